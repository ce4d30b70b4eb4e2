import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BottomSheet } from '../../../core/widgets/bottom_sheet';

/** A bottom sheet of a master screen: the drag handle, a bold heading that names it, then its content. */
export function MasterBottomSheet({
  open,
  onClose,
  title,
  headerAction,
  children,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  /** Beside the heading, at its right end. */
  headerAction?: ReactNode;
  children: ReactNode;
}) {
  return (
    <BottomSheet open={open} label={title} onClose={onClose}>
      <Box sx={{ p: '16px', pt: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
            {title}
          </Typography>
          {headerAction}
        </Box>
        {children}
      </Box>
    </BottomSheet>
  );
}
