import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Whether the component is still shown; an awaited call checks it before it updates the screen. A layout
 * effect, so the flag drops in the same commit that takes the component away: a passive effect's cleanup
 * runs a moment later, and a call that ends in between would still show its message on the next screen.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
