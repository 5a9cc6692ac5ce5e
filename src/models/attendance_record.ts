import { readDayTime } from '../utils/date_reader';
import {
  type JsonMap,
  hasKey,
  optBool,
  optInt,
  optText,
  readPresent,
  readText,
  readTrue,
  requireMap,
} from './json_reader';
import type { RecordFields } from './record_fields';

const ATTENDED = 'attended';
const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

function parseInteger(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * One attendance entry, in two shapes: a line of the student's attendance summary, or one student's
 * entry of a class as staff capture it.
 */
export class AttendanceRecord {
  id: string | null = null;
  course: number | null = null;
  courseName: string | null = null;
  student: number | null = null;
  /** The enrolment number. */
  studentId: string | null = null;
  studentName: string | null = null;
  status: string | null = null;
  comment: string | null = null;
  /** The entry does not count. */
  isIrrelevant: boolean | null = null;
  professorName: string | null = null;
  isAbsent: boolean | null = null;
  isLate: boolean | null = null;
  isExcused: boolean | null = null;
  /** "dd/MM/yyyy HH:mm:ss". */
  date: string | null = null;

  constructor(fields: Partial<Omit<RecordFields<AttendanceRecord>, 'recordDate'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AttendanceRecord {
    const map = requireMap(json);
    // The summary lines alone carry "professorName", even when it is null.
    if (hasKey(map, 'professorName')) {
      return new AttendanceRecord({
        courseName: readText(map, 'courseName'),
        professorName: optText(map, 'professorName'),
        isAbsent: readTrue(map, 'isAbsent'),
        isLate: readTrue(map, 'isLate'),
        isExcused: readTrue(map, 'isExcused'),
        date: optText(map, 'date'),
      });
    }
    return new AttendanceRecord({
      id: optText(map, 'id'),
      course: optInt(map, 'course'),
      courseName: optText(map, 'courseName'),
      student: parseInteger(readText(map, 'student')),
      studentId: readPresent(map, 'studentId') ? readText(map, 'studentId') : null,
      studentName: optText(map, 'studentName'),
      status: readPresent(map, 'status') ? optText(map, 'status') : ATTENDED,
      comment: optText(map, 'comment'),
      date: optText(map, 'date'),
      isIrrelevant: readPresent(map, 'isIrrelevant') ? optBool(map, 'isIrrelevant') : true,
    });
  }

  /** The day and time of the class; null without a date. Throws ReadingFailure for a malformed one. */
  get recordDate(): Date | null {
    return this.date === null ? null : readDayTime(this.date);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      course: this.course,
      courseName: this.courseName,
      student: this.student,
      studentId: this.studentId,
      studentName: this.studentName,
      status: this.status,
      comment: this.comment,
      date: this.date,
      isIrrelevant: this.isIrrelevant,
      professorName: this.professorName,
      isAbsent: this.isAbsent,
      isLate: this.isLate,
      isExcused: this.isExcused,
    };
  }
}
