import { describe, expect, it } from 'vitest';
import { Classroom } from '../models/classroom';
import { atTimeOfDay, defaultPickupTime, formatTimeOfDay, timeOptions } from './pickup_slots';

const gate = (start: string | null, end: string | null) => Classroom.fromJson({ id: 3, start, end });
const labels = (g: Classroom | undefined) => timeOptions(g)?.map(formatTimeOfDay) ?? null;
const NORTH = gate('21/12/2026 13:00:00', '21/12/2026 14:00:00');

describe('timeOptions', () => {
  it('offers every 5 minutes from the start, without the end, on the gate clock', () => {
    expect(labels(NORTH)).toEqual([
      '13:00',
      '13:05',
      '13:10',
      '13:15',
      '13:20',
      '13:25',
      '13:30',
      '13:35',
      '13:40',
      '13:45',
      '13:50',
      '13:55',
    ]);
  });

  it.each([
    ['equal ends', gate('21/12/2026 13:00:00', '21/12/2026 13:00:00'), []],
    [
      'a window that is not a multiple of 5',
      gate('21/12/2026 12:58:00', '21/12/2026 13:09:00'),
      ['12:58', '13:03', '13:08'],
    ],
    ['no chosen gate', undefined, null],
    ['a gate without its times', new Classroom({ id: '3' }), null],
  ])('offers for %s', (_case, g, expected) => {
    expect(labels(g)).toEqual(expected);
  });

  it('offers the whole day, 00:00 to 23:55, for a gate read without a window', () => {
    const slots = labels(gate(null, null));
    expect([slots?.length, slots?.[0], slots?.at(-1)]).toEqual([288, '00:00', '23:55']);
  });
});

describe('defaultPickupTime', () => {
  const at = (hours: number, minutes: number) => new Date(2026, 11, 21, hours, minutes);
  const slots = timeOptions(NORTH)!;

  it.each([
    ['40 minutes ahead, on a slot', at(12, 35), '13:15'],
    ['rounded up to the next slot', at(12, 31), '13:15'],
    ['the last slot when none is that late', at(13, 30), '13:55'],
    ['past midnight the target starts again (00:25)', at(23, 45), '13:00'],
  ])('proposes %s', (_case, now, expected) => {
    expect(formatTimeOfDay(defaultPickupTime(slots, now))).toBe(expected);
  });

  it('gives the time now without slots', () => {
    expect(formatTimeOfDay(defaultPickupTime([], at(9, 7)))).toBe('09:07');
  });
});

describe('atTimeOfDay', () => {
  it('keeps the day and sets hour and minute with second 0', () => {
    expect(atTimeOfDay(new Date(2026, 11, 21, 12, 35, 41), 13 * 60 + 15)).toEqual(
      new Date(2026, 11, 21, 13, 15, 0),
    );
  });
});
