/** A decoded query or form body: a repeated key keeps every value, in order. */
export type FormFields = Record<string, string | string[]>;

function decode(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" stays as sent, so a test can still see what the app wrote.
    return spaced;
  }
}

/**
 * Decodes "a=1&a=2&b%5B0%5D=x" into { a: ['1', '2'], 'b[0]': 'x' }. Keys are only percent-decoded,
 * never expanded into nested objects: tests assert on the exact keys the app sends. A bare key
 * ("token") reads as the empty text; the raw body in the request log tells the two apart.
 */
export function parseUrlEncoded(text: string): FormFields {
  const fields: FormFields = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    const previous = fields[key];
    if (previous === undefined) fields[key] = value;
    else if (Array.isArray(previous)) previous.push(value);
    else fields[key] = [previous, value];
  }
  return fields;
}

/** The one value of a field; the last one when the key was repeated. */
export function fieldValue(fields: FormFields | undefined, key: string): string | undefined {
  const value = fields?.[key];
  return Array.isArray(value) ? value[value.length - 1] : value;
}
