import { useEffect, useState } from 'react';
import { Utils } from '../system/utils';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** Where a picture of memory stands: still coming, shown from `src`, or given up. */
export type ObjectUrlState =
  { state: 'loading'; src: null } | { state: 'loaded'; src: string } | { state: 'failed'; src: null };

type Outcome = { url: string; src: string | null };

const LOADING: ObjectUrlState = { state: 'loading', src: null };
const FAILED: ObjectUrlState = { state: 'failed', src: null };

/**
 * Bytes that `load` fetches for an address, shown from memory: the object URL lives as long as the
 * component shows that address and is revoked when it leaves or the address changes; an answer for
 * an address no longer shown is dropped. `load` gives null, or throws, for a picture that cannot be
 * had; no address at all counts as failed. Keep `load` stable (`useCallback`): a new one loads again.
 */
export function useObjectUrl(
  url: string | null,
  load: (url: string) => Promise<Blob | null>,
): ObjectUrlState {
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  useEffect(() => {
    if (url === null) return undefined;
    let current = true;
    let objectUrl: string | null = null;
    const run = async () => {
      let src: string | null = null;
      try {
        const blob = await load(url);
        if (blob) src = URL.createObjectURL(blob);
      } catch (failure) {
        log().error('picture not loaded', failure);
      }
      if (!current) {
        if (src !== null) URL.revokeObjectURL(src);
        return;
      }
      objectUrl = src;
      setOutcome({ url, src });
    };
    void run();
    return () => {
      current = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [load, url]);

  if (url === null) return FAILED;
  if (outcome?.url !== url) return LOADING;
  return outcome.src === null ? FAILED : { state: 'loaded', src: outcome.src };
}
