import { type PointerEvent, useRef } from 'react';

/** How far a finger must travel sideways before it counts as a swipe. */
const SWIPE_PX = 40;

/**
 * Pointer handlers that call `onSwipe(1)` for a swipe to the left (what lies ahead) and
 * `onSwipe(-1)` for one to the right; a move more up or down than sideways is a scroll. The area
 * leaves only vertical pans to the browser (`touch-action: pan-y`): a finger moving sideways would
 * otherwise be taken by the browser, which cancels the pointer before it lifts.
 */
export function useHorizontalSwipe(onSwipe: (direction: -1 | 1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    style: { touchAction: 'pan-y' },
    onPointerDown: (event: PointerEvent) => {
      start.current = { x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: PointerEvent) => {
      const from = start.current;
      start.current = null;
      if (from === null) return;
      const sideways = event.clientX - from.x;
      if (Math.abs(sideways) < SWIPE_PX || Math.abs(sideways) < Math.abs(event.clientY - from.y)) return;
      onSwipe(sideways < 0 ? 1 : -1);
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}
