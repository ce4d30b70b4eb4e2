import { Button } from '@mui/material';
import type { ReactNode } from 'react';
import { KitColors, withOpacity } from './kit_style';

/** A filled button in a pale tint of the primary colour, for an action below the content. */
export function TonalButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Button
      variant="contained"
      disableElevation
      sx={{ mt: '16px', bgcolor: withOpacity(KitColors.primary, 0.12), color: KitColors.primary }}
      onClick={onClick}
    >
      {children}
    </Button>
  );
}
