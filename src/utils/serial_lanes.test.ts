import { describe, expect, it } from 'vitest';
import { deferred } from '../screen_test_harness';
import { SerialLanes } from './serial_lanes';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SerialLanes', () => {
  it('starts a task of a key only once the one before it has ended, failed ones included', async () => {
    const lanes = new SerialLanes();
    const started: string[] = [];
    const first = deferred<void>();
    const second = deferred<void>();
    const a1 = lanes.run('a', () => (started.push('a1'), first.promise));
    const a2 = lanes.run('a', () => (started.push('a2'), second.promise));
    const a3 = lanes.run('a', () => (started.push('a3'), Promise.resolve('third')));
    const b1 = lanes.run('b', () => (started.push('b1'), Promise.resolve('other')));
    await settle();
    expect(started).toEqual(['a1', 'b1']);
    first.reject(new Error('refused'));
    await expect(a1).rejects.toThrow('refused');
    await settle();
    expect(started).toEqual(['a1', 'b1', 'a2']);
    second.resolve();
    await expect(a3).resolves.toBe('third');
    await expect(a2).resolves.toBeUndefined();
    await expect(b1).resolves.toBe('other');
    expect(started).toEqual(['a1', 'b1', 'a2', 'a3']);
  });
});
