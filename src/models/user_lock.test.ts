import { describe, expect, it } from 'vitest';
import { UserLock } from './user_lock';

const read = (json: string) => UserLock.fromJson(JSON.parse(json));

describe('UserLock', () => {
  it('reads every field as its text form', () => {
    const lock = read(
      '{"id": 15, "message": "<b>Bloqueado</b>", "redirectionUrl": "https://x.example/p",' +
        ' "isHandledByFrontEnd": true, "user": 3.0}',
    );
    expect(lock).toEqual(new UserLock('15', '<b>Bloqueado</b>', 'https://x.example/p', true, '3'));
  });

  it('reads missing keys and nulls as the text "null"', () => {
    expect(read('{"message": null}')).toEqual(new UserLock('null', 'null', 'null', false, 'null'));
  });

  it.each([['"true"'], ['1'], ['null'], ['false'], ['{}']])(
    'reads "isHandledByFrontEnd" of %s as false',
    (json) => {
      expect(read(`{"isHandledByFrontEnd": ${json}}`).isHandledByFrontEnd).toBe(false);
    },
  );

  it.each([
    ['true', 'true'],
    ['2.5', '2.5'],
    ['""', ''],
  ])('never fails on a value kind: an id of %s reads %j', (json, text) => {
    expect(read(`{"id": ${json}}`).id).toBe(text);
  });

  it('writes the five fields under the same keys, and reads them back equal', () => {
    const lock = read('{"id": 1, "message": "m", "isHandledByFrontEnd": true}');
    const json = lock.toJson();
    expect(Object.keys(json)).toEqual(['id', 'message', 'redirectionUrl', 'isHandledByFrontEnd', 'user']);
    expect(json).toEqual({
      id: '1',
      message: 'm',
      redirectionUrl: 'null',
      isHandledByFrontEnd: true,
      user: 'null',
    });
    expect(UserLock.fromJson(json)).toEqual(lock);
  });
});
