import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Key, ReactNode } from 'react';
import { usePullToRefreshScroller } from './pull_to_refresh';

const cardGap = 8;
/** Cards drawn beyond each edge of the view, so a quick fling shows no blank rows. */
const overscan = 6;
/** Room under the last card for the floating button. */
const fabRoom = 96;

export interface VirtualCardListProps<T> {
  /** The list's accessible name. */
  label: string;
  items: readonly T[];
  keyOf: (item: T) => Key;
  /** A card's height before it is measured. */
  estimatedCardHeight: number;
  /** Room above the first card. */
  topGap?: number;
  renderCard: (item: T) => ReactNode;
}

/**
 * Cards 8 px apart inside a pull to refresh, of which only those near the view are in the page: a list
 * of thousands scrolls and filters as quickly as a short one. Each card is measured once drawn.
 */
export function VirtualCardList<T>({
  label,
  items,
  keyOf,
  estimatedCardHeight,
  topGap = 0,
  renderCard,
}: VirtualCardListProps<T>) {
  const scroller = usePullToRefreshScroller();
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedCardHeight + cardGap,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : keyOf(item);
    },
    overscan,
    scrollMargin: topGap,
    // Scrolling renders in the next frame instead of synchronously inside the scroll event.
    useFlushSync: false,
  });
  return (
    <Box sx={{ px: '16px', pt: `${topGap}px`, pb: `${fabRoom}px` }}>
      <Box
        component="ul"
        aria-label={label}
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          position: 'relative',
          height: `${virtualizer.getTotalSize()}px`,
        }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <Box
              component="li"
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, pb: `${cardGap}px` }}
              style={{ transform: `translateY(${row.start - topGap}px)` }}
            >
              {renderCard(item)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
