import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeparturePickup } from './departure_pickup';
import { ReadingFailure } from './json_reader';

const NOW = new Date(2024, 2, 5, 13, 40);
// The hand-over time holds the school's clock in UTC fields, as the server writes it.
const NOW_ON_SCHOOL_CLOCK = new Date('2024-03-05T13:40:00Z');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const pickup = (overrides: Record<string, unknown> = {}) =>
  DeparturePickup.fromJson({
    id: 3,
    status: 'on way',
    estimatedArrivingTime: '05/03/2024 14:00:00',
    ...overrides,
  });

describe('DeparturePickup', () => {
  it('reads the arrival plainly as local time', () => {
    const read = pickup({ estimatedArrivingTime: '05/03/2024 14:00:00.000' });
    expect(read.estimatedArrivingTime).toEqual(new Date(2024, 2, 5, 14, 0));
    expect([read.id, read.pickedBy, read.classroom]).toEqual(['3', 'null', 'null']);
  });

  it.each([
    ['no hand-over time', {}, NOW_ON_SCHOOL_CLOCK],
    ['a null hand-over time', { checkTime: null }, NOW_ON_SCHOOL_CLOCK],
    [
      'a hand-over time, no end',
      { checkTime: '05/03/2024 19:20:00+00:00' },
      new Date('2024-03-05T19:20:00Z'),
    ],
    ['an end without a hand-over time', { end: '05/03/2024 19:00:00' }, NOW_ON_SCHOOL_CLOCK],
  ])('reads %s as the hand-over time', (_case, overrides, checkTime) => {
    expect(pickup(overrides).checkTime).toEqual(checkTime);
  });

  it.each([
    ['no arrival', { estimatedArrivingTime: undefined }],
    ['an arrival in another pattern', { estimatedArrivingTime: '14:00' }],
    ['a hand-over time that is not a text', { checkTime: 1920 }],
    ['an empty hand-over time', { checkTime: '' }],
  ])('fails on %s', (_case, overrides) => {
    expect(() => pickup(overrides)).toThrow(ReadingFailure);
  });

  it.each([
    ['picked up', [true, false, false]],
    ['waiting', [false, true, false]],
    ['on way', [false, false, true]],
    ['Picked up', [false, false, false]],
  ])('tells the status %j apart', (status, tests) => {
    const read = pickup({ status });
    expect([read.isPickedUp(), read.isWaitingInLine(), read.isWaitingForPickup()]).toEqual(tests);
  });

  it('starts empty', () => {
    expect(new DeparturePickup()).toMatchObject({ id: null, status: null, checkTime: null });
  });
});
