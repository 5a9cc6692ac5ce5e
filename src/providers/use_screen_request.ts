import { useCallback } from 'react';
import { useScreen } from '../navigation/screen_context';
import { ApiRequest } from './api_request';

/**
 * A fresh `ApiRequest` for each call, bound to the screen and with the stored token set. When the
 * token is unusable the stack goes back to the login screen and the promise never settles.
 */
export function useScreenRequest(): () => Promise<ApiRequest> {
  const context = useScreen();
  return useCallback(async () => {
    const api = new ApiRequest(context.env, { context });
    await api.setToken();
    return api;
  }, [context]);
}
