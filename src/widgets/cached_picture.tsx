import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useScreen } from '../navigation/screen_context';
import { httpTransport } from '../platform/http_transport';
import { imageCache } from '../platform/image_cache';
import { Utils } from '../system/utils';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

type Outcome = { url: string; src: string | null };

/**
 * A picture fetched through the transport with the token in "authorization" ("null" when none is
 * stored; only to the institution's own server) and kept in the device's picture cache, so it is
 * fetched once and shown from the cache afterwards. A failed answer is shown as failed and never
 * cached.
 */
function useCachedPicture(url: string, token: string | null) {
  const { env } = useScreen();
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  useEffect(() => {
    let current = true;
    let objectUrl: string | null = null;
    const fetchBytes = async () => {
      const headers: Record<string, string> = env.ownsUrl(url) ? { authorization: token ?? 'null' } : {};
      const answer = await httpTransport().send({ method: 'GET', url, headers, responseType: 'bytes' });
      if (answer.status === 200 && answer.bytes) return answer.bytes;
      log().debug(`meal picture answered ${answer.status}`);
      return null;
    };
    const load = async () => {
      let src: string | null = null;
      try {
        const bytes = await imageCache().get(url, fetchBytes);
        if (bytes) src = URL.createObjectURL(new Blob([bytes.slice()]));
      } catch (failure) {
        log().error('meal picture not loaded', failure);
      }
      if (!current) {
        if (src !== null) URL.revokeObjectURL(src);
        return;
      }
      objectUrl = src;
      setOutcome({ url, src });
    };
    void load();
    return () => {
      current = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [env, token, url]);

  if (outcome?.url !== url) return { state: 'loading' as const, src: null };
  return outcome.src === null
    ? { state: 'failed' as const, src: null }
    : { state: 'loaded' as const, src: outcome.src };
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
