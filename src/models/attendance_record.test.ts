import { describe, expect, it } from 'vitest';
import { AttendanceRecord } from './attendance_record';
import { ReadingFailure } from './json_reader';

describe('AttendanceRecord.fromJson', () => {
  it('reads the summary shape when "professorName" is there, even null', () => {
    const read = AttendanceRecord.fromJson({
      professorName: null,
      courseName: 5,
      isAbsent: true,
      isLate: 'true',
      id: 7,
      date: '05/03/2024 08:00:00',
    });
    expect(read).toMatchObject({ courseName: '5', professorName: null, isAbsent: true, isLate: false });
    expect([read.isExcused, read.id, read.status, read.isIrrelevant]).toEqual([false, null, null, null]);
  });

  it('reads the class shape with its defaults', () => {
    const read = AttendanceRecord.fromJson({ id: 'a1', course: 3, student: '15', studentId: 2041 });
    expect(read).toMatchObject({ id: 'a1', course: 3, student: 15, studentId: '2041' });
    expect([read.status, read.isIrrelevant, read.professorName, read.isAbsent]).toEqual([
      'attended',
      true,
      null,
      null,
    ]);
  });

  it.each([
    ['15', 15],
    [15, 15],
    ['x15', null],
    ['15.5', null],
    [undefined, null],
  ])('reads the student %j as %s', (student, id) => {
    expect(AttendanceRecord.fromJson({ student }).student).toBe(id);
  });

  it.each([
    ['a number id', { id: 7 }],
    ['a status that is not a text', { status: 1 }],
    ['isIrrelevant as a text', { isIrrelevant: 'false' }],
  ])('fails the class shape on %s', (_case, json) => {
    expect(() => AttendanceRecord.fromJson(json)).toThrow(ReadingFailure);
  });

  it('reads recordDate plainly, and fails at the caller on a malformed date', () => {
    const entry = new AttendanceRecord({ date: '05/03/2024 08:15:00' });
    expect(entry.recordDate).toEqual(new Date(2024, 2, 5, 8, 15));
    expect(new AttendanceRecord().recordDate).toBeNull();
    expect(() => new AttendanceRecord({ date: '2024-03-05' }).recordDate).toThrow(ReadingFailure);
  });
});
