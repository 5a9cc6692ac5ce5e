import { addDays, type CalendarDay, formatCalendarDay } from './calendar_day';

const WEEK_LAST_DAY = 6;

/** The week's query: Monday's day from midnight to Sunday's last second, as the server reads them. */
export function activityWeekQuery(monday: CalendarDay) {
  return {
    start: `${formatCalendarDay(monday, 'dd/MM/yyyy')} 00:00:00`,
    end: `${formatCalendarDay(addDays(monday, WEEK_LAST_DAY), 'dd/MM/yyyy')} 23:59:59`,
  };
}

/** "actividades 13-05-2024 a 19-05-2024.pdf". */
export function activityReportName(monday: CalendarDay) {
  const day = (d: CalendarDay) => formatCalendarDay(d, 'dd-MM-yyyy');
  return `actividades ${day(monday)} a ${day(addDays(monday, WEEK_LAST_DAY))}.pdf`;
}
