import { formatSpanish } from './date_reader';

const DAY_MS = 86_400_000;

/**
 * A day of the calendar, free of time zones: the same three numbers wherever the device is, so a
 * week never slides by a day the way a UTC midnight read in local time (UTC−6) does.
 */
export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export const calendarDay = (year: number, month: number, day: number): CalendarDay => ({ year, month, day });

/** The local day of a moment (the device's own calendar). */
export const calendarDayOf = (date: Date): CalendarDay =>
  calendarDay(date.getFullYear(), date.getMonth() + 1, date.getDate());

/** Days since 1 January 1970, counted on the calendar alone. */
const serial = (d: CalendarDay) => Date.UTC(d.year, d.month - 1, d.day) / DAY_MS;

const fromSerial = (n: number): CalendarDay => {
  const date = new Date(n * DAY_MS);
  return calendarDay(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
};

export const addDays = (d: CalendarDay, days: number) => fromSerial(serial(d) + days);

/** Negative when a is earlier, 0 for the same day, positive when later. */
export const compareDays = (a: CalendarDay, b: CalendarDay) => serial(a) - serial(b);

export const sameDay = (a: CalendarDay, b: CalendarDay) => compareDays(a, b) === 0;

/** 1 for Monday to 7 for Sunday. */
export const isoWeekday = (d: CalendarDay) => ((((serial(d) + 3) % 7) + 7) % 7) + 1;

/** The Monday of the day's week (the day itself on a Monday). */
export const mondayOf = (d: CalendarDay) => addDays(d, 1 - isoWeekday(d));

/** 1 on 1 January. */
export const dayOfYear = (d: CalendarDay) => serial(d) - serial(calendarDay(d.year, 1, 1)) + 1;

/** The day at local noon, for formatting: no zone shift can move noon to another day. */
export const localNoon = (d: CalendarDay) => new Date(d.year, d.month - 1, d.day, 12);

/** Any date-fns pattern with Spanish names, applied to the day. */
export const formatCalendarDay = (d: CalendarDay, pattern: string) => formatSpanish(localNoon(d), pattern);
