import { describe, expect, it } from 'vitest';
import { DepartureLine } from './departure_line';

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('DepartureLine', () => {
  it('lets each turn go once the one before it has left, not before, and never waits for answers', async () => {
    const line = new DepartureLine();
    const first = line.join();
    const second = line.join();
    const third = line.join();
    expect(await settled(first.ready)).toBe(true);
    expect(await settled(second.ready)).toBe(false);
    first.leave();
    expect(await settled(second.ready)).toBe(true);
    expect(await settled(third.ready)).toBe(false);
    second.leave();
    second.leave(); // a second call changes nothing
    expect(await settled(third.ready)).toBe(true);
  });

  it('keeps the order of the calls whatever each request awaits before it sends', async () => {
    const line = new DepartureLine();
    const sent: string[] = [];
    const request = async (name: string, waitMs: number) => {
      const turn = line.join();
      try {
        await new Promise((resolve) => setTimeout(resolve, waitMs)); // its token, its stored ids
        await turn.ready;
        sent.push(name);
      } finally {
        turn.leave();
      }
    };
    const failing = async () => {
      const turn = line.join();
      try {
        throw new Error('no token');
      } finally {
        turn.leave(); // gave up: the line goes on
      }
    };
    await Promise.all([
      request('balance', 30),
      failing().catch(() => undefined),
      request('branches', 0),
      request('orders', 10),
    ]);
    expect(sent).toEqual(['balance', 'branches', 'orders']);
  });
});
