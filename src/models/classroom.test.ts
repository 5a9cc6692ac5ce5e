import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Classroom } from './classroom';
import { ReadingFailure } from './json_reader';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 5, 9, 15));
});
afterEach(() => vi.useRealTimers());

describe('Classroom.fromJson', () => {
  it("spans today from 00:00 to 23:59 by the school's clock without a window", () => {
    // Gate times hold the school's clock in UTC fields, like the windows the server sends.
    const gate = Classroom.fromJson({ id: 1, name: 'Puerta norte', start: null });
    expect([gate.start?.toISOString(), gate.end?.toISOString()]).toEqual([
      '2024-03-05T00:00:00.000Z',
      '2024-03-05T23:59:00.000Z',
    ]);
    expect(gate.section).toBe('null');
  });

  it.each([
    ['05/03/2024 07:30:00+00:00', '2024-03-05T07:30:00.000Z'],
    ['05/03/2024 07:30:00+06:00', '2024-03-05T07:30:00.000Z'],
    ['05/03/2024 07:30:00Z', '2024-03-05T07:30:00.000Z'],
    ['05/03/2024 07:30:00', '2024-03-05T07:30:00.000Z'],
    ['05/03/2024 12:30:00+00:00', '2024-03-05T12:30:00.000Z'],
  ])('reads the start %s as %s', (start, iso) => {
    expect(Classroom.fromJson({ start }).start?.toISOString()).toBe(iso);
  });

  it.each([
    ['a start that is not a text', { start: 730 }],
    ['an empty end', { end: '' }],
    ['an end in another pattern', { end: '2024-03-05T07:30:00Z' }],
  ])('fails on %s', (_case, json) => {
    expect(() => Classroom.fromJson(json)).toThrow(ReadingFailure);
  });
});
