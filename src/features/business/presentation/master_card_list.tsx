import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The cards of a master list, 8 px apart, with room at the foot for the floating button. */
export function MasterCardList({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{ listStyle: 'none', m: 0, p: '0 16px 96px', display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      {children}
    </Box>
  );
}
