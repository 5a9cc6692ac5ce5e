import { APP_HOST } from './hosts';
import type { FormFields } from './form_body';

/** One part of a multipart body as the app sent it. */
export interface MultipartPart {
  name: string;
  /** The text of a plain field. */
  value?: string;
  /** For a file: its name, type and bytes. */
  fileName?: string;
  contentType?: string;
  bytes?: Buffer;
}

/** A request as the fake server received it. */
export interface RequestLogEntry {
  method: string;
  host: string;
  path: string;
  /** The decoded query; a repeated key keeps all its values. */
  query: FormFields;
  /** The query exactly as sent, after the "?" (empty without one): tells a bare key from "key=". */
  rawQuery: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The body exactly as received (empty when there was none). */
  rawBody: string;
  /** The decoded form body of an application/x-www-form-urlencoded request. */
  form?: FormFields;
  /** The decoded body of an application/json request. */
  json?: unknown;
  /** The parts of a multipart/form-data request, in order. */
  multipart?: MultipartPart[];
  /** Milliseconds since 1970 when the request arrived. */
  at: number;
  /** The status the server answered with, once it has. */
  status?: number;
}

export type PathPattern = string | RegExp;

/** Which requests a rule or a log query is about. */
export interface RequestMatch {
  /** Any method but OPTIONS when left out (preflights are the CORS layer's business). */
  method?: string;
  /** An exact path, a prefix ending in "*" ("/academic/*", "*" for all), or a pattern. */
  path?: PathPattern;
  /** Any host but the app's own when left out. */
  host?: string;
  /** Query fields that must hold exactly these values. */
  query?: Record<string, string>;
}

export type RequestFilter = RequestMatch | ((entry: RequestLogEntry) => boolean);

export function matchesPath(pattern: PathPattern | undefined, path: string): boolean {
  if (pattern === undefined) return true;
  if (pattern instanceof RegExp) return pattern.test(path);
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

export function matchesRequest(
  match: RequestMatch,
  request: Pick<RequestLogEntry, 'method' | 'host' | 'path' | 'query'>,
): boolean {
  if (
    match.method === undefined ? request.method === 'OPTIONS' : match.method.toUpperCase() !== request.method
  )
    return false;
  if (match.host === undefined ? request.host === APP_HOST : match.host !== request.host) return false;
  if (!matchesPath(match.path, request.path)) return false;
  return Object.entries(match.query ?? {}).every(([key, value]) => request.query[key] === value);
}

export function filterLog(entries: readonly RequestLogEntry[], filter?: RequestFilter): RequestLogEntry[] {
  if (filter === undefined) return entries.filter((entry) => matchesRequest({}, entry));
  if (typeof filter === 'function') return entries.filter(filter);
  return entries.filter((entry) => matchesRequest(filter, entry));
}
