import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** Holds a list screen's floating button centred above the foot of the window, over the list. */
export function CentredFabDock({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'fixed',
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
