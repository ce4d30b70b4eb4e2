import { Box, Drawer } from '@mui/material';
import type { ReactNode } from 'react';

/** A modal sheet from the bottom with a drag handle, named `label`; closing it any way calls `onClose`. */
export function BottomSheet({
  open,
  label,
  onClose,
  fullHeight = false,
  children,
}: {
  open: boolean;
  label: string;
  onClose: () => void;
  fullHeight?: boolean;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': label,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: fullHeight ? '100%' : '90%' },
        },
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: 'divider',
          mx: 'auto',
          mt: '8px',
          flexShrink: 0,
        }}
      />
      {children}
    </Drawer>
  );
}
