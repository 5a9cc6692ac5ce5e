import { screen as view, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { mountScreen, setUpHarness } from '../screen_test_harness';
import { useApiToken } from './use_api_token';

function Probe() {
  const token = useApiToken();
  return <span data-testid="token">{token === undefined ? 'unread' : String(token)}</span>;
}

describe('useApiToken', () => {
  let base: ReturnType<typeof setUpHarness>;

  beforeEach(() => {
    base = setUpHarness();
  });

  it.each([
    ['the stored token', 'abc.def.ghi', 'abc.def.ghi'],
    ['null without one', null, 'null'],
  ])('is unread at first, then gives %s', async (_, stored, shown) => {
    if (stored !== null) await base.secure.set('token', stored);
    mountScreen(base, '7', () => <Probe />);
    expect(view.getByTestId('token').textContent).toBe('unread');
    await waitFor(() => expect(view.getByTestId('token').textContent).toBe(shown));
  });
});
