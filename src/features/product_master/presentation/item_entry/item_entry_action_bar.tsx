import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { useSnackBarClearance } from '../../../../core/presentation/snack_bar_host';

export const itemEntryActionBarHeight = 72;

/** The save buttons of an add-item screen, side by side and fixed at the foot, above the snack bars. */
export function ItemEntryActionBar({ children }: { children: ReactNode }) {
  useSnackBarClearance(itemEntryActionBarHeight);
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: itemEntryActionBarHeight,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        bgcolor: 'background.default',
        borderTop: 1,
        borderColor: 'divider',
        zIndex: 'appBar',
      }}
    >
      {children}
    </Box>
  );
}
