import { useCallback, useEffect, useRef } from 'react';
import { Utils } from '../system/utils';
import type { ApiRequest } from './api_request';
import { useScreenRequest } from './use_screen_request';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/**
 * The screen's own client, made once at set-up with its `setToken` started there. Each use waits
 * for that `setToken` to complete, so no request of this client leaves without the session token
 * (a send pressed at once would otherwise go out bare). A token that could not be set fails every
 * use with the same failure.
 */
export function useScreenClient(): () => Promise<ApiRequest> {
  const newRequest = useScreenRequest();
  const client = useRef<Promise<ApiRequest> | null>(null);
  const ready = useCallback(() => (client.current ??= newRequest()), [newRequest]);
  useEffect(() => {
    // The failure also reaches each use, which reports it to the user.
    ready().catch((failure: unknown) => log().debug(`screen client without a token: ${String(failure)}`));
  }, [ready]);
  return ready;
}
