import { describe, expect, it } from 'vitest';
import { Assignment } from './assignment';
import { ReadingFailure } from './json_reader';

const activity = (overrides: Record<string, unknown> = {}) => ({
  id: 41,
  courseName: 'Matemáticas',
  title: 'Fracciones',
  subtype: 'fileUpload',
  dateDue: '25/03/2024 14:30:00',
  attachmentData: [{ id: 1, fileName: 'guia.pdf' }],
  numberOfFiles: 2,
  ...overrides,
});

describe('Assignment.fromJson', () => {
  it.each([
    ['no grade', {}, ['N/A', '', false]],
    ['a null grade', { grade: null }, ['N/A', '', false]],
    ['a grade with only a value', { grade: { value: 9.5 } }, ['9.5', null, true]],
    ['a grade with a comment', { grade: { value: '10', comment: 'Bien' } }, ['10', 'Bien', true]],
    ['an empty grade', { grade: {} }, ['null', null, true]],
  ])('reads %s', (_case, overrides, [grade, comment, hasGrade]) => {
    const read = Assignment.fromJson(activity(overrides));
    expect([read.grade, read.gradeComment, read.hasGrade]).toEqual([grade, comment, hasGrade]);
  });

  it.each([
    ['25/03/2024 14:30:00', '25/03/2024', '14:30 PM'],
    ['25/03/2024 12:30:00', '25/03/2024', '12:30 PM'],
    ['25/03/2024 00:30:00', '25/03/2024', '0:30 AM'],
    ['25 03 2024 9:05:00', '25/03/2024', '9:05 AM'],
  ])('shows the due date %s as day %s and time %s', (dateDue, day, time) => {
    const read = Assignment.fromJson(activity({ dateDue }));
    expect([read.dateDue, read.timeDue]).toEqual([day, time]);
  });

  it('reads numberOfFiles as 0 when missing and keeps a null the server sends', () => {
    expect(Assignment.fromJson(activity({ numberOfFiles: undefined })).numberOfFiles).toBe(0);
    expect(Assignment.fromJson(activity({ numberOfFiles: null })).numberOfFiles).toBeNull();
  });

  it.each([
    ['its subtype', { displayableSubtype: 'Tarea en línea', displayableType: 'Tarea' }, 'Tarea en línea'],
    ['its type when the subtype is missing', { displayableType: 'Tarea' }, 'Tarea'],
    [
      'its type when the subtype reads "null"',
      { displayableSubtype: 'null', displayableType: 'Examen' },
      'Examen',
    ],
  ])('names its kind by %s', (_case, overrides, label) => {
    expect(Assignment.fromJson(activity(overrides)).kindLabel()).toBe(label);
  });

  it('tells attachments and delivery kinds apart', () => {
    const read = Assignment.fromJson(activity());
    expect([read.hasAttachments, read.attachments]).toEqual([true, [{ id: 1, fileName: 'guia.pdf' }]]);
    expect(Assignment.fromJson(activity({ attachmentData: [] })).hasAttachments).toBe(false);
    expect([read.isFileUpload(), read.isOnlineText(), read.isOffline()]).toEqual([true, false, false]);
    expect(Assignment.fromJson(activity({ subtype: 'FileUpload' })).isFileUpload()).toBe(false);
  });

  it.each([
    ['no attachment data', { attachmentData: undefined }],
    ['attachment data that is not a list', { attachmentData: {} }],
    ['no due date', { dateDue: undefined }],
    ['a due date with milliseconds', { dateDue: '25/03/2024 14:30:00.000' }],
    ['a grade that is not an object', { grade: 9 }],
    ['a grade comment that is not a text', { grade: { value: 9, comment: 1 } }],
    ['a checked-only name that is not a text', { name: 3 }],
    ['a class instance that is not a whole number', { classInstanceId: 'x' }],
    ['a fractional attempt limit', { maxAttempts: 1.5 }],
  ])('fails on %s', (_case, overrides) => {
    expect(() => Assignment.fromJson(activity(overrides))).toThrow(ReadingFailure);
  });
});
