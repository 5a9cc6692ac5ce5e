import { describe, expect, it } from 'vitest';
import { DepartureStudent } from '../models/departure_student';
import { Student } from '../models/student';
import { TrustedMember } from '../models/trusted_member';
import { chooseCompanion, departureFromLookup } from './departure_lookup';

const STUDENT = Student.fromJson({
  id: 42,
  firstName: 'Ana',
  middleName: 'Lucía',
  lastName: 'Herrera',
  secondLastName: 'Vega',
});
const DAY = new Date(2026, 11, 21, 15, 4, 5);
const departure = (id: number, pickedBy: number) =>
  DepartureStudent.fromJson({
    id,
    pickedBy,
    student: 42,
    studentName: 'Ana Lucía Herrera Vega',
    status: 'on way',
  });
const member = (id: number) => TrustedMember.fromJson({ id, fullName: `Persona ${id}` });

describe('departureFromLookup', () => {
  it('keeps the last departure found, with the day and the name, and its companion to put back', () => {
    const result = departureFromLookup([departure(54, 8), departure(55, 9)], STUDENT, DAY, '21/12/2026');
    expect(result.departure.id).toBe('55');
    expect([result.departure.forStudent, result.departure.forDay]).toEqual(['42', '21/12/2026']);
    expect(result.departure.student).toBe('Ana Lucía Herrera Vega');
    expect(result.departure.selectedDate).toBe(DAY);
    expect([result.isNew, result.foundCompanion]).toEqual([false, '9']);
  });

  it('makes a new record for the student when none is found', () => {
    const result = departureFromLookup([], STUDENT, DAY, '21/12/2026');
    expect(result.departure.id).toBeNull();
    expect([result.departure.forStudent, result.departure.forDay]).toEqual(['42', '21/12/2026']);
    expect(result.departure.student).toBe('Ana Lucía Herrera Vega');
    expect(result.departure.selectedDate).toBe(DAY);
    expect([result.isNew, result.foundCompanion]).toEqual([true, null]);
  });
});

describe('chooseCompanion', () => {
  it.each([
    ['the departure’s own companion over the first member', [member(8), member(9)], '9', '9'],
    ['the first member for a new departure', [member(8), member(9)], null, '8'],
    ['none when the student has no members', [], null, ''],
    ['the departure’s companion when the members did not come', [], '8', '8'],
  ])('ticks %s', (_case, members, found, chosen) => {
    expect(chooseCompanion(members, found)).toBe(chosen);
  });
});
