import { describe, expect, it } from 'vitest';
import { ReadingFailure } from './json_reader';
import { Memorandum } from './memorandum';

describe('Memorandum.fromJson', () => {
  it.each([
    ['a named attachment', { attachment: 12, attachmentData: { fileName: 'a.pdf' } }, [true, '12', 'a.pdf']],
    ['an unnamed attachment', { attachment: 12, attachmentData: { fileName: null } }, [true, '12', null]],
    ['a null attachment', { attachment: null, attachmentData: 5 }, [false, '', '']],
    ['no attachment key', {}, [false, '', '']],
  ])('reads %s', (_case, json, [has, id, name]) => {
    const read = Memorandum.fromJson({ id: 1, title: 'Circular', ...json });
    expect([read.hasAttachment, read.attachmentId, read.attachmentName]).toEqual([has, id, name]);
  });

  it.each([
    ['an attachment without attachment data', { attachment: 12 }],
    ['attachment data that is not an object', { attachment: 12, attachmentData: ['a.pdf'] }],
    ['a file name that is not a text', { attachment: 12, attachmentData: { fileName: 3 } }],
    ['a title that is not a text', { title: false }],
  ])('fails on %s', (_case, json) => {
    expect(() => Memorandum.fromJson({ id: 1, ...json })).toThrow(ReadingFailure);
  });
});
