import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlOpener } from './url_opener';

afterEach(() => vi.restoreAllMocks());

describe('urlOpener in the browser', () => {
  it('opens the link in a new tab that cannot reach back into the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await urlOpener().open('https://aulora.example/circular');
    expect(open).toHaveBeenCalledWith('https://aulora.example/circular', '_blank', 'noopener');
  });
});
