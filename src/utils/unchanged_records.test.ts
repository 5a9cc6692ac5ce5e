import { describe, expect, it } from 'vitest';
import { keepUnchanged } from './unchanged_records';

class Row {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly when = new Date('2024-03-05T13:30:00Z'),
    readonly tags = new Map<string, number>(),
  ) {}
}

describe('keepUnchanged', () => {
  it('hands over the earlier record where the content is the same, the fresh one where it changed', () => {
    const before = [new Row('1', 'a'), new Row('2', 'b'), new Row('3', 'c')];
    const fresh = [new Row('0', 'new'), new Row('1', 'a'), new Row('2', 'B'), new Row('3', 'c')];
    const kept = keepUnchanged(before, fresh);
    expect(kept).toHaveLength(4);
    expect(kept[0]).toBe(fresh[0]);
    expect(kept[1]).toBe(before[0]);
    expect(kept[2]).toBe(fresh[2]);
    expect(kept[3]).toBe(before[2]);
  });

  it('keeps the earlier list itself when nothing changed, and a changed order makes a new list', () => {
    const before = [new Row('1', 'a'), new Row('2', 'b')];
    expect(keepUnchanged(before, [new Row('1', 'a'), new Row('2', 'b')])).toBe(before);
    const turned = keepUnchanged(before, [new Row('2', 'b'), new Row('1', 'a')]);
    expect(turned).not.toBe(before);
    expect(turned).toEqual([before[1], before[0]]);
  });

  it.each([
    ['a date', new Row('1', 'a', new Date('2024-03-06T13:30:00Z'))],
    ['what a map holds', new Row('1', 'a', undefined, new Map([['x', 1]]))],
  ])('tells records apart by %s', (_case, changed) => {
    const before = [new Row('1', 'a')];
    expect(keepUnchanged(before, [changed])[0]).toBe(changed);
  });

  it('uses each earlier record once when the same content comes twice', () => {
    const before = [new Row('1', 'a')];
    const fresh = [new Row('1', 'a'), new Row('1', 'a')];
    const kept = keepUnchanged(before, fresh);
    expect(kept[0]).toBe(before[0]);
    expect(kept[1]).toBe(fresh[1]);
  });
});
