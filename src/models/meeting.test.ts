import { describe, expect, it } from 'vitest';
import { ReadingFailure } from './json_reader';
import { Meeting } from './meeting';

const meeting = (overrides: Record<string, unknown> = {}) => ({
  id: 5,
  title: '<b>Junta</b>',
  start: '05/03/2024 12:30:00',
  end: '05/03/2024 13:30:00',
  ...overrides,
});

describe('Meeting', () => {
  it('reads its start twice and ignores what follows the seconds', () => {
    const read = Meeting.fromJson(meeting({ start: '05/03/2024 12:30:00.000' }));
    expect(read.start).toEqual(new Date(2024, 2, 5, 12, 30));
    expect(read.dateCreated).toEqual(read.start);
    expect([read.id, read.status]).toEqual(['5', 'null']);
    expect(read.toJson().start).toBe('2024-03-05 12:30:00.000');
  });

  it.each([
    ['no end', { end: undefined }],
    ['a null start', { start: null }],
    ['a start in another pattern', { start: '2024-03-05 12:30:00' }],
  ])('fails with %s', (_case, overrides) => {
    expect(() => Meeting.fromJson(meeting(overrides))).toThrow(ReadingFailure);
  });

  it.each([
    ['<p>Junta de <b>padres</b></p>', 'Junta de padres'],
    ['3 < 4 y más', '3 < 4 y más'],
    ['antes<span\nclass="x">después</span>', 'antesdespués'],
  ])('stripHtmlTags(%j) shows %j', (text, shown) => {
    expect(Meeting.stripHtmlTags(text)).toBe(shown);
  });
});
