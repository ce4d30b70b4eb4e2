import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Rows drawn beyond each edge of the view, so a quick fling shows no blank rows. */
const overscan = 6;

/**
 * A list of which only the rows near the view are in the page, so thousands of rows scroll and
 * filter as quickly as a few. The list may sit below other content of its scroller (a toolbar).
 */
export function VirtualRows<T>({
  items,
  keyOf,
  estimatedHeight,
  gap,
  scroller,
  label,
  renderRow,
  onEndReached,
}: {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  /** A row's height before it is measured, its gap included. */
  estimatedHeight: number;
  /** Room under each row. */
  gap: number;
  /** The scrolling element the list sits in; none until it is in the page. */
  scroller: HTMLElement | null;
  label: string;
  renderRow: (item: T) => ReactNode;
  /** Called when the last row is drawn, for a list that reads more rows as it is scrolled. */
  onEndReached?: () => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Where the list starts inside the scroller's content (below a toolbar), measured once both are in
  // the page; the redraw this measure brings places the rows.
  const [measuredOffset, setOffset] = useState<number | null>(null);
  useEffect(() => {
    if (!scroller || !list.current) return;
    setOffset(
      list.current.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
    );
  }, [scroller]);
  const offset = measuredOffset ?? 0;
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedHeight,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : keyOf(item);
    },
    overscan,
    scrollMargin: offset,
    // Scrolling renders in the next frame instead of synchronously inside the scroll event.
    useFlushSync: false,
  });
  const rows = virtualizer.getVirtualItems();
  const lastDrawn = rows.at(-1)?.index;
  const endDrawn = lastDrawn !== undefined && lastDrawn >= items.length - 1;
  useEffect(() => {
    if (endDrawn) onEndReached?.();
  }, [endDrawn, items.length, onEndReached]);
  return (
    <Box
      ref={list}
      role="list"
      aria-label={label}
      sx={{ position: 'relative', height: `${virtualizer.getTotalSize()}px` }}
    >
      <Box
        sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
        style={{ transform: `translateY(${(rows[0]?.start ?? offset) - offset}px)` }}
      >
        {rows.map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <Box
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{ pb: `${gap}px` }}
            >
              {renderRow(item)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
