import { Box } from '@mui/material';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type Key,
  type ReactNode,
} from 'react';
import { PagedList } from '../../../core/data/paged_list';
import { usePullToRefreshScroller } from './pull_to_refresh';

const cardGap = 8;
/** Cards drawn beyond each edge of the view, so a quick fling shows no blank rows. */
const overscan = 6;
/**
 * Cards drawn beyond each edge while a new list (a new search's answer) comes in: the cards in view
 * are drawn at once and the rest once that frame is painted, so the answer shows a frame sooner.
 */
const overscanOfNewList = 0;
/** Room under the last card for the floating button. */
const fabRoom = 96;
const unsubscribed = () => () => undefined;

export interface VirtualCardListProps<T, K> {
  /** The list's accessible name. */
  label: string;
  /** The cards' records; a paged list reads the pages the view comes near. */
  items: readonly T[] | PagedList<K, T>;
  keyOf: (item: T) => Key;
  /** A card's height before the first card is measured. */
  estimatedCardHeight: number;
  /** Room above the first card. */
  topGap?: number;
  renderCard: (item: T) => ReactNode;
}

/**
 * The element slot of each row key: a row drawn before keeps its slot, and a new row takes the slot of
 * a row that left, so a new answer's cards take over the elements of the cards they replace while the
 * cards that stay are left alone.
 */
function useRowSlots(keys: readonly Key[]): ReadonlyMap<Key, number> {
  const [slots] = useState(() => ({ current: new Map<Key, number>(), next: 0 }));
  const previous = slots.current;
  const assigned = new Map<Key, number>();
  for (const key of keys) {
    const slot = previous.get(key);
    if (slot !== undefined) assigned.set(key, slot);
  }
  const taken = new Set(assigned.values());
  const free = [...previous.values()].filter((slot) => !taken.has(slot));
  for (const key of keys) if (!assigned.has(key)) assigned.set(key, free.shift() ?? slots.next++);
  // Kept for the next drawing; a drawing React drops leaves slots that are still one per row.
  slots.current = assigned;
  return assigned;
}

/**
 * Cards 8 px apart inside a pull to refresh, of which only those near the view are in the page: a list
 * of thousands scrolls and filters as quickly as a short one. Each card is measured once drawn.
 */
export function VirtualCardList<T, K = unknown>({
  label,
  items,
  keyOf,
  estimatedCardHeight,
  topGap = 0,
  renderCard,
}: VirtualCardListProps<T, K>) {
  const scroller = usePullToRefreshScroller();
  const paged = items instanceof PagedList ? items : null;
  // Each page that arrives draws its cards.
  const version = useSyncExternalStore(
    paged ? (listener) => paged.subscribe(listener) : unsubscribed,
    () => paged?.version ?? 0,
  );
  const itemAt = (index: number) => items.at(index);
  const [initialRect] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const keyOfItem = useRef(keyOf);
  keyOfItem.current = keyOf;
  // The same function while the records stay the same: the list places every row again, thousands of
  // them, whenever it changes, so a drawing for any other cause does not.
  const getItemKey = useCallback(
    (index: number) => {
      const item = items.at(index);
      // A text, so that it never meets a record's number key.
      return item === undefined ? `unread ${index}` : keyOfItem.current(item);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a page that arrives changes the keys
    [items, version],
  );
  const [settled, setSettled] = useState(items);
  useEffect(() => {
    if (settled === items) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued by the frame's own callbacks runs once the frame is painted.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setSettled(items))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [items, settled]);
  // A card not yet drawn is taken to be as tall as the last one measured: the cards of a list are
  // mostly alike, and a new card whose height was foreseen needs no second drawing of the list.
  const lastMeasured = useRef(estimatedCardHeight + cardGap);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => lastMeasured.current,
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      // A list out of sight measures nothing.
      if (size > 0) lastMeasured.current = size;
      return size;
    },
    getItemKey,
    // Until the scroller is in the page and measured, the rows of a view as tall as the window are
    // drawn, so the first drawing already has its rows.
    initialRect,
    overscan: settled === items ? overscan : overscanOfNewList,
    scrollMargin: topGap,
    // Scrolling renders in the next frame instead of synchronously inside the scroll event.
    useFlushSync: false,
  });
  const rows = virtualizer.getVirtualItems();
  const slotOf = useRowSlots(rows.map((row) => row.key));
  const firstShown = rows[0]?.index ?? 0;
  const lastShown = rows.at(-1)?.index ?? -1;
  useEffect(() => {
    if (lastShown >= 0) paged?.need(firstShown, lastShown);
  }, [paged, firstShown, lastShown]);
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
        {rows.map((row) => {
          const item = itemAt(row.index);
          return (
            <Box
              component="li"
              key={slotOf.get(row.key)}
              data-index={row.index}
              // A new callback each drawing, so that a row which takes another card is measured again.
              ref={(element: HTMLLIElement | null) => virtualizer.measureElement(element)}
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, pb: `${cardGap}px` }}
              // A card whose page is still being read keeps its place, empty.
              style={{
                transform: `translateY(${row.start - topGap}px)`,
                ...(item === undefined && { height: `${row.size}px` }),
              }}
            >
              {item !== undefined && renderCard(item)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
