import { type CSSProperties, useCallback, useState } from 'react';
import { useApiToken } from '../hooks/use_api_token';
import { useObjectUrl } from '../hooks/use_object_url';
import { useScreen } from '../navigation/screen_context';
import { httpTransport } from '../platform/http_transport';
import { Utils } from '../system/utils';

const FADE_IN_MS = 300;

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** Where a picture stands: still coming (`src` null, not failed), shown, or given up. */
export interface AuthImageState {
  src: string | null;
  failed: boolean;
}

const FAILED: AuthImageState = { src: null, failed: true };

/**
 * A picture that needs the session token: an `<img>` cannot send headers, so the bytes come through
 * the app's transport with the stored token in "Authorization" (only to the institution's own
 * server) and are shown from memory. A picture of one address with one token is fetched once while
 * anything shows it: every row and screen showing it at the same time shares the fetch and the
 * object URL, which goes when the last of them does. A failed answer, an unreachable server or no
 * address at all count as failed.
 */
export function useAuthImage(url: string | null): AuthImageState {
  const { env } = useScreen();
  const token = useApiToken();
  const sendsToken = url !== null && env.ownsUrl(url);
  const load = useCallback(
    async (target: string) => {
      const headers: Record<string, string> = {};
      if (env.ownsUrl(target) && typeof token === 'string') headers.Authorization = token;
      const answer = await httpTransport().send({
        method: 'GET',
        url: target,
        headers,
        responseType: 'bytes',
      });
      if (answer.status === 200 && answer.bytes) {
        return new Blob([answer.bytes.slice()], { type: answer.headers['content-type'] ?? '' });
      }
      log().debug(`picture answered ${answer.status}`);
      return null;
    },
    [env, token],
  );
  // The token is part of what is shared: until it is read, the picture waits (any picture, so that
  // the fetch starts once, with the token known).
  const key = token === undefined ? null : sendsToken ? pictureKey(url, token) : url;
  const picture = useObjectUrl(url, load, key);
  if (picture.state === 'loaded') return { src: picture.src, failed: false };
  return picture.state === 'failed' ? FAILED : { src: null, failed: false };
}

/** The address and the token it is fetched with, apart from every address that sends none. */
const pictureKey = (url: string, token: string | null) => `token ${token ?? ''} ${url}`;

export interface AuthImageProps {
  url: string | null;
  /** Shown until the bytes arrive and when they cannot be had. */
  placeholder: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

const FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/** The picture of `useAuthImage`, fading in over its placeholder once the bytes are there. */
export function AuthImage({
  url,
  placeholder,
  alt = '',
  className,
  style,
  'data-testid': testId,
}: AuthImageProps) {
  const image = useAuthImage(url);
  // Bytes that arrive but do not decode leave the placeholder, as a failed fetch does.
  const [broken, setBroken] = useState<string | null>(null);
  const [decoded, setDecoded] = useState<string | null>(null);
  const src = image.src !== null && image.src !== broken ? image.src : null;
  const state = src !== null ? 'loaded' : image.failed || image.src !== null ? 'failed' : 'loading';
  return (
    <span
      className={className}
      style={{ position: 'relative', display: 'inline-block', overflow: 'hidden', ...style }}
      data-testid={testId}
      data-state={state}
    >
      <img src={placeholder} alt={src === null ? alt : ''} style={FILL} />
      {src !== null && (
        <img
          src={src}
          alt={alt}
          onLoad={() => setDecoded(src)}
          onError={() => setBroken(src)}
          style={{ ...FILL, opacity: decoded === src ? 1 : 0, transition: `opacity ${FADE_IN_MS}ms ease-in` }}
        />
      )}
    </span>
  );
}
