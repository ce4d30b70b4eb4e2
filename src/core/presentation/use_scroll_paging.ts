import { useState } from 'react';

/** How near the end, in px, the scroll position must come to show more. */
const moreZone = 200;

/**
 * How many rows of a long list to draw: one page at first, a page more each time the list is
 * scrolled near its end, and one page again after `reset` (a new search).
 */
export function useScrollPaging(pageSize: number) {
  const [count, setCount] = useState(pageSize);
  return {
    count,
    reset: () => setCount(pageSize),
    onScroll: (scroller: HTMLElement) => {
      if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= moreZone) {
        setCount((shown) => shown + pageSize);
      }
    },
  };
}
