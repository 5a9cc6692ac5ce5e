import {
  addDays,
  calendarDay,
  type CalendarDay,
  compareDays,
  dayOfYear,
  formatCalendarDay,
  isoWeekday,
  mondayOf,
} from './calendar_day';

/** The week strip cannot page before the week of this day... */
export const WEEK_STRIP_FIRST_DAY = calendarDay(2000, 10, 16);
/** ...nor after the week of this one. */
export const WEEK_STRIP_LAST_DAY = calendarDay(2080, 3, 14);

const WEEK_DAYS = 7;

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Monday to Sunday of the day's week. */
export const weekOf = (day: CalendarDay): CalendarDay[] =>
  Array.from({ length: WEEK_DAYS }, (_, i) => addDays(mondayOf(day), i));

/** Whether the strip can leave the focused day's week in that direction (-1 back, 1 ahead). */
export function canPageWeek(focused: CalendarDay, direction: -1 | 1): boolean {
  const bound = direction < 0 ? WEEK_STRIP_FIRST_DAY : WEEK_STRIP_LAST_DAY;
  return direction * compareDays(mondayOf(bound), mondayOf(focused)) > 0;
}

/**
 * The focused day after one page: 7 days on in the direction, held within the bounds (a page
 * into the first or last week lands on its bound day); the same day when the strip cannot page.
 */
export function pageWeek(focused: CalendarDay, direction: -1 | 1): CalendarDay {
  if (!canPageWeek(focused, direction)) return focused;
  const next = addDays(focused, direction * WEEK_DAYS);
  if (compareDays(next, WEEK_STRIP_FIRST_DAY) < 0) return WEEK_STRIP_FIRST_DAY;
  if (compareDays(next, WEEK_STRIP_LAST_DAY) > 0) return WEEK_STRIP_LAST_DAY;
  return next;
}

/** "Mayo de 2024": the focused day's month decides a week that spans two. */
export const weekTitle = (focused: CalendarDay) => capitalised(formatCalendarDay(focused, "MMMM 'de' yyyy"));

/** "Lun", "Mié", "Sáb". */
export const weekdayLabel = (day: CalendarDay) => capitalised(formatCalendarDay(day, 'E').slice(0, 3));

export const isWeekend = (day: CalendarDay) => isoWeekday(day) >= 6;

/**
 * floor((day of year − ISO weekday + 10) / 7), with no correction at the year's ends: a Monday
 * gives 1 to 53 (30 December 2024 gives 53, not the ISO week 1).
 */
export const weekNumber = (day: CalendarDay) => Math.floor((dayOfYear(day) - isoWeekday(day) + 10) / 7);
