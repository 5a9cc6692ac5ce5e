// How query maps and form bodies travel. An absent value goes out as the bare key; a list repeats
// its key once per element (an empty list sends nothing); nested maps and lists of maps use
// bracketed keys, the brackets written %5B and %5D; every other value travels as its text form.

export type FormValue = string | number | boolean | null | undefined | FormValue[] | FormMap;
export interface FormMap {
  [key: string]: FormValue;
}

// Query-component encoding: only letters, digits and "-._~" stay as written, and a blank is "+".
const encode = (text: string) =>
  encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

function pairs(key: string, value: FormValue, out: string[]) {
  if (value === null || value === undefined) {
    out.push(encode(key));
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => {
      const nested = item !== null && typeof item === 'object';
      pairs(nested ? `${key}[${index}]` : key, item, out);
    });
  } else if (typeof value === 'object') {
    for (const [sub, item] of Object.entries(value)) pairs(`${key}[${sub}]`, item, out);
  } else {
    out.push(`${encode(key)}=${encode(String(value))}`);
  }
}

/** `a=1&b&c=2&c=3&d%5Be%5D=4`. */
export function encodeForm(map: FormMap): string {
  const out: string[] = [];
  for (const [key, value] of Object.entries(map)) pairs(key, value, out);
  return out.join('&');
}

/** The URL with the query map appended (nothing appended for an empty map). */
export function withQuery(url: string, query: FormMap | undefined): string {
  const encoded = query ? encodeForm(query) : '';
  if (!encoded) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${encoded}`;
}
