import { describe, expect, it } from 'vitest';
import { ReadingFailure } from './json_reader';
import { Professor } from './professor';

describe('Professor', () => {
  it.each([
    [{ firstName: 'Luis', lastName: 'Ruiz', secondLastName: 'Mora' }, 'Luis Ruiz Mora'],
    [{ firstName: 'Luis', middleName: '', lastName: 'Ruiz' }, 'Luis Ruiz'],
    [{}, ''],
  ])('prints the present name parts of %j', (json, name) => {
    expect(Professor.fromJson(json).printFullName()).toBe(name);
  });

  it('fails on an id that is not a whole number', () => {
    expect(Professor.fromJson({ id: JSON.parse('4.0') }).id).toBe(4);
    expect(() => Professor.fromJson({ id: '4' })).toThrow(ReadingFailure);
  });
});
