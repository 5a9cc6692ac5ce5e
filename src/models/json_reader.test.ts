import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  hasKey,
  optBool,
  optInt,
  optNum,
  optText,
  readList,
  readListAt,
  readPresent,
  readText,
  readTrue,
  ReadingFailure,
  reqBool,
  reqInt,
  reqIntList,
  reqList,
  reqMap,
  reqNum,
  reqText,
  reqTextList,
  requireMap,
  textForm,
} from './json_reader';

// Every case reads the value from JSON text, as the server sends it, so 3.0 is what JSON.parse makes of it.
const at = (json: string) => requireMap(JSON.parse(`{"v": ${json}}`));
const MISSING = requireMap({});

describe('the text form', () => {
  it.each([
    ['null', 'null'],
    ['"Activo"', 'Activo'],
    ['""', ''],
    ['15', '15'],
    ['3.0', '3'],
    ['2.5', '2.5'],
    ['true', 'true'],
    ['false', 'false'],
  ])('of %s is %j', (json, text) => {
    expect(readText(at(json), 'v')).toBe(text);
  });

  it('of a missing key is "null"', () => {
    expect(readText(MISSING, 'v')).toBe('null');
    expect(textForm(undefined)).toBe('null');
  });
});

describe('typed optional reads', () => {
  it.each([
    ['optText', optText, '"hola"', 'hola'],
    ['optText', optText, '""', ''],
    ['optInt', optInt, '3', 3],
    ['optInt', optInt, '3.0', 3],
    ['optInt', optInt, '-12', -12],
    ['optNum', optNum, '2.5', 2.5],
    ['optNum', optNum, '7', 7],
    ['optBool', optBool, 'false', false],
  ] as const)('%s reads %s', (_name, read, json, value) => {
    expect(read(at(json), 'v')).toBe(value);
  });

  it.each([
    ['optText', optText],
    ['optInt', optInt],
    ['optNum', optNum],
    ['optBool', optBool],
  ] as const)('%s gives no value for null and for a missing key', (_name, read) => {
    expect(read(at('null'), 'v')).toBeNull();
    expect(read(MISSING, 'v')).toBeNull();
  });

  it.each([
    ['optText', optText, '3'],
    ['optText', optText, 'true'],
    ['optText', optText, '["a"]'],
    ['optInt', optInt, '"3"'],
    ['optInt', optInt, '3.5'],
    ['optInt', optInt, 'true'],
    ['optInt', optInt, '{}'],
    ['optNum', optNum, '"2.5"'],
    ['optBool', optBool, '"true"'],
    ['optBool', optBool, '1'],
  ] as const)('%s fails on %s with a ReadingFailure naming the key', (_name, read, json) => {
    expect(() => read(at(json), 'v')).toThrow(ReadingFailure);
    expect(() => read(at(json), 'v')).toThrow('"v"');
  });
});

describe('required reads', () => {
  it.each([
    ['reqText', reqText, '"x"', 'x'],
    ['reqInt', reqInt, '3.0', 3],
    ['reqNum', reqNum, '0.25', 0.25],
    ['reqBool', reqBool, 'true', true],
  ] as const)('%s reads %s', (_name, read, json, value) => {
    expect(read(at(json), 'v')).toBe(value);
  });

  it.each([
    ['reqText', reqText, ['null', '3', 'false']],
    ['reqInt', reqInt, ['null', '"3"', '3.5', 'true']],
    ['reqNum', reqNum, ['null', '"1"']],
    ['reqBool', reqBool, ['null', '"true"', '0']],
    ['reqMap', reqMap, ['null', '[]', '"x"']],
    ['reqList', reqList, ['null', '{}', '"x"']],
    ['reqTextList', reqTextList, ['null', '["a", 1]', '[null]']],
    ['reqIntList', reqIntList, ['null', '[1, "2"]', '[1.5]']],
  ] as const)('%s fails on a missing key and on each of %j', (_name, read, jsons) => {
    expect(() => read(MISSING, 'v')).toThrow(ReadingFailure);
    for (const json of jsons) expect(() => read(at(json), 'v'), json).toThrow(ReadingFailure);
  });

  it('reads lists of texts and of whole numbers', () => {
    expect(reqTextList(at('["a", ""]'), 'v')).toEqual(['a', '']);
    expect(reqIntList(at('[1, 2.0, -3]'), 'v')).toEqual([1, 2, -3]);
    expect(reqMap(at('{"a": 1}'), 'v')).toEqual({ a: 1 });
  });
});

describe('truth values', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['"true"', false],
    ['1', false],
    ['null', false],
  ])('readTrue of %s is %s', (json, isTrue) => {
    expect(readTrue(at(json), 'v')).toBe(isTrue);
  });

  it('readTrue of a missing key is false', () => {
    expect(readTrue(MISSING, 'v')).toBe(false);
  });

  it('tells a key that holds null from a missing one', () => {
    expect([hasKey(at('null'), 'v'), readPresent(at('null'), 'v')]).toEqual([true, false]);
    expect([hasKey(MISSING, 'v'), readPresent(MISSING, 'v')]).toEqual([false, false]);
    expect(readPresent(at('false'), 'v')).toBe(true);
  });
});

describe('objects and lists', () => {
  it.each([['null'], ['[]'], ['"x"'], ['3']])('requireMap fails on %s', (json) => {
    expect(() => requireMap(JSON.parse(json))).toThrow(ReadingFailure);
  });

  it('a list fails whole when one element fails', () => {
    const readId = (item: unknown) => reqInt(requireMap(item), 'id');
    expect(readList(JSON.parse('[{"id": 1}, {"id": 2.0}]'), readId)).toEqual([1, 2]);
    expect(() => readList(JSON.parse('[{"id": 1}, {"id": "2"}]'), readId)).toThrow(ReadingFailure);
    expect(() => readList({ id: 1 }, readId)).toThrow(ReadingFailure);
    expect(readListAt({ data: [{ id: 5 }] }, 'data', readId)).toEqual([5]);
    expect(() => readListAt({ data: null }, 'data', readId)).toThrow(ReadingFailure);
  });

  it('decodeJson turns malformed text into a ReadingFailure', () => {
    expect(decodeJson('{"a": 3.0}')).toEqual({ a: 3 });
    expect(() => decodeJson('{"a":')).toThrow(ReadingFailure);
    expect(() => decodeJson('')).toThrow(ReadingFailure);
  });
});
