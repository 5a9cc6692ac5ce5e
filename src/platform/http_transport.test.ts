import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import {
  FetchTransport,
  NativeTransport,
  type TransportRequest,
  TransportUnreachable,
} from './http_transport';

type FetchArgs = [string, RequestInit];

let calls: FetchArgs[];
let answer: () => Promise<Response>;

beforeEach(() => {
  calls = [];
  answer = () => Promise.resolve(new Response('{}', { headers: { 'content-type': 'application/json' } }));
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push([url, init]);
    return answer();
  });
});

afterEach(() => vi.unstubAllGlobals());

const request = (over: Partial<TransportRequest> = {}): TransportRequest => ({
  method: 'POST',
  url: 'https://valle-alto.aulora.example/p?x=1',
  headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', accept: 'application/json' },
  responseType: 'json',
  ...over,
});

/** jsdom's Blob has no arrayBuffer(); its FileReader reads one. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable blob'));
    reader.readAsArrayBuffer(blob);
  });
}

const answerWith = (body: BodyInit | null, init: ResponseInit) => {
  answer = () => Promise.resolve(new Response(body, init));
};

describe('FetchTransport', () => {
  it('sends a text body as it is, under the request headers, without following redirects', async () => {
    await new FetchTransport().send(request({ body: { kind: 'text', text: 'a=1&b' } }));
    const [url, init] = calls[0];
    expect(url).toBe('https://valle-alto.aulora.example/p?x=1');
    expect(init).toMatchObject({ method: 'POST', body: 'a=1&b', redirect: 'manual' });
    expect(init.headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      accept: 'application/json',
    });
  });

  it("reads a redirect the browser hides behind an opaque answer as the server's 302", async () => {
    answer = () => {
      const hidden = new Response(null, { status: 200 });
      Object.defineProperty(hidden, 'type', { value: 'opaqueredirect' });
      Object.defineProperty(hidden, 'status', { value: 0 });
      return Promise.resolve(hidden);
    };
    const response = await new FetchTransport().send(request());
    expect(response).toMatchObject({ status: 302, data: '', bytes: null });
  });

  it('sends multipart fields and files, leaving the content type (and boundary) to the browser', async () => {
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    await new FetchTransport().send(
      request({
        headers: { 'Content-Type': 'application/json', accept: 'application/json' },
        body: {
          kind: 'multipart',
          parts: [
            { name: 'comment', value: 'Tarea de matemáticas' },
            { name: 'file', fileName: 'tarea ñ.pdf', contentType: 'application/pdf', bytes },
          ],
        },
      }),
    );
    const init = calls[0][1];
    expect(init.headers).toEqual({ accept: 'application/json' });
    const form = init.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(form.get('comment')).toBe('Tarea de matemáticas');
    const file = form.get('file') as File;
    expect(file.name).toBe('tarea ñ.pdf');
    expect(file.type).toBe('application/pdf');
    expect(await bytesOf(file)).toEqual(bytes);
  });

  it.each([
    ['application/json; charset=utf-8', '{"a": [1, 2.0]}', { a: [1, 2] }],
    ['application/problem+json', '{"error": "x"}', { error: 'x' }],
    ['application/json', '"texto"', 'texto'],
    ['application/json', '{malformed', '{malformed'],
    ['application/json', '', ''],
    ['text/html', '{"a": 1}', '{"a": 1}'],
  ])('answers %s %j as %j', async (contentType, text, data) => {
    answerWith(text, { status: 200, headers: { 'content-type': contentType } });
    const response = await new FetchTransport().send(request());
    expect(response).toMatchObject({ status: 200, data, bytes: null });
  });

  it('gives the status and lower-case headers of a refusal', async () => {
    answerWith('["No", "Debe completar su inducción"]', {
      status: 403,
      headers: { 'Content-Type': 'application/json', 'Content-Disposition': 'attachment; filename="a.pdf"' },
    });
    const response = await new FetchTransport().send(request());
    expect(response.status).toBe(403);
    expect(response.data).toEqual(['No', 'Debe completar su inducción']);
    expect(response.headers['content-disposition']).toBe('attachment; filename="a.pdf"');
  });

  it('gives the raw bytes of a successful byte answer', async () => {
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x0a, 0x80]);
    answerWith(pdf, { status: 200, headers: { 'content-type': 'application/json' } });
    const response = await new FetchTransport().send(request({ method: 'GET', responseType: 'bytes' }));
    expect(response.data).toBeNull();
    expect(response.bytes).toEqual(pdf);
  });

  it('decodes a refused byte answer as data', async () => {
    answerWith('{"message": "no existe"}', { status: 404, headers: { 'content-type': 'application/json' } });
    const response = await new FetchTransport().send(request({ method: 'GET', responseType: 'bytes' }));
    expect(response).toMatchObject({ status: 404, data: { message: 'no existe' }, bytes: null });
  });

  it('turns a failed connection into TransportUnreachable', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(new FetchTransport().send(request())).rejects.toBeInstanceOf(TransportUnreachable);
  });
});

describe('NativeTransport', () => {
  const native = (answer: Partial<HttpResponse> = {}) => {
    const sent: HttpOptions[] = [];
    const transport = new NativeTransport((options) => {
      sent.push(options);
      return Promise.resolve({ status: 200, headers: {}, url: options.url, data: '', ...answer });
    });
    return { transport, sent };
  };

  it('sends multipart files as base64 under ASCII names, leaving the boundary to the native client', async () => {
    const { transport, sent } = native();
    await transport.send(
      request({
        body: {
          kind: 'multipart',
          parts: [
            { name: 'comment', value: 'Pago de colegiatura' },
            {
              name: 'file',
              fileName: 'recibo año.pdf',
              contentType: 'application/pdf',
              bytes: new Uint8Array([0, 255, 37]),
            },
          ],
        },
      }),
    );
    expect(sent[0]).toMatchObject({
      method: 'POST',
      disableRedirects: true,
      dataType: 'formData',
      headers: { accept: 'application/json', 'content-type': 'multipart/form-data' },
      data: [
        { key: 'comment', value: 'Pago de colegiatura', type: 'string' },
        {
          key: 'file',
          value: 'AP8l',
          type: 'base64File',
          contentType: 'application/pdf',
          fileName: 'recibo ano.pdf',
        },
      ],
    });
  });

  it('sends a text body under the request content type and reads text answers as text', async () => {
    const { transport, sent } = native({ data: 'ok', headers: { 'Content-Type': 'text/plain' } });
    const response = await transport.send(request({ body: { kind: 'text', text: 'a=1&b' } }));
    expect(sent[0]).toMatchObject({ data: 'a=1&b', responseType: 'text', dataType: undefined });
    expect(sent[0].headers?.['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(response).toMatchObject({ status: 200, data: 'ok', headers: { 'content-type': 'text/plain' } });
  });

  it.each([
    ['an object the native client decoded', { a: 1 }, { a: 1 }],
    ['a JSON text', '{"a":3.0}', { a: 3 }],
  ])('keeps JSON answers as decoded values: %s', async (_name, data, expected) => {
    const { transport } = native({ data, headers: { 'content-type': 'application/json' } });
    expect((await transport.send(request())).data).toEqual(expected);
  });

  it('turns a base64 byte answer into bytes, and a refused connection into TransportUnreachable', async () => {
    const { transport, sent } = native({ data: 'JVBERg==', headers: { 'content-type': 'application/pdf' } });
    const response = await transport.send(request({ responseType: 'bytes' }));
    expect(sent[0].responseType).toBe('arraybuffer');
    expect(Array.from(response.bytes ?? [])).toEqual([0x25, 0x50, 0x44, 0x46]);
    const offline = new NativeTransport(() => Promise.reject(new Error('offline')));
    await expect(offline.send(request())).rejects.toBeInstanceOf(TransportUnreachable);
  });
});
