import { describe, expect, it } from 'vitest';
import { Branch } from './branch';
import { ReadingFailure } from './json_reader';

describe('Branch.fromJson', () => {
  it.each([
    [undefined, []],
    [null, []],
    [
      ['05/02/2024 07:30:00', '05/02/2024 13:05:00'],
      [
        { hour: 7, minute: 30 },
        { hour: 13, minute: 5 },
      ],
    ],
    [['siempre'], [{ hour: 0, minute: 0 }]],
    [['05/02/2024 24:90:00'], [{ hour: 1, minute: 30 }]],
  ])('reads the opening times %j', (openingTimes, times) => {
    expect(Branch.fromJson({ id: 2, name: 'Primaria', openingTimes }).openingTimes).toEqual(times);
  });

  it.each([
    ['a number among the opening times', { id: 2, name: 'Primaria', openingTimes: [730] }],
    ['a missing name', { id: 2 }],
    ['a text id', { id: '2', name: 'Primaria' }],
  ])('fails on %s', (_case, json) => {
    expect(() => Branch.fromJson(json)).toThrow(ReadingFailure);
  });
});
