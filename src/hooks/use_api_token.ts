import { useEffect, useState } from 'react';
import { useScreen } from '../navigation/screen_context';
import { AuloraSecureStorage } from '../storage/aulora_secure_storage';
import { Utils } from '../system/utils';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** The stored session token, as the person pictures send it in "Authorization"; null when none. */
export function setApiToken(): Promise<string | null> {
  return AuloraSecureStorage.getToken();
}

/**
 * The token for the pictures, read once at set-up: `undefined` until the read has finished, then
 * the token or null (also when the read failed). Screens wait for it before drawing their pictures.
 */
export function useApiToken(): string | null | undefined {
  const context = useScreen();
  const [token, setToken] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const keep = (value: string | null) => {
      if (live && context.isActive()) setToken(value);
    };
    setApiToken().then(keep, (failure: unknown) => {
      log().error('token for the pictures not read', failure);
      keep(null);
    });
    return () => {
      live = false;
    };
  }, [context]);
  return token;
}
