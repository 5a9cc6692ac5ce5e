import { describe, expect, it } from 'vitest';
import { AttendanceReport } from './attendance_report';
import { ReadingFailure } from './json_reader';

describe('AttendanceReport.fromJson', () => {
  it('counts the listed records', () => {
    const read = AttendanceReport.fromJson({
      name: 'Historia',
      records: { absent: [{}, {}], late: [], excused: [1] },
    });
    expect(read).toEqual(new AttendanceReport('Historia', null, null, 2, 0, 1));
  });

  it.each([
    ['no records', {}],
    ['a missing list', { records: { absent: [], late: [] } }],
    ['a list that is not a list', { records: { absent: 2, late: [], excused: [] } }],
    ['records that are a list', { records: [] }],
  ])('fails on %s', (_case, json) => {
    expect(() => AttendanceReport.fromJson(json)).toThrow(ReadingFailure);
  });
});
