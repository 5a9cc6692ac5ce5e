import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { stripAccents } from '../utils/strip_accents';
import { isNative } from './native';

export interface MultipartField {
  name: string;
  value: string;
}
export interface MultipartFile {
  name: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}
export type MultipartPart = MultipartField | MultipartFile;

export type TransportBody =
  | { kind: 'text'; text: string } // sent under the request's own content type
  | { kind: 'multipart'; parts: MultipartPart[] };

export interface TransportRequest {
  method: string;
  /** Absolute, with the query already encoded. */
  url: string;
  headers: Record<string, string>;
  body?: TransportBody;
  responseType: 'json' | 'bytes';
}

export interface TransportResponse {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** Decoded JSON for JSON answers, text otherwise (or when JSON does not decode); null for bytes. */
  data: unknown;
  bytes: Uint8Array | null;
}

/** The server could not be reached: no status arrived. */
export class TransportUnreachable extends Error {
  constructor() {
    super('no answer from the server');
    this.name = 'TransportUnreachable';
  }
}

export interface HttpTransport {
  send(request: TransportRequest): Promise<TransportResponse>;
}

const isFile = (part: MultipartPart): part is MultipartFile => 'bytes' in part;

function lowerCaseHeaders(headers: Record<string, string>) {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

function withoutContentType(headers: Record<string, string>) {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-type'));
}

const isJsonType = (contentType: string | undefined) => !!contentType && /[/+]json\b/i.test(contentType);

function decodeText(text: string, contentType: string | undefined): unknown {
  if (!isJsonType(contentType) || text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Browsers: fetch, cross-origin (the server answers the preflights). */
export class FetchTransport implements HttpTransport {
  async send(request: TransportRequest): Promise<TransportResponse> {
    let body: BodyInit | undefined;
    let headers = request.headers;
    if (request.body?.kind === 'text') body = request.body.text;
    if (request.body?.kind === 'multipart') {
      const form = new FormData();
      for (const part of request.body.parts) {
        if (isFile(part)) {
          form.append(part.name, new Blob([part.bytes.slice()], { type: part.contentType }), part.fileName);
        } else form.append(part.name, part.value);
      }
      body = form;
      headers = withoutContentType(headers); // the browser writes the boundary
    }
    let response: Response;
    try {
      response = await fetch(request.url, { method: request.method, headers, body, redirect: 'manual' });
    } catch {
      throw new TransportUnreachable();
    }
    // With redirects not followed a browser hides a 302 behind an opaque answer; it is still the
    // server's 302, which the app counts as success.
    if (response.type === 'opaqueredirect') return { status: 302, headers: {}, data: '', bytes: null };
    const responseHeaders: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      responseHeaders[key.toLowerCase()] = value;
    });
    if (request.responseType === 'bytes' && response.ok) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: responseHeaders, data: null, bytes };
    }
    const text = await response.text();
    return {
      status: response.status,
      headers: responseHeaders,
      data: decodeText(text, responseHeaders['content-type']),
      bytes: null,
    };
  }
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Native multipart writes file names a byte per character: fold them to ASCII. */
export function asciiFileName(name: string): string {
  return stripAccents(name).replace(/[^\x20-\x7e]/g, '_');
}

/** Android: the native HTTP client (no CORS); redirects are not followed so a 302 is seen. */
export class NativeTransport implements HttpTransport {
  constructor(
    private readonly nativeRequest: (options: HttpOptions) => Promise<HttpResponse> = (options) =>
      CapacitorHttp.request(options),
  ) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    let headers = request.headers;
    let data: unknown;
    let dataType: 'formData' | undefined;
    if (request.body?.kind === 'text') data = request.body.text;
    if (request.body?.kind === 'multipart') {
      dataType = 'formData';
      data = request.body.parts.map((part) =>
        isFile(part)
          ? {
              key: part.name,
              value: toBase64(part.bytes),
              type: 'base64File',
              contentType: part.contentType,
              fileName: asciiFileName(part.fileName),
            }
          : { key: part.name, value: part.value, type: 'string' },
      );
      headers = { ...withoutContentType(headers), 'content-type': 'multipart/form-data' };
    }
    let response;
    try {
      response = await this.nativeRequest({
        method: request.method,
        url: request.url,
        headers,
        data,
        dataType,
        disableRedirects: true,
        responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
      });
    } catch {
      throw new TransportUnreachable();
    }
    const responseHeaders = lowerCaseHeaders(response.headers);
    const contentType = responseHeaders['content-type'];
    const ok = response.status === 200 || response.status === 302;
    if (
      request.responseType === 'bytes' &&
      ok &&
      typeof response.data === 'string' &&
      !isJsonType(contentType)
    ) {
      return {
        status: response.status,
        headers: responseHeaders,
        data: null,
        bytes: fromBase64(response.data),
      };
    }
    // JSON answers arrive already decoded by the native client.
    const body: unknown = response.data;
    return {
      status: response.status,
      headers: responseHeaders,
      data: typeof body === 'string' ? decodeText(body, contentType) : body,
      bytes: null,
    };
  }
}

let current: HttpTransport = isNative() ? new NativeTransport() : new FetchTransport();
export const httpTransport = () => current;
export const replaceHttpTransport = (next: HttpTransport) => {
  current = next;
};
