import { useCallback, useSyncExternalStore } from 'react';
import { Utils } from '../system/utils';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** Where a picture of memory stands: still coming, shown from `src`, or given up. */
export type ObjectUrlState =
  { state: 'loading'; src: null } | { state: 'loaded'; src: string } | { state: 'failed'; src: null };

const LOADING: ObjectUrlState = { state: 'loading', src: null };
const FAILED: ObjectUrlState = { state: 'failed', src: null };

/** One picture's bytes in memory, shared by every component that shows it. */
interface SharedPicture {
  users: number;
  state: ObjectUrlState;
  listeners: Set<() => void>;
  /** The last user left: an answer still coming is dropped. */
  released: boolean;
}

const pictures = new Map<string, SharedPicture>();

function startLoading(picture: SharedPicture, url: string, load: (url: string) => Promise<Blob | null>) {
  void (async () => {
    let src: string | null = null;
    try {
      const blob = await load(url);
      if (blob) src = URL.createObjectURL(blob);
    } catch (failure) {
      log().error('picture not loaded', failure);
    }
    if (picture.released) {
      if (src !== null) URL.revokeObjectURL(src);
      return;
    }
    picture.state = src === null ? FAILED : { state: 'loaded', src };
    picture.listeners.forEach((listener) => listener());
  })();
}

/** A new user of the picture under `key`; the first one starts the fetch. */
function acquire(
  key: string,
  url: string,
  load: (url: string) => Promise<Blob | null>,
  listener: () => void,
) {
  let picture = pictures.get(key);
  if (!picture) {
    picture = { users: 0, state: LOADING, listeners: new Set(), released: false };
    pictures.set(key, picture);
    startLoading(picture, url, load);
  }
  picture.users += 1;
  picture.listeners.add(listener);
  const held = picture;
  return () => {
    held.listeners.delete(listener);
    held.users -= 1;
    if (held.users > 0) return;
    // The last one has gone: the bytes leave memory, and the next user fetches them again.
    held.released = true;
    if (pictures.get(key) === held) pictures.delete(key);
    if (held.state.src !== null) URL.revokeObjectURL(held.state.src);
  };
}

/** How many pictures are held in memory now (for tests). */
export const heldPictureCount = () => pictures.size;

/**
 * Bytes that `load` fetches for an address, shown from memory. The picture is shared: every
 * component that shows the same `key` (the address by default; the address and its token where a
 * token is sent) at the same time uses one fetch and one object URL, which are released when the
 * last of them leaves or changes address. `key` null waits (loading) until what the key needs is
 * known. `load` gives null, or throws, for a picture that cannot be had; no address at all counts
 * as failed. Keep `load` stable (`useCallback`): a new one takes the picture up again.
 */
export function useObjectUrl(
  url: string | null,
  load: (url: string) => Promise<Blob | null>,
  key: string | null = url,
): ObjectUrlState {
  const subscribe = useCallback(
    (listener: () => void) => {
      if (url === null || key === null) return () => undefined;
      return acquire(key, url, load, listener);
    },
    [key, load, url],
  );
  const snapshot = useCallback(() => {
    if (url === null) return FAILED;
    if (key === null) return LOADING;
    return pictures.get(key)?.state ?? LOADING;
  }, [key, url]);
  return useSyncExternalStore(subscribe, snapshot);
}
