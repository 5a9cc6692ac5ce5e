import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { mountScreen, setUpHarness } from '../screen_test_harness';
import { useRefreshingRequest } from './use_refreshing_request';

/** Runs that wait until the test answers them, in the order they began. */
function heldRuns() {
  const waiting: { answer: (value: string) => void; fail: (failure: Error) => void }[] = [];
  const run = () => new Promise<string>((resolve, reject) => waiting.push({ answer: resolve, fail: reject }));
  return { run, waiting };
}

let hook: ReturnType<typeof useRefreshingRequest<string>>;
const applied: string[] = [];

describe('useRefreshingRequest', () => {
  let base: ReturnType<typeof setUpHarness>;
  let runs: ReturnType<typeof heldRuns>;

  beforeEach(() => {
    base = setUpHarness();
    runs = heldRuns();
    applied.length = 0;
    function Probe() {
      hook = useRefreshingRequest({ run: runs.run, apply: (v) => applied.push(v), name: 'probe' });
      return null;
    }
    mountScreen(base, '7', () => <Probe />);
  });

  it('gives a caller its answer, or its failure toast, though a refresh began meanwhile; only the refresh applies', async () => {
    await act(async () => runs.waiting[0].answer('set-up'));
    const answered = hook.fetchNow(false);
    act(() => hook.refresh());
    await act(async () => runs.waiting[1].answer('for the caller'));
    expect(await answered).toBe('for the caller');
    await act(async () => runs.waiting[2].answer('refreshed'));
    expect(applied).toEqual(['set-up', 'refreshed']);

    const failed = hook.fetchNow(false);
    act(() => hook.refresh());
    await act(async () => runs.waiting[3].fail(new Error('refused')));
    expect(await failed).toBeNull();
    expect(base.toasts.map((t) => t.look)).toEqual(['error']);
  });

  it('drops an applying run overtaken by a later one, with no toast for its failure', async () => {
    await act(async () => runs.waiting[0].answer('set-up'));
    const overtaken = hook.fetchNow();
    act(() => hook.refresh());
    await act(async () => runs.waiting[1].fail(new Error('refused')));
    expect(await overtaken).toBeNull();
    await act(async () => runs.waiting[2].answer('refreshed'));
    expect(applied).toEqual(['set-up', 'refreshed']);
    expect(base.toasts).toEqual([]);
  });
});
