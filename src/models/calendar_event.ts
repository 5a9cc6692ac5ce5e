import { formatStandard, readEventTimeUtc } from '../utils/date_reader';
import {
  type JsonMap,
  ReadingFailure,
  optText,
  readText,
  readTrue,
  reqText,
  requireMap,
} from './json_reader';

// An offset after the time: "+00:00", "-06:00", "-0600" or "-06".
const OFFSET = /^(.*[Tt].*?)([+-])(\d{2})(?::?(\d{2}))?$/;
const MINUTE_MS = 60_000;

/** One event of the student's calendar. */
export class CalendarEvent {
  constructor(
    readonly id: string,
    readonly title: string | null,
    readonly description: string | null,
    readonly isAllDay: boolean,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly place: string,
  ) {}

  static fromJson(json: unknown): CalendarEvent {
    const map = requireMap(json);
    return new CalendarEvent(
      readText(map, 'id'),
      optText(map, 'title'),
      optText(map, 'description'),
      readTrue(map, 'isAllDay'),
      CalendarEvent.readEventDate(reqText(map, 'startDate')),
      CalendarEvent.readEventDate(reqText(map, 'endDate')),
      readText(map, 'place'),
    );
  }

  /**
   * A server date text without its zone: the text before its first "+", or else without its last
   * character (a trailing "Z"). Throws ReadingFailure for the empty text.
   */
  static cleanDateString(text: string): string {
    if (text === '') throw new ReadingFailure('an empty date text');
    const plus = text.indexOf('+');
    return plus >= 0 ? text.slice(0, plus) : text.slice(0, -1);
  }

  /** Event times are UTC; a written offset moves them ("10:00:00-06:00" is 16:00 UTC). */
  private static readEventDate(text: string): Date {
    const offset = OFFSET.exec(text);
    if (!offset) return readEventTimeUtc(CalendarEvent.cleanDateString(text));
    const [, wallTime, sign, hours, minutes = '00'] = offset;
    if (Number(hours) > 23 || Number(minutes) > 59) throw new ReadingFailure(`"${text}" has no valid offset`);
    const offsetMinutes = (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
    return new Date(readEventTimeUtc(wallTime).getTime() - offsetMinutes * MINUTE_MS);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      isAllDay: this.isAllDay,
      startDate: formatStandard(this.startDate),
      endDate: formatStandard(this.endDate),
      place: this.place,
    };
  }
}
