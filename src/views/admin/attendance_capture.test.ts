import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from '../../models/attendance_record';
import { Course, CourseSession } from '../../models/course';
import { ReadingFailure } from '../../models/json_reader';
import { formatDayTime } from '../../utils/date_reader';
import {
  buildRow,
  captureText,
  defaultTime,
  formatTimeOfDay,
  getNextSessionDate,
  pickerLastDay,
  saveBody,
} from './attendance_capture';

const session = (day: number, start: string) => CourseSession.fromJson({ day, start, end: 'x' });
const MATH = new Course(7, 'Matemáticas', '1A');

describe('the proposed session', () => {
  // 08/10/2024 is a Tuesday, 13/10/2024 a Sunday.
  it.each([
    [
      'Tuesday',
      '08/10/2024 09:00:00',
      [session(3, '10:00'), session(1, '08:00')],
      '09/10/2024 09:00:00',
      '10:00',
    ],
    [
      'Wednesday',
      '09/10/2024 07:15:00',
      [session(1, '08:00'), session(3, '10:00')],
      '09/10/2024 07:15:00',
      '10:00',
    ],
    [
      'Monday',
      '07/10/2024 12:00:00',
      [session(3, '10:00'), session(1, '08:00')],
      '07/10/2024 12:00:00',
      '8:00',
    ],
    ['a lone day 0, Tuesday', '08/10/2024 09:00:00', [session(0, '07:05')], '13/10/2024 09:00:00', '7:05'],
    ['a lone day 0, Sunday', '13/10/2024 18:00:00', [session(0, '07:05')], '13/10/2024 18:00:00', '7:05'],
  ])('opened on %s', (_case, opened, sessions, date, time) => {
    const [d, m, rest] = opened.split('/');
    const [y, clock] = rest.split(' ');
    const [hh, mm] = clock.split(':').map(Number);
    const now = new Date(Number(y), Number(m) - 1, Number(d), hh, mm);
    const proposed = getNextSessionDate(sessions, now);
    expect(formatDayTime(proposed)).toBe(date);
    expect(formatTimeOfDay(defaultTime(sessions, proposed))).toBe(time);
  });

  it('sorts the sessions by day in place', () => {
    const sessions = [session(5, '12:00'), session(1, '08:00'), session(3, '10:00')];
    getNextSessionDate(sessions, new Date(2024, 9, 8));
    expect(sessions.map((s) => s.day)).toEqual([1, 3, 5]);
  });

  it('refuses a start whose hour or minute is no number', () => {
    expect(() => session(1, '8h00')).toThrow(ReadingFailure);
    expect(() => session(1, '08:xx')).toThrow(ReadingFailure);
  });
});

describe('the capture text and the pickers', () => {
  it('pads hour and minute and always ends in ":00"', () => {
    expect(captureText(new Date(2024, 9, 7, 17, 45), { hour: 8, minute: 5 })).toBe('07/10/2024 08:05:00');
  });

  it.each([
    [new Date(2024, 9, 8), new Date(2025, 11, 31)],
    [new Date(2025, 0, 1), new Date(2026, 11, 31)],
    [new Date(2026, 11, 21), new Date(2027, 11, 31)],
  ])('on %s the pickers end on %s', (today, last) => {
    expect(pickerLastDay(today)).toEqual(last);
  });
});

describe('a row and its save', () => {
  it('builds the row from the read answer with its defaults', () => {
    const row = buildRow({ id: null, student: 15, studentName: null }, MATH, '09/10/2024 10:00:00');
    expect(row).toMatchObject({
      id: null,
      course: 7,
      courseName: 'Matemáticas',
      student: 15,
      studentId: 'null',
      studentName: '',
      status: 'attended',
      comment: '',
      isIrrelevant: true,
      date: '09/10/2024 10:00:00',
    });
  });

  it.each([[{ student: 'A15' }], [{}], [{ student: 15, id: 3 }], [{ student: 15, status: 2 }]])(
    'fails the read for %j',
    (json) => {
      expect(() => buildRow(json, MATH, '09/10/2024 10:00:00')).toThrow(ReadingFailure);
    },
  );

  it('sends the keys in order, with the defaults of a sparse row', () => {
    const row = buildRow(
      { id: null, student: 15, studentId: 'A01', studentName: 'Ana' },
      MATH,
      '09/10/2024 10:00:00',
    );
    expect(JSON.stringify([saveBody(row, 7, '09/10/2024 10:00:00', 'absent')])).toBe(
      '[{"id":"","course":7,"courseName":"Matemáticas","status":"absent","comment":null,"student":15,' +
        '"studentId":"A01","studentName":"Ana","date":"09/10/2024 10:00:00","isIrrelevant":false,"statusName":"Ausente"}]',
    );
  });

  it.each([
    [
      'a kept comment and the row status',
      { status: 'late', comment: 'Llegó tarde' },
      undefined,
      { status: 'late', comment: 'Llegó tarde', statusName: 'Retardo' },
    ],
    [
      'no status at all',
      { status: null, comment: '' },
      undefined,
      { status: 'attended', comment: null, statusName: 'Presente' },
    ],
    [
      'a status without a label',
      { status: 'sick', comment: null },
      undefined,
      { status: 'sick', statusName: null },
    ],
    ['a new status', { status: 'attended' }, 'excused', { status: 'excused', statusName: 'Justificado' }],
  ])('with %s', (_case, fields, newStatus, expected) => {
    const body = saveBody(new AttendanceRecord(fields), 7, '09/10/2024 10:00:00', newStatus);
    expect(body).toMatchObject(expected);
  });

  it('fills what a bare record lacks: empty texts, a null student, the capture date', () => {
    expect(saveBody(new AttendanceRecord(), 8, '10/10/2024 13:30:00')).toEqual({
      id: '',
      course: 8,
      courseName: '',
      status: 'attended',
      comment: null,
      student: null,
      studentId: '',
      studentName: '',
      date: '10/10/2024 13:30:00',
      isIrrelevant: false,
      statusName: 'Presente',
    });
  });
});
