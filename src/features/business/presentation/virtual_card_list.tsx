import { Box } from '@mui/material';
import { styled } from '@mui/material/styles';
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

// Static looks, styled once: a list redraws its rows on every answer, and an `sx` is worked out anew
// on each drawing (the list's height, which changes with the answer, is an inline style for that reason).
const CardRows = styled('ul')({ listStyle: 'none', margin: 0, padding: 0, position: 'relative' });
const CardRow = styled('li')({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  paddingBottom: `${cardGap}px`,
});

export interface VirtualCardListProps<T, K extends Key> {
  /** The list's accessible name. */
  label: string;
  /** The cards' records; a paged list reads the pages the view comes near, its keys those of `keyOf`. */
  items: readonly T[] | PagedList<K, T>;
  keyOf: (item: T) => Key;
  /** A card's height before the first card is measured. */
  estimatedCardHeight: number;
  /** Room above the first card. */
  topGap?: number;
  renderCard: (item: T) => ReactNode;
}

/** A row's element slot and the record it last drew. */
interface DrawnRow<T> {
  readonly slot: number;
  readonly item: T | undefined;
}

/**
 * The element slot of each row key: a row drawn before keeps its slot, and a new row takes the slot of
 * a row that left, so a new answer's cards take over the elements of the cards they replace while the
 * cards that stay are left alone. While `keepLeft`, the rows that left and that no new row took are
 * kept too, to be hidden: the next drawing hands them to the rows beyond the view's edge, or drops
 * them, after the answer is painted instead of before.
 */
function useRowSlots<T>(
  rows: readonly { key: Key; item: T | undefined }[],
  keepLeft: boolean,
): { slotOf: ReadonlyMap<Key, number>; left: readonly DrawnRow<T>[] } {
  const [slots] = useState(() => ({ current: new Map<Key, DrawnRow<T>>(), next: 0 }));
  const previous = slots.current;
  const slotOf = new Map<Key, number>();
  for (const { key } of rows) {
    const slot = previous.get(key)?.slot;
    if (slot !== undefined) slotOf.set(key, slot);
  }
  const taken = new Set(slotOf.values());
  const free = [...previous.values()].filter(({ slot }) => !taken.has(slot));
  for (const { key } of rows) {
    if (!slotOf.has(key)) slotOf.set(key, free.shift()?.slot ?? slots.next++);
  }
  const left = keepLeft ? free : [];
  // Kept for the next drawing; a drawing React drops leaves slots that are still one per row.
  const drawn = new Map<Key, DrawnRow<T>>(
    rows.map(({ key, item }) => [key, { slot: slotOf.get(key)!, item }]),
  );
  for (const [key, row] of previous) if (left.includes(row)) drawn.set(key, row);
  slots.current = drawn;
  return { slotOf, left };
}

/**
 * Cards 8 px apart inside a pull to refresh, of which only those near the view are in the page: a list
 * of thousands scrolls and filters as quickly as a short one. Each card is measured once drawn.
 */
export function VirtualCardList<T, K extends Key = Key>({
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
  useSyncExternalStore(
    paged ? (listener) => paged.subscribe(listener) : unsubscribed,
    () => paged?.version ?? 0,
  );
  const itemAt = (index: number) => items.at(index);
  const [initialRect] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const keyOfItem = useRef(keyOf);
  keyOfItem.current = keyOf;
  // The same function while the records stay the same: the list places every row again, thousands of
  // them, whenever it changes, so neither a drawing for any other cause nor a page that arrives does. A
  // paged list's row has its key before its record is read.
  const getItemKey = useCallback(
    (index: number) => (paged ? paged.keys[index]! : keyOfItem.current(items.at(index)!)),
    [items, paged],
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
  const { slotOf, left } = useRowSlots(
    rows.map((row) => ({ key: row.key, item: itemAt(row.index) })),
    settled !== items,
  );
  const firstShown = rows[0]?.index ?? 0;
  const lastShown = rows.at(-1)?.index ?? -1;
  useEffect(() => {
    if (lastShown >= 0) paged?.need(firstShown, lastShown);
  }, [paged, firstShown, lastShown]);
  return (
    <Box sx={{ px: '16px', pt: `${topGap}px`, pb: `${fabRoom}px` }}>
      <CardRows aria-label={label} style={{ height: `${virtualizer.getTotalSize()}px` }}>
        {/* One array, so that a row moving between the shown and the hidden keeps its element. */}
        {[
          ...rows.map((row) => {
            const item = itemAt(row.index);
            return (
              <CardRow
                key={slotOf.get(row.key)}
                data-index={row.index}
                // A new callback each drawing, so that a row which takes another card is measured again.
                ref={(element: HTMLLIElement | null) => virtualizer.measureElement(element)}
                // A card whose page is still being read keeps its place, empty.
                style={{
                  transform: `translateY(${row.start - topGap}px)`,
                  ...(item === undefined && { height: `${row.size}px` }),
                }}
              >
                {item !== undefined && renderCard(item)}
              </CardRow>
            );
          }),
          // Out of the page's layout; -1 tells the measuring, which still watches its element, that
          // it has no place in the new list.
          ...left.map(({ slot, item }) => (
            <CardRow key={slot} data-index={-1} hidden>
              {item !== undefined && renderCard(item)}
            </CardRow>
          )),
        ]}
      </CardRows>
    </Box>
  );
}
