import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { useIsMounted } from './use_is_mounted';

/** How far, in px, the list must be pulled down from its top before letting go reloads it. */
export const pullThreshold = 64;
const maxPull = 96;

/**
 * A scrolling list that reloads when it is pulled down from its top; the indicator stays until the
 * reload has finished. `onRefresh` shows its own failure and never rejects.
 */
export function PullToRefresh({
  onRefresh,
  onScroll,
  scrollerRef,
  children,
}: {
  onRefresh: () => Promise<void>;
  /** After each change of the scroll position, with the scrolling element. */
  onScroll?: (scroller: HTMLElement) => void;
  /** Given the scrolling element, for a list that renders only the rows in view. */
  scrollerRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  const startY = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();

  const begin = (event: TouchEvent) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    startY.current = event.touches[0]?.clientY ?? null;
  };
  const move = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (startY.current === null || y === undefined) return;
    setPulled(Math.min(maxPull, Math.max(0, y - startY.current)));
  };
  const end = () => {
    const reached = startY.current !== null && pulled >= pullThreshold;
    startY.current = null;
    setPulled(0);
    if (!reached) return;
    setRefreshing(true);
    void onRefresh().finally(() => isMounted() && setRefreshing(false));
  };

  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onTouchStart={begin}
      onTouchMove={move}
      onTouchEnd={end}
      onTouchCancel={end}
      onScroll={(event) => onScroll?.(event.currentTarget)}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {(refreshing || pulled > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
          <CircularProgress
            size={28}
            aria-label="Refreshing"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            // A pull past the threshold shows a full circle, never more than 100 %.
            value={refreshing ? undefined : Math.min(100, (pulled / pullThreshold) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
