// The one place that turns decoded server JSON into typed values. Records never cast with `as`.
// Three reading rules:
//  - text form: a missing key or null gives the text "null"; other values their text form;
//  - typed optional: a missing key or null gives null; a value of another kind fails;
//  - required: a missing key, null or a value of another kind fails.
// A whole number counts as an integer whether the server wrote 3 or 3.0.

export type JsonMap = Record<string, unknown>;

/** The reading failure of every record. */
export class ReadingFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadingFailure';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new ReadingFailure(`expected an object, got ${kindOf(value)}`);
  return value;
}

export function requireList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new ReadingFailure(`expected a list, got ${kindOf(value)}`);
  return value;
}

/** Reads every element; one element that fails fails the whole list. */
export function readList<T>(value: unknown, reader: (item: unknown) => T): T[] {
  return requireList(value).map(reader);
}

/** The list under `key` of an object answer. */
export function readListAt<T>(value: unknown, key: string, reader: (item: unknown) => T): T[] {
  return readList(requireMap(value)[key], reader);
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'double';
  return typeof value;
}

/** The text form of any JSON value: "null" for null or undefined. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function readText(map: JsonMap, key: string): string {
  return textForm(map[key]);
}

/** True only for the JSON true. */
export function readTrue(map: JsonMap, key: string): boolean {
  return map[key] === true;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new ReadingFailure(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

const absent = (value: unknown) => value === null || value === undefined;

export function optText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (absent(value)) return null;
  return typeof value === 'string' ? value : fail(key, 'text', value);
}

export function optInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (absent(value)) return null;
  return Number.isInteger(value) ? (value as number) : fail(key, 'integer', value);
}

export function optNum(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (absent(value)) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'number', value);
}

export function optBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (absent(value)) return null;
  return typeof value === 'boolean' ? value : fail(key, 'truth value', value);
}

export function reqText(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : fail(key, 'text', value);
}

export function reqInt(map: JsonMap, key: string): number {
  const value = map[key];
  return Number.isInteger(value) ? (value as number) : fail(key, 'integer', value);
}

export function reqNum(map: JsonMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'number', value);
}

export function reqBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fail(key, 'truth value', value);
}

export function reqMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  return isJsonMap(value) ? value : fail(key, 'object', value);
}

export function reqList(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  return Array.isArray(value) ? value : fail(key, 'list', value);
}

/** A list whose every element is a JSON text. */
export function reqTextList(map: JsonMap, key: string): string[] {
  return reqList(map, key).map((item) =>
    typeof item === 'string' ? item : fail(key, 'list of texts', item),
  );
}

/** A list whose every element is a whole number. */
export function reqIntList(map: JsonMap, key: string): number[] {
  return reqList(map, key).map((item) =>
    Number.isInteger(item) ? (item as number) : fail(key, 'list of integers', item),
  );
}

/** Whether the object has the key at all, a null value included (undefined is no JSON value). */
export function hasKey(map: JsonMap, key: string): boolean {
  return Object.hasOwn(map, key) && map[key] !== undefined;
}

/** True when the key holds any value but null, false included. */
export function readPresent(map: JsonMap, key: string): boolean {
  return !absent(map[key]);
}

/** Decodes a JSON text; malformed text is a reading failure. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ReadingFailure('malformed JSON text');
  }
}
