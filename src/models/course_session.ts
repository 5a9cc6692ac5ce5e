import { formatStandard, readDayTime } from '../utils/date_reader';
import {
  type JsonMap,
  ReadingFailure,
  kindOf,
  optText,
  readPresent,
  readText,
  reqMap,
  reqText,
  requireMap,
} from './json_reader';

const LINE_BREAK = /<br \/>/gi;
/** What the server's weekday becomes when it sends a number with a fraction. */
const FRACTIONAL_WEEKDAY = 1;

/** One class period of the week timetable. */
export class CourseSession {
  constructor(
    readonly id: string,
    /** May hold "<br />" line breaks. */
    readonly title: string | null,
    readonly schedule: string,
    readonly course: string,
    readonly start: Date,
    readonly end: Date,
    readonly dayOfWeek: number,
    readonly courseName: string | null,
    /** "" when the period has no attachment. */
    readonly attachmentFileName: string | null,
  ) {}

  static fromJson(json: unknown): CourseSession {
    const map = requireMap(json);
    return new CourseSession(
      readText(map, 'id'),
      optText(map, 'title'),
      readText(map, 'schedule'),
      readText(map, 'course'),
      readDayTime(reqText(map, 'start')),
      readDayTime(reqText(map, 'end')),
      readDayOfWeek(map.dayOfWeek),
      optText(map, 'courseName'),
      readPresent(map, 'attachment') ? optText(reqMap(map, 'attachmentData'), 'fileName') : '',
    );
  }

  /** The title with its "<br />" breaks as line breaks. Throws ReadingFailure without a title. */
  plainTitle(): string {
    if (this.title === null) throw new ReadingFailure('a class period without a title');
    return CourseSession.stripHtmlTags(this.title);
  }

  /** Turns "<br />" (any letter case) into line breaks and leaves every other tag. */
  static stripHtmlTags(text: string): string {
    return text.replace(LINE_BREAK, '\n');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      schedule: this.schedule,
      course: this.course,
      start: formatStandard(this.start),
      end: formatStandard(this.end),
      dayOfWeek: this.dayOfWeek,
      courseName: this.courseName,
      professorName: this.attachmentFileName,
    };
  }
}

function readDayOfWeek(value: unknown): number {
  if (Number.isInteger(value)) return value as number;
  if (typeof value === 'number' && Number.isFinite(value)) return FRACTIONAL_WEEKDAY;
  throw new ReadingFailure(`"dayOfWeek": expected a number, got ${kindOf(value)}`);
}
