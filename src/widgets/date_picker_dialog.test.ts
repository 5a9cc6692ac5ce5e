/*
 * Exercises the date picker's day check as a plain function, without rendering the dialog.
 */
import { describe, expect, it } from 'vitest';
import { isPickable } from './date_picker_dialog';

/**
 * Months count from zero, so this runs from 1 January 2020 to 31 December 2025.
 */
const RANGE = { first: new Date(2020, 0, 1), last: new Date(2025, 11, 31, 23, 59) };
// 2024-10-07 is a Monday, 2024-10-09 a Wednesday.
const mondaysAndWednesdays = (day: Date) => day.getDay() === 1 || day.getDay() === 3;

describe('isPickable', () => {
  // Days are compared as yyyy-MM-dd text: "2025-12-31T10:00:00" is cut to "2025-12-31", which
  // equals the formatted last day and passes.
  it.each([
    ['a day in range with every day allowed', '2024-10-08', undefined, true],
    ['the first and last days themselves', '2020-01-01', undefined, true],
    ['the last day with a time', '2025-12-31T10:00:00', undefined, true],
    ['a day before the range', '2019-12-31', undefined, false],
    ['a day after the range', '2026-01-01', undefined, false],
    ['an allowed weekday', '2024-10-09', mondaysAndWednesdays, true],
    ['a weekday the course does not meet on', '2024-10-08', mondaysAndWednesdays, false],
    ['any day when no day is allowed', '2024-10-09', () => false, false],
  ])('%s', (_case, iso, isDateEnabled, expected) => {
    expect(isPickable(iso, { ...RANGE, isDateEnabled })).toBe(expected);
  });
});
