import { describe, expect, it } from 'vitest';
import { hasRecordId } from './record_id';

describe('hasRecordId', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['null', false],
    ['99', true],
    ['0', true],
  ])('reads %j as %s', (id, stored) => {
    expect(hasRecordId(id)).toBe(stored);
  });
});
