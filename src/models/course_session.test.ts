import { describe, expect, it } from 'vitest';
import { CourseSession } from './course_session';
import { ReadingFailure } from './json_reader';

const period = (overrides: Record<string, unknown> = {}) =>
  CourseSession.fromJson({
    id: 1,
    title: 'Química<br />Lab 2',
    start: '04/03/2024 07:00:00',
    end: '04/03/2024 07:50:00',
    dayOfWeek: 1,
    ...overrides,
  });

describe('CourseSession', () => {
  it.each([
    [3, 3],
    [JSON.parse('3.0') as unknown, 3],
    [2.5, 1],
  ])('reads the weekday %s as %s', (dayOfWeek, read) => {
    expect(period({ dayOfWeek }).dayOfWeek).toBe(read);
  });

  it.each([
    ['a null weekday', { dayOfWeek: null }],
    ['a text weekday', { dayOfWeek: '3' }],
    ['a start that is not a date', { start: '07:00' }],
    ['an attachment without attachment data', { attachment: 4 }],
  ])('fails on %s', (_case, overrides) => {
    expect(() => period(overrides)).toThrow(ReadingFailure);
  });

  it('reads the attachment name, "" without an attachment', () => {
    expect(period().attachmentFileName).toBe('');
    const attached = period({ attachment: 4, attachmentData: { fileName: 'lab.pdf' } });
    expect(attached.attachmentFileName).toBe('lab.pdf');
    expect(period({ attachment: 4, attachmentData: {} }).attachmentFileName).toBeNull();
  });

  it.each([
    ['Química<br />Lab 2', 'Química\nLab 2'],
    ['A<BR />B<br/>C<br>D', 'A\nB<br/>C<br>D'],
  ])('plainTitle of %j breaks lines only at "<br />"', (title, plain) => {
    expect(period({ title }).plainTitle()).toBe(plain);
  });

  it('fails plainTitle without a title', () => {
    expect(() => period({ title: null }).plainTitle()).toThrow(ReadingFailure);
  });
});
