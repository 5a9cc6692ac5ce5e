import { describe, expect, it } from 'vitest';
import { ReadingFailure } from './json_reader';
import { SymptomsSurvey } from './symptoms_survey';

const survey = (overrides: Record<string, unknown> = {}) =>
  SymptomsSurvey.fromJson({
    id: 4,
    student: 15,
    date: '05/03/2024 12:10:00',
    dateCompleted: '05/03/2024 07:45:00',
    hasCough: true,
    ...overrides,
  });

describe('SymptomsSurvey', () => {
  it('reads the days and the texts', () => {
    const read = survey();
    const texts = [read.id, read.student, read.date, read.dateCompleted];
    expect(texts).toEqual(['4', '15', '05/03/2024', '05/03/2024']);
    expect([read.completedBy, read.status, read.studentName]).toEqual(['null', null, null]);
  });

  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [null, false],
    [1, false],
  ])('reads the flag %j as %s', (hasFever, read) => {
    expect(survey({ hasFever }).hasFever).toBe(read);
  });

  it.each([
    ['no completion date', { dateCompleted: undefined }],
    ['a date in another pattern', { date: '2024-03-05' }],
    ['a status that is not a text', { status: 2 }],
  ])('fails on %s', (_case, overrides) => {
    expect(() => survey(overrides)).toThrow(ReadingFailure);
  });

  it('builds the empty survey and fails reading surveyDate before it is set', () => {
    const empty = new SymptomsSurvey({ student: '15', hasCough: false });
    expect([empty.id, empty.student, empty.hasCough, empty.hasFever]).toEqual([null, '15', false, null]);
    expect(() => empty.surveyDate).toThrow();
    empty.surveyDate = new Date(2024, 2, 5);
    expect(empty.surveyDate).toEqual(new Date(2024, 2, 5));
    expect(empty.toJson()).not.toHaveProperty('surveyDate');
  });
});
