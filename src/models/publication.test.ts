import { describe, expect, it } from 'vitest';
import { ReadingFailure } from './json_reader';
import { Publication } from './publication';

describe('Publication.fromJson', () => {
  it('reads texts in text form and the three flags independently', () => {
    const json = { id: 8, documentName: 'Reglamento', isSigned: null, isAccepted: true };
    const read = Publication.fromJson(json);
    expect([read.id, read.documentName, read.fileUrl]).toEqual(['8', 'Reglamento', 'null']);
    expect([read.isSigned, read.requiresSignature, read.isAccepted]).toEqual([false, false, true]);
    expect(read.toJson()).not.toHaveProperty('isAccepted');
  });

  it.each([{ isSigned: 'true' }, { requiresSignature: 1 }, { isAccepted: {} }])(
    'fails on a flag that is not a truth value: %j',
    (json) => {
      expect(() => Publication.fromJson(json)).toThrow(ReadingFailure);
    },
  );
});
