import { Box, CircularProgress } from '@mui/material';
import { createContext, useContext, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useIsMounted } from './use_is_mounted';

const ScrollerContext = createContext<HTMLDivElement | null | undefined>(undefined);

/**
 * The scrolling element of the pull to refresh around the caller, for a list that renders only the rows
 * in view; none until it is in the page. An element, not a ref: a child's layout effects run before the
 * ancestor's ref is set, so the list draws again once it is there.
 */
export function usePullToRefreshScroller(): HTMLDivElement | null {
  const scroller = useContext(ScrollerContext);
  if (scroller === undefined) throw new Error('usePullToRefreshScroller needs a PullToRefresh above it');
  return scroller;
}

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
  children,
}: {
  onRefresh: () => Promise<void>;
  /** After each change of the scroll position, with the scrolling element. */
  onScroll?: (scroller: HTMLElement) => void;
  children: ReactNode;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();

  const begin = (event: TouchEvent) => {
    if (refreshing || (scroller?.scrollTop ?? 0) > 0) return;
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
      ref={setScroller}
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
      <ScrollerContext value={scroller}>{children}</ScrollerContext>
    </Box>
  );
}
