import { describe, expect, it } from 'vitest';
import { AcademicResource } from './academic_resource';
import { ReadingFailure } from './json_reader';

describe('AcademicResource.fromJson', () => {
  it.each([
    [false, true],
    [true, true],
    ['no', true],
    [null, false],
    [undefined, false],
  ])('reads isAlwaysAvailable %j as %s: any value counts', (value, available) => {
    expect(AcademicResource.fromJson({ isAlwaysAvailable: value }).isAlwaysAvailable).toBe(available);
  });

  it('reads ids in text form and fails on a type that is not a text', () => {
    expect(AcademicResource.fromJson({ id: 3, course: null }).course).toBe('null');
    expect(() => AcademicResource.fromJson({ type: 2 })).toThrow(ReadingFailure);
  });
});
