/**
 * The Monday of the date's week, at the same local time of day: the date itself on a Monday,
 * otherwise the date minus (ISO weekday − 1) days.
 */
export function determineDefaultSearchDate(date: Date): Date {
  const isoWeekday = date.getDay() === 0 ? 7 : date.getDay();
  const monday = new Date(date);
  monday.setDate(date.getDate() - (isoWeekday - 1));
  return monday;
}
