import { useEffect, useRef, type RefObject } from 'react';

/** Whether the component is still shown; an awaited call checks it before it updates the screen. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
