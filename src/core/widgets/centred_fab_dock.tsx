import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * Holds a list screen's floating button centred 16 above the foot of the window, over the list; or,
 * `inPage`, above the foot of the nearest positioned box (a page above a bar of tabs).
 */
export function CentredFabDock({ children, inPage = false }: { children: ReactNode; inPage?: boolean }) {
  return (
    <Box
      sx={{
        position: inPage ? 'absolute' : 'fixed',
        left: 0,
        right: 0,
        bottom: '16px',
        display: 'flex',
        justifyContent: 'center',
        // Only the button takes taps; the strip beside it leaves them to the cards below.
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      {children}
    </Box>
  );
}
