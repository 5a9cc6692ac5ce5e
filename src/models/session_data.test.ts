import { describe, expect, it } from 'vitest';
import { ReadingFailure } from './json_reader';
import { SessionData } from './session_data';

const SERVER = {
  id: 7,
  userId: 70,
  person: 700,
  fullName: 'Laura Gómez',
  mainRoleId: 'guardian',
  sex: 'F',
  username: 'laura',
};

describe('SessionData', () => {
  it('reads the role from "mainRoleId" and the gender from "sex"', () => {
    expect(SessionData.fromJson(SERVER)).toEqual(
      new SessionData(7, 70, 700, 'Laura Gómez', 'guardian', 'F', 'laura'),
    );
  });

  it('reads missing keys as no value and 7.0 as an integer', () => {
    const session = SessionData.fromJson(JSON.parse('{"id": 7.0, "person": null}'));
    expect(session).toEqual(new SessionData(7, null, null, null, null, null, null));
  });

  it('writes role and sex as "mainRole" and "gender", without the keys they came from', () => {
    const json = SessionData.fromJson(SERVER).toJson();
    const keys = ['id', 'userId', 'fullName', 'mainRole', 'gender', 'username', 'person'];
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual({
      id: 7,
      userId: 70,
      fullName: 'Laura Gómez',
      mainRole: 'guardian',
      gender: 'F',
      username: 'laura',
      person: 700,
    });
  });

  it('does not read its own JSON form back as the role', () => {
    const again = SessionData.fromJson(SessionData.fromJson(SERVER).toJson());
    expect([again.mainRole, again.gender]).toEqual([null, null]);
  });

  it.each([
    ['id', '"7"'],
    ['userId', '7.5'],
    ['person', '"700"'],
    ['fullName', '1'],
    ['mainRoleId', 'true'],
    ['sex', '0'],
    ['username', '[]'],
  ])('fails when "%s" holds %s', (key, json) => {
    expect(() => SessionData.fromJson(JSON.parse(`{"${key}": ${json}}`))).toThrow(ReadingFailure);
  });

  it('fails on an answer that is no object', () => {
    expect(() => SessionData.fromJson([SERVER])).toThrow(ReadingFailure);
  });
});
