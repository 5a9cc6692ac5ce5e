// A professor's course and the weekly meetings it has, as attendance capture reads them. The
// timetable's class periods (course_session.ts) are another record.
import { ReadingFailure, reqInt, reqText, requireMap } from './json_reader';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A time of day, 24-hour. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

function parseDecimal(text: string | undefined, what: string): number {
  const trimmed = text?.trim() ?? '';
  if (!DECIMAL_INTEGER.test(trimmed)) throw new ReadingFailure(`the ${what} of "start" is no number`);
  return Number(trimmed);
}

/** "08:00": the hour before the first ":", the minute after it; either not a number fails. */
export function readStartTime(start: string): TimeOfDay {
  const [hour, minute] = start.split(':');
  return { hour: parseDecimal(hour, 'hour'), minute: parseDecimal(minute, 'minute') };
}

/** One weekly meeting of a course. */
export class CourseSession {
  constructor(
    /** 1 Monday to 7 Sunday. */
    readonly day: number,
    /** As the server wrote it, "08:00". */
    readonly start: string,
    readonly startTime: TimeOfDay,
  ) {}

  static fromJson(json: unknown): CourseSession {
    const map = requireMap(json);
    const day = reqInt(map, 'day');
    const start = reqText(map, 'start');
    reqText(map, 'end');
    return new CourseSession(day, start, readStartTime(start));
  }
}

/** One course taught by the signed-in professor. */
export class Course {
  /** Filled when the course's week days arrive. */
  sessions: CourseSession[] = [];

  constructor(
    readonly id: number,
    readonly name: string,
    readonly groupTemplateName: string,
  ) {}

  static fromJson(json: unknown): Course {
    const map = requireMap(json);
    const course = new Course(reqInt(map, 'id'), reqText(map, 'name'), reqText(map, 'groupTemplateName'));
    reqText(map, 'fullName');
    return course;
  }

  /** "Matemáticas [1A]", as the course box and the course dialog show it. */
  get label(): string {
    return `${this.name} [${this.groupTemplateName}]`;
  }
}
