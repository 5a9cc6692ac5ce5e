import { describe, expect, it } from 'vitest';
import { ReadingFailure } from './json_reader';
import { Student } from './student';

const fromText = (json: string) => Student.fromJson(JSON.parse(json));

const FULL = {
  id: 41,
  studentId: '123',
  person: 900,
  firstName: 'Ana',
  middleName: 'Sofía',
  lastName: 'Pérez',
  secondLastName: 'López',
  fullName: 'Ana Sofía Pérez López',
  statusName: 'Activo',
  sex: 'F',
  currentGroupName: '3° B',
};

describe('Student.fromJson', () => {
  it('reads every field', () => {
    expect(Student.fromJson(FULL)).toEqual(
      new Student(
        41,
        '123',
        900,
        'Ana',
        'Sofía',
        'Pérez',
        'López',
        'Ana Sofía Pérez López',
        'Activo',
        'F',
        '3° B',
      ),
    );
  });

  it('reads missing keys and nulls as no value', () => {
    const student = fromText('{"firstName": null}');
    expect(student).toEqual(
      new Student(null, null, null, null, null, null, null, null, null, null, 'Sin grupo'),
    );
  });

  it('reads whole numbers written 41.0 as integers', () => {
    const student = fromText('{"id": 41.0, "person": 900.0}');
    expect([student.id, student.person]).toEqual([41, 900]);
  });

  it.each([
    ['missing', '{}', 'Sin grupo'],
    ['null', '{"currentGroupName": null}', 'Sin grupo'],
    ['an empty text', '{"currentGroupName": ""}', ''],
    ['a text', '{"currentGroupName": "Sin grupo asignado"}', 'Sin grupo asignado'],
  ])('reads a group that is %s as %j', (_name, json, group) => {
    expect(fromText(json).currentGroupName).toBe(group);
  });

  it.each([
    ['studentId', '123'],
    ['studentId', 'true'],
    ['id', '"41"'],
    ['id', '41.5'],
    ['person', '"900"'],
    ['person', 'false'],
    ['firstName', '1'],
    ['middleName', '{}'],
    ['lastName', '[]'],
    ['secondLastName', 'true'],
    ['fullName', '0'],
    ['statusName', '1'],
    ['sex', '1'],
    ['currentGroupName', '3'],
  ])('fails when "%s" holds %s', (key, json) => {
    expect(() => fromText(`{"${key}": ${json}}`)).toThrow(ReadingFailure);
  });

  it('reports the first wrong value in the reading order', () => {
    // firstName is read before id, studentId before person.
    expect(() => Student.fromJson({ id: 'x', firstName: 1 })).toThrow('"firstName"');
    expect(() => Student.fromJson({ person: 'x', studentId: 1 })).toThrow('"studentId"');
  });

  it.each([[null], [[]], ['Ana']])('fails on %j, which is no object', (json) => {
    expect(() => Student.fromJson(json)).toThrow(ReadingFailure);
  });
});

describe('Student.toJson', () => {
  it('gives the eleven fields in order, ids as integers', () => {
    const json = Student.fromJson(FULL).toJson();
    expect(Object.keys(json)).toEqual([
      'firstName',
      'middleName',
      'lastName',
      'secondLastName',
      'fullName',
      'statusName',
      'studentId',
      'sex',
      'id',
      'person',
      'currentGroupName',
    ]);
    expect(json).toEqual(FULL);
  });

  it.each([
    ['a full record', FULL],
    ['a record without a group', { id: 2, firstName: 'Luis' }],
    ['an empty record', {}],
  ])('reads %s back equal through JSON text', (_name, source) => {
    const student = Student.fromJson(source);
    const back = Student.fromJson(JSON.parse(JSON.stringify(student.toJson())));
    expect(back).toEqual(student);
    expect(back.toJson()).toEqual(student.toJson());
  });
});

describe('Student names', () => {
  it.each([
    [{ firstName: 'Ana', lastName: 'Pérez', secondLastName: 'López' }, 'Ana Pérez López'],
    [{ firstName: 'Ana', middleName: '', lastName: 'Pérez', secondLastName: 'López' }, 'Ana Pérez López'],
    [
      { firstName: 'Ana', middleName: 'Sofía', lastName: 'Pérez', secondLastName: 'López' },
      'Ana Sofía Pérez López',
    ],
    [{ firstName: '', middleName: '', lastName: '', secondLastName: '' }, ''],
    [{ lastName: 'Pérez' }, 'Pérez'],
    [{ firstName: 'Ana', fullName: 'Otra Persona' }, 'Ana'],
    [{}, ''],
  ])('printFullName of %j is %j', (json, name) => {
    expect(Student.fromJson(json).printFullName()).toBe(name);
  });

  it.each([
    ['123', '000123'],
    ['123456', '123456'],
    ['1234567', '1234567'],
    ['', '000000'],
    [null, ''],
  ])('printStudentId of %j is %j', (studentId, printed) => {
    expect(Student.fromJson({ studentId }).printStudentId()).toBe(printed);
  });
});
