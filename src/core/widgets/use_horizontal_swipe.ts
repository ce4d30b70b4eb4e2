import { useRef, type TouchEvent } from 'react';

/** How far, in px, a finger must travel sideways for a swipe. */
export const swipeDistance = 56;

/**
 * Touch handlers that report a sideways swipe: 1 for a swipe to the left (the next page), -1 for one
 * to the right. A mostly vertical drag (a scroll, a pull to refresh) is no swipe.
 */
export function useHorizontalSwipe(onSwipe: (step: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current = touch && event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = null;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
      onSwipe(dx < 0 ? 1 : -1);
    },
    onTouchCancel: () => {
      start.current = null;
    },
  };
}
