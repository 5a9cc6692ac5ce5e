import { useEffect, useMemo, useRef } from 'react';
import { useScreen } from '../navigation/screen_context';

/** Starts a call; the answer tells, after any wait, whether that call still counts. */
export interface LatestCall {
  (): () => boolean;
  /** Makes every call begun so far stale (a refresh that drops the request in flight). */
  invalidate(): void;
  /** Whether the component is still mounted and its screen still shown, whatever the calls. */
  live(): boolean;
}

/**
 * The guards after a wait, in one place: a call's answer counts only while it is the latest call
 * begun here, its screen is still shown and the component is still mounted.
 *
 *   const begin = useLatestCall();
 *   const current = begin();
 *   const answer = await request();
 *   if (!current()) return;
 *
 * Unmounting invalidates every call, so nothing lands after the component has gone.
 */
export function useLatestCall(): LatestCall {
  const context = useScreen();
  const latest = useRef(0);
  // True from the first render: a call begun before the effects have run still counts.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      latest.current += 1;
    };
  }, []);

  return useMemo(() => {
    const live = () => mounted.current && context.isActive();
    const begin = () => {
      const call = (latest.current += 1);
      return () => call === latest.current && live();
    };
    return Object.assign(begin, {
      invalidate: () => {
        latest.current += 1;
      },
      live,
    });
  }, [context]);
}
