// The rules of attendance capture that need no screen: the proposed session, the capture text, the
// rows built from the read answer and the body of one save.
import { addDays, format, getISODay } from 'date-fns';
import { AttendanceRecord } from '../../models/attendance_record';
import type { Course, CourseSession, TimeOfDay } from '../../models/course';
import { type JsonMap, ReadingFailure, optText, readText, requireMap } from '../../models/json_reader';

export const ATTENDED = 'attended';
export const INITIAL_TIME: TimeOfDay = { hour: 13, minute: 30 };

export interface StatusLabel {
  key: string;
  label: string;
  /** The status cell's fill; none for "Presente". */
  fill: string | null;
}

/** The status choice, in its order: the key travels in "status", the label in "statusName". */
export const STATUS_LABELS: readonly StatusLabel[] = [
  { key: ATTENDED, label: 'Presente', fill: null },
  { key: 'absent', label: 'Ausente', fill: '#FFCDD2' },
  { key: 'late', label: 'Retardo', fill: '#E0E0E0' },
  { key: 'excused', label: 'Justificado', fill: '#C8E6C9' },
];

export const statusLabel = (key: string | null) => STATUS_LABELS.find((s) => s.key === key) ?? null;

/** The first day the date pickers offer. */
export const PICKER_FIRST_DAY = new Date(2020, 0, 1);
const PICKER_LAST_YEAR_AT_LEAST = 2025;

/**
 * The last day the date pickers offer: 31 December of next year, and never before 31 December
 * 2025, so the day the screen proposes always lies inside the range.
 */
export function pickerLastDay(today: Date): Date {
  return new Date(Math.max(PICKER_LAST_YEAR_AT_LEAST, today.getFullYear() + 1), 11, 31);
}

/** 1 Monday to 7 Sunday. */
export const weekdayOf = (date: Date) => getISODay(date);

/**
 * The next day, today included, on which the course meets, at the current time of day. The
 * sessions are sorted by day in place. When no session falls on a weekday (days outside 1 to 7),
 * the day is counted from the first session's number.
 */
export function getNextSessionDate(sessions: CourseSession[], now: Date): Date {
  sessions.sort((a, b) => a.day - b.day);
  for (let i = 0; i < 7; i += 1) {
    const day = addDays(now, i);
    if (sessions.some((s) => s.day === weekdayOf(day))) return day;
  }
  const ahead = (((sessions[0].day - weekdayOf(now) + 7) % 7) + 7) % 7;
  return addDays(now, ahead);
}

/** The start of that day's first session; the first session's when none meets that day. */
export function defaultTime(sortedSessions: CourseSession[], date: Date): TimeOfDay {
  const that = sortedSessions.find((s) => s.day === weekdayOf(date)) ?? sortedSessions[0];
  return that.startTime;
}

/** The sessions of the date's weekday, in the given order. */
export const sessionsOn = (sessions: readonly CourseSession[], date: Date) =>
  sessions.filter((s) => s.day === weekdayOf(date));

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "07/10/2024 08:00:00": the date of one, the hour and minute of the other. */
export function captureText(date: Date, time: TimeOfDay): string {
  return `${format(date, 'dd/MM/yyyy')} ${twoDigits(time.hour)}:${twoDigits(time.minute)}:00`;
}

/** A time as every control of the screen shows it: 24-hour, "8:00", "13:30". */
export const formatTimeOfDay = (time: TimeOfDay) => `${time.hour}:${twoDigits(time.minute)}`;

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** One row of the table, from one object of the read answer for the chosen course. */
export function buildRow(json: unknown, course: Course, capture: string): AttendanceRecord {
  const map = requireMap(json);
  const student = readText(map, 'student');
  if (!DECIMAL_INTEGER.test(student)) throw new ReadingFailure('"student" is no whole number');
  return new AttendanceRecord({
    id: optText(map, 'id'),
    course: course.id,
    courseName: course.name,
    student: Number(student),
    studentId: readText(map, 'studentId'),
    studentName: optText(map, 'studentName') ?? '',
    status: optText(map, 'status') ?? ATTENDED,
    comment: optText(map, 'comment') ?? '',
    isIrrelevant: true,
    date: capture,
  });
}

/** The one object of a save, keys in the order the server reads them. */
export function saveBody(
  record: AttendanceRecord,
  courseId: number,
  capture: string,
  newStatus?: string,
): JsonMap {
  const status = newStatus ?? record.status ?? ATTENDED;
  return {
    id: record.id ?? '',
    course: courseId,
    courseName: record.courseName ?? '',
    status,
    comment: record.comment ? record.comment : null,
    student: record.student ?? null,
    studentId: record.studentId ?? '',
    studentName: record.studentName ?? '',
    date: record.date ?? capture,
    isIrrelevant: false,
    statusName: statusLabel(status)?.label ?? null,
  };
}
