import { type MouseEvent, type TouchEvent, useEffect, useMemo, useRef } from 'react';
import { PULL_HEIGHT_PX } from './pull_to_refresh';

/** Whether a scroll box stands at its bottom end (`column-reverse` boxes count from there). */
export function atBottomEnd(list: HTMLElement): boolean {
  if (getComputedStyle(list).flexDirection === 'column-reverse') return list.scrollTop >= -1;
  return list.scrollHeight - list.clientHeight - list.scrollTop <= 1;
}

/**
 * The pull gesture at the bottom end of a scrolling list: dragging up past the last entry by the
 * drop's height runs the action once, when the finger (or the mouse button) lifts. The toolkit's
 * refresher pulls only at the top.
 */
export function usePullAtBottom(onRefresh: () => void) {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  const pull = useRef<{ startY: number; armed: boolean } | null>(null);
  return useMemo(() => {
    const atBottom = atBottomEnd;
    const start = (list: HTMLElement, y: number) => {
      pull.current = atBottom(list) ? { startY: y, armed: false } : null;
    };
    const move = (list: HTMLElement, y: number) => {
      const current = pull.current;
      if (!current) return;
      // The list scrolled instead: no pull.
      if (!atBottom(list)) pull.current = null;
      else current.armed = current.startY - y >= PULL_HEIGHT_PX;
    };
    const end = () => {
      const armed = pull.current?.armed === true;
      pull.current = null;
      if (armed) latest.current();
    };
    return {
      onTouchStart: (event: TouchEvent<HTMLElement>) => start(event.currentTarget, event.touches[0].clientY),
      onTouchMove: (event: TouchEvent<HTMLElement>) => move(event.currentTarget, event.touches[0].clientY),
      onTouchEnd: end,
      onTouchCancel: () => {
        pull.current = null;
      },
      onMouseDown: (event: MouseEvent<HTMLElement>) => start(event.currentTarget, event.clientY),
      onMouseMove: (event: MouseEvent<HTMLElement>) => move(event.currentTarget, event.clientY),
      onMouseUp: end,
    };
  }, []);
}
