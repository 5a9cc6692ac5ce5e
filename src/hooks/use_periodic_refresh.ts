import { useEffect, useRef } from 'react';

/**
 * Runs the action every `seconds` while the screen is mounted; the timer starts with the screen
 * and is cancelled when it goes, so no timer outlives its screen.
 */
export function usePeriodicRefresh(action: () => void, seconds: number) {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    const timer = setInterval(() => latest.current(), seconds * 1000);
    return () => clearInterval(timer);
  }, [seconds]);
}
