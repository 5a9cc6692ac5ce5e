import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, mountScreen, setUpHarness, usableToken } from '../screen_test_harness';
import type { ApiRequest } from './api_request';
import { useScreenClient } from './use_screen_client';

let ready: () => Promise<ApiRequest>;

function Probe() {
  ready = useScreenClient();
  return null;
}

describe('useScreenClient', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(() => {
    base = setUpHarness();
    base.transport.on('POST', '/x', () => ({ status: 200, data: {} }));
  });

  it('sends nothing before its token is set, and reads the token once for every use', async () => {
    const token = usableToken();
    const stored = deferred<string | null>();
    const get = vi.spyOn(base.secure, 'get').mockImplementation(() => stored.promise);
    mountScreen(base, '7', () => <Probe />);
    const sends = [1, 2].map(() => ready().then((api) => api.http.post('/x')));
    await act(async () => {
      await Promise.resolve();
    });
    expect(base.transport.to('/x')).toHaveLength(0);
    stored.resolve(token);
    await act(() => Promise.all(sends));
    expect(base.transport.to('/x').map((r) => r.headers.authorization)).toEqual([token, token]);
    expect(get.mock.calls.filter(([key]) => key === 'token')).toHaveLength(1);
  });

  it('fails each use when no token is stored', async () => {
    mountScreen(base, '7', () => <Probe />);
    await expect(ready()).rejects.toThrow();
    expect(base.transport.sent).toHaveLength(0);
  });
});
