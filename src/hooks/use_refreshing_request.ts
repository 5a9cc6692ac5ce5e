import { useCallback, useEffect, useRef, useState } from 'react';
import { showFailureToast } from '../system/toaster';
import { Utils } from '../system/utils';
import { useLatestCall } from './use_latest_call';
import { usePeriodicRefresh } from './use_periodic_refresh';

export const REFRESH_SECONDS = 300;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export interface RefreshingRequestOptions<T> {
  /** Asks the server; `current` tells after each wait whether this run still counts. */
  run: (current: () => boolean) => Promise<T>;
  /** Puts a successful answer of the latest run into the screen's state. */
  apply: (outcome: T) => void;
  /** What the log calls the request. */
  name: string;
}

/**
 * The one data request of a screen whose body waits for it: run at set-up, again on the pull and
 * every 300 s. `pending` is true until the latest run has ended. A failure is logged and shown
 * with the general failure toast and leaves the state as it was; only the latest run's answer is
 * applied, and nothing lands once the screen has gone. `fetchNow` runs it at once and gives the
 * answer (null after a failure) to a caller that needs it, such as a send that lacks an id;
 * with `false` the caller applies the answer itself, and gets it even when a later run has begun.
 */
export function useRefreshingRequest<T>({ run, apply, name }: RefreshingRequestOptions<T>) {
  const begin = useLatestCall();
  const [pending, setPending] = useState(true);
  // The caller's functions may be new on every render; a run takes the latest ones.
  const given = useRef({ run, apply, name });
  useEffect(() => {
    given.current = { run, apply, name };
  });

  const fetchNow = useCallback(
    async (applying: boolean = true): Promise<T | null> => {
      const current = begin();
      // A caller that needs the answer (a press lacking an id) gets it while the screen is shown,
      // even when a refresh has begun since: its press must not end without a word.
      const { run: ask, name: what } = given.current;
      const outcome = await ask(current).catch((failure: unknown) => {
        if (current() || (!applying && begin.live())) {
          log().error(`${what} failed`, failure);
          showFailureToast();
        }
        return null;
      });
      // A later run applies its own answer; this one still goes to a caller that needs it.
      if (!current()) return !applying && begin.live() ? outcome : null;
      if (outcome !== null && applying) given.current.apply(outcome);
      setPending(false);
      return outcome;
    },
    [begin],
  );

  const refresh = useCallback(() => {
    setPending(true);
    void fetchNow();
  }, [fetchNow]);

  useEffect(() => {
    void fetchNow(); // pending starts true
    return begin.invalidate;
  }, [begin, fetchNow]);

  usePeriodicRefresh(refresh, REFRESH_SECONDS);

  return { pending, fetchNow, refresh };
}
