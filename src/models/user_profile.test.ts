import { describe, expect, it } from 'vitest';
import { ReadingFailure } from './json_reader';
import { PersonToUpdate } from './person_to_update';
import { PROFILE_TEXT_KEYS, UserProfile, formatDayMonthYear } from './user_profile';

const day = (date: Date | null) => (date === null ? null : formatDayMonthYear(date));

describe('PersonToUpdate.fromMap', () => {
  it('reads names and relationship, leaving missing texts empty', () => {
    expect(PersonToUpdate.fromMap({ id: 7.0, fullName: 'Ana', type: 'guardian', relationship: 12 })).toEqual(
      new PersonToUpdate(7, 'Ana', 'guardian', '12'),
    );
    expect(PersonToUpdate.fromMap({ id: 8, fullName: null, relationship: null })).toEqual(
      new PersonToUpdate(8, '', '', ''),
    );
  });

  it.each([
    ['no id', { fullName: 'Ana' }],
    ['a null id', { id: null }],
    ['a text id', { id: '7' }],
    ['a numeric full name', { id: 7, fullName: 3 }],
    ['a boolean type', { id: 7, type: true }],
  ])('fails on %s', (_case, map) => {
    expect(() => PersonToUpdate.fromMap(map)).toThrow(ReadingFailure);
  });
});

describe('UserProfile.parseDate', () => {
  it.each([
    ['05/03/2005 00:00:00', '5/3/2005'],
    ['5/3/2005', '5/3/2005'],
    ['31/2/2005', '3/3/2005'],
    ['1/1/2005/77', '1/1/2005'],
    ['0/1/2005', '31/12/2004'],
    ['1/1/0050', '1/1/50'],
    ['1/13/2005', '1/1/2006'],
  ])('reads %s as %s', (text, shown) => {
    expect(day(UserProfile.parseDate(text))).toBe(shown);
  });

  it.each([null, '', '2005-03-05', '5/3', 'a/3/2005', '5/3/2005x', ' 5/3/2005', '5/3/99999999999999999'])(
    'reads %j as no date',
    (text) => {
      expect(UserProfile.parseDate(text)).toBeNull();
    },
  );
});

describe('UserProfile', () => {
  it.each([
    ['f', 'Femenino', 'f'],
    ['F', 'Masculino', 'm'],
    ['m', 'Masculino', 'm'],
    [null, 'Masculino', 'm'],
    [undefined, 'Masculino', 'm'],
    [1, 'Masculino', 'm'],
  ])('reads sex %j as %s and writes it back as %s', (sex, label, written) => {
    const profile = UserProfile.fromMap({ sex });
    expect(profile.sex).toBe(label);
    expect(profile.toMap().sex).toBe(written);
  });

  it('writes every key in order, numbers of the coordinates as text and no date as null', () => {
    const profile = UserProfile.fromMap({
      id: 41,
      firstName: 'Ana',
      lastName: null,
      birthdate: '05/03/2005 00:00:00',
      latitude: 25.6,
      longitude: -100,
      email: 'ana@example.mx',
    });
    const map = profile.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'firstName',
      'middleName',
      'lastName',
      'secondLastName',
      'fullName',
      'sex',
      'birthdate',
      ...PROFILE_TEXT_KEYS.slice(5),
    ]);
    expect(map).toMatchObject({
      id: 41,
      firstName: 'Ana',
      middleName: null,
      birthdate: '5/3/2005 00:00:00',
      latitude: '25.6',
      longitude: '-100',
      email: 'ana@example.mx',
    });
    expect(profile.with({ birthdate: null }).toMap().birthdate).toBeNull();
  });

  it.each([
    ['a text id', { id: '41' }],
    ['a numeric name', { firstName: 5 }],
    ['a numeric birth date', { birthdate: 20050305 }],
    ['a numeric e-mail', { email: 1 }],
  ])('fails on %s', (_case, map) => {
    expect(() => UserProfile.fromMap(map)).toThrow(ReadingFailure);
  });
});
