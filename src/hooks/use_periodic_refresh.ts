import { useEffect, useRef } from 'react';

/**
 * Runs the action every `seconds` while the calling component is mounted: the timer starts with
 * its screen and is cancelled when the screen goes, so no timer outlives its screen. Requests
 * already under way are not cancelled. `null` (or a non-positive period) runs no timer, for
 * screens that refresh only on demand.
 */
export function usePeriodicRefresh(action: () => void, seconds: number | null) {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (seconds === null || !(seconds > 0)) return undefined;
    const timer = setInterval(() => latest.current(), seconds * 1000);
    return () => clearInterval(timer);
  }, [seconds]);
}
