import { useEffect, useMemo, useRef } from 'react';

export const LONG_PRESS_MS = 500;
// A finger that wanders further than this is scrolling, not pressing.
const MOVE_TOLERANCE_PX = 10;

/**
 * A long press on an element: the action runs once the pointer has stayed down for 500 ms without
 * moving away. The context menu the browser would open on a long press is kept off, and so is the
 * click that ends it: a long press on a link inside never opens the link (a short tap still does).
 */
export function useLongPress(onLongPress: () => void) {
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  // The press that has acted: the click its lift gives belongs to it, not to what lies under it.
  const pressed = useRef(false);
  useEffect(() => () => clearTimeout(press.current?.timer), []);
  return useMemo(() => {
    const cancel = () => {
      clearTimeout(press.current?.timer);
      press.current = null;
    };
    return {
      onPointerDown(event: { clientX: number; clientY: number }) {
        cancel();
        pressed.current = false;
        const timer = setTimeout(() => {
          press.current = null;
          pressed.current = true;
          latest.current();
        }, LONG_PRESS_MS);
        press.current = { timer, x: event.clientX, y: event.clientY };
      },
      onPointerMove(event: { clientX: number; clientY: number }) {
        const current = press.current;
        if (!current) return;
        if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > MOVE_TOLERANCE_PX) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu(event: { preventDefault(): void }) {
        event.preventDefault();
      },
      onClickCapture(event: { preventDefault(): void; stopPropagation(): void }) {
        if (!pressed.current) return;
        pressed.current = false;
        event.preventDefault();
        event.stopPropagation();
      },
    };
  }, []);
}
