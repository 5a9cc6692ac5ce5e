import { type PointerEvent, useRef } from 'react';

/** How far a finger must travel sideways before it counts as a swipe. */
const SWIPE_PX = 40;

/**
 * Pointer handlers that call `onSwipe(1)` for a swipe to the left (what lies ahead) and
 * `onSwipe(-1)` for one to the right.
 */
export function useHorizontalSwipe(onSwipe: (direction: -1 | 1) => void) {
  const start = useRef<number | null>(null);
  return {
    onPointerDown: (event: PointerEvent) => {
      start.current = event.clientX;
    },
    onPointerUp: (event: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (from === null) return;
      const travelled = event.clientX - from;
      if (Math.abs(travelled) >= SWIPE_PX) onSwipe(travelled < 0 ? 1 : -1);
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}
