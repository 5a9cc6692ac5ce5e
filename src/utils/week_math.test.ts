import { describe, expect, it } from 'vitest';
import { calendarDay, calendarDayOf, type CalendarDay } from './calendar_day';
import { determineDefaultSearchDate } from './determine_default_search_date';
import { canPageWeek, pageWeek, weekdayLabel, weekNumber, weekOf, weekTitle } from './week_math';

const day = (text: string): CalendarDay => {
  const [y, m, d] = text.split('-').map(Number);
  return calendarDay(y, m, d);
};
const text = (d: CalendarDay) =>
  `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

describe('determineDefaultSearchDate', () => {
  it.each([
    ['a Sunday goes back to its Monday', new Date(2024, 4, 19, 10, 0), new Date(2024, 4, 13, 10, 0)],
    ['a Monday keeps itself', new Date(2024, 4, 13, 7, 30), new Date(2024, 4, 13, 7, 30)],
    ['late on a Wednesday in local time', new Date(2024, 4, 15, 23, 30), new Date(2024, 4, 13, 23, 30)],
    ['across a month', new Date(2024, 5, 1, 0, 5), new Date(2024, 4, 27, 0, 5)],
  ])('%s', (_, given, monday) => {
    expect(determineDefaultSearchDate(given)).toEqual(monday);
  });
});

describe('week of the strip', () => {
  it('runs Monday to Sunday on the calendar, whatever the hour in UTC−6', () => {
    // 19 May 2024 at 23:30 in Mexico City is already 20 May in UTC.
    const sunday = calendarDayOf(new Date(2024, 4, 19, 23, 30));
    expect(weekOf(sunday).map(text)).toEqual([
      '2024-05-13',
      '2024-05-14',
      '2024-05-15',
      '2024-05-16',
      '2024-05-17',
      '2024-05-18',
      '2024-05-19',
    ]);
    expect(weekOf(sunday).map(weekdayLabel)).toEqual(['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom']);
  });

  it.each([
    ['ahead by a week', '2024-05-19', 1, '2024-05-26'],
    ['back by a week', '2024-05-19', -1, '2024-05-12'],
    ['back into the first week', '2000-10-25', -1, '2000-10-18'],
    ['not before the first week', '2000-10-18', -1, '2000-10-18'],
    ['ahead into the last week, held at the last day', '2080-03-09', 1, '2080-03-14'],
    ['not beyond the last week', '2080-03-11', 1, '2080-03-11'],
  ] as const)('pages %s', (_, from, direction, to) => {
    expect(text(pageWeek(day(from), direction))).toBe(to);
  });

  it('knows where it can page', () => {
    expect(canPageWeek(day('2000-10-22'), -1)).toBe(false);
    expect(canPageWeek(day('2000-10-23'), -1)).toBe(true);
    expect(canPageWeek(day('2080-03-10'), 1)).toBe(true);
    expect(canPageWeek(day('2080-03-11'), 1)).toBe(false);
  });

  it('titles a week across two months by its focused day', () => {
    expect(weekTitle(day('2024-05-19'))).toBe('Mayo de 2024');
    // The week of 27 May to 2 June, reached from 26 May: the focused day is 2 June.
    const focused = pageWeek(day('2024-05-26'), 1);
    expect(text(focused)).toBe('2024-06-02');
    expect(weekTitle(focused)).toBe('Junio de 2024');
    expect(weekTitle(pageWeek(focused, -1))).toBe('Mayo de 2024');
  });
});

describe('weekNumber', () => {
  it.each([
    ['2024-01-01', 1],
    ['2024-01-08', 2],
    ['2024-12-30', 53],
    ['2025-01-06', 2],
    ['2026-12-28', 53],
    ['2027-01-04', 1],
    ['2024-05-13', 20],
  ])('gives %s week %i', (monday, number) => {
    expect(weekNumber(day(monday))).toBe(number);
  });
});
