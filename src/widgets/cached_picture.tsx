import { alertCircle } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useObjectUrl } from '../hooks/use_object_url';
import { useScreen } from '../navigation/screen_context';
import { httpTransport } from '../platform/http_transport';
import { imageCache } from '../platform/image_cache';
import { Utils } from '../system/utils';
import { IonIcon, IonSpinner } from './frame_ionic';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/**
 * A picture fetched through the transport with the token in "authorization" ("null" when none is
 * stored; only to the institution's own server) and kept in the device's picture cache, so it is
 * fetched once and shown from the cache afterwards. A failed answer is shown as failed and never
 * cached.
 */
function useCachedPicture(url: string, token: string | null) {
  const { env } = useScreen();
  const load = useCallback(
    async (target: string) => {
      const fetchBytes = async () => {
        const headers: Record<string, string> = env.ownsUrl(target) ? { authorization: token ?? 'null' } : {};
        const answer = await httpTransport().send({
          method: 'GET',
          url: target,
          headers,
          responseType: 'bytes',
        });
        if (answer.status === 200 && answer.bytes) return answer.bytes;
        log().debug(`meal picture answered ${answer.status}`);
        return null;
      };
      const bytes = await imageCache().get(target, fetchBytes);
      return bytes ? new Blob([bytes.slice()]) : null;
    },
    [env, token],
  );
  // One fetch for every picture of the same address and token shown at the same time.
  return useObjectUrl(url, load, `token ${token ?? ''} ${url}`);
}

/** A square picture that covers its box: a spinner while it comes, an error icon when it fails. */
export function CachedPicture({
  url,
  token,
  sizePx,
  testId,
}: {
  url: string;
  token: string | null;
  sizePx: number;
  testId?: string;
}) {
  const picture = useCachedPicture(url, token);
  const [broken, setBroken] = useState<string | null>(null);
  const failed = picture.state === 'failed' || (picture.src !== null && picture.src === broken);
  const state = failed ? 'failed' : picture.state;
  return (
    <span
      className="cached-picture"
      data-testid={testId}
      data-state={state}
      style={{
        width: sizePx,
        height: sizePx,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      {state === 'loading' && <IonSpinner />}
      {state === 'failed' && <IonIcon icon={alertCircle} aria-label="Imagen no disponible" />}
      {state === 'loaded' && picture.src && (
        <img
          src={picture.src}
          alt=""
          onError={() => setBroken(picture.src)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </span>
  );
}
