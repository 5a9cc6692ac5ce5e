import { describe, expect, it } from 'vitest';
import { activityReportName, activityWeekQuery } from './activity_week';
import { calendarDay } from './calendar_day';

describe('the activity week', () => {
  it.each([
    [calendarDay(2024, 5, 13), '13/05/2024 00:00:00', '19/05/2024 23:59:59', '13-05-2024 a 19-05-2024'],
    [calendarDay(2024, 12, 30), '30/12/2024 00:00:00', '05/01/2025 23:59:59', '30-12-2024 a 05-01-2025'],
  ])('of Monday %o is asked and named from its Monday to its Sunday', (monday, start, end, span) => {
    expect(activityWeekQuery(monday)).toEqual({ start, end });
    expect(activityReportName(monday)).toBe(`actividades ${span}.pdf`);
  });
});
