import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The clamp of a tile's label to two lines, the rest cut off. */
export const twoLineClamp = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** A sideways-scrolling list of tiles of the given height, named `label`; each child is one list item. */
export function HorizontalStrip({
  label,
  height,
  children,
}: {
  label: string;
  height: number;
  children: ReactNode;
}) {
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{ height, display: 'flex', gap: '8px', px: '16px', overflowX: 'auto', flexShrink: 0 }}
    >
      {children}
    </Box>
  );
}
