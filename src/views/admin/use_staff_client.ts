import { useCallback } from 'react';
import type { ApiRequest } from '../../providers/api_request';
import { useScreenClient } from '../../providers/use_screen_client';

/**
 * The staff message screens' one client: every request, reads included, goes out as JSON. With
 * `tokenEachRequest` each use awaits `setToken` again (the recipients and the conversation);
 * otherwise the token set at set-up serves the screen's life (the message list).
 */
export function useStaffClient({ tokenEachRequest }: { tokenEachRequest: boolean }) {
  const client = useScreenClient();
  return useCallback(async (): Promise<ApiRequest> => {
    const api = await client();
    api.headers['content-type'] = 'application/json';
    if (tokenEachRequest) await api.setToken();
    return api;
  }, [client, tokenEachRequest]);
}
