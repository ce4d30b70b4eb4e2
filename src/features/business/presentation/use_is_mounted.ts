import { useCallback, useEffect, useRef } from 'react';

/** Whether the screen is still shown: awaited steps check it before they change state or show a message. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
