import { Box, CircularProgress } from '@mui/material';
import type { Key, ReactNode } from 'react';

/**
 * A named list of cards that draws only its first `shownCount` items, with a progress row at its foot
 * while more are left to show (see `useScrollPaging`) or, with `hasMore`, still to be read.
 */
export function PagedCardList<T>({
  label,
  items,
  shownCount,
  hasMore = false,
  keyOf,
  renderItem,
  padding = '12px 16px 24px',
}: {
  label: string;
  items: readonly T[];
  shownCount: number;
  hasMore?: boolean;
  keyOf: (item: T) => Key;
  renderItem: (item: T) => ReactNode;
  /** Around the cards: more at the foot to clear a floating button. */
  padding?: string;
}) {
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{
        listStyle: 'none',
        m: 0,
        p: padding,
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      {items.slice(0, shownCount).map((item) => (
        <li key={keyOf(item)}>{renderItem(item)}</li>
      ))}
      {(items.length > shownCount || hasMore) && (
        <Box component="li" sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
          <CircularProgress size={24} aria-label="Loading more" />
        </Box>
      )}
    </Box>
  );
}
