// A bare HTTPS client for the fake server's own tests: it trusts the self-signed certificate and
// sets the Host header that picks the server's realm.
import https from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import { INSTITUTION_HOST } from './hosts';

export interface TestCall {
  method?: string;
  host?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface TestAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json(): unknown;
}

export function call(
  port: number,
  { method = 'GET', host = INSTITUTION_HOST, path, headers = {}, body }: TestCall,
) {
  return new Promise<TestAnswer>((resolve, reject) => {
    const request = https.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        servername: host,
        rejectUnauthorized: false,
        headers: { host, ...headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const all = Buffer.concat(chunks);
          const text = all.toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: all,
            text,
            json: () => JSON.parse(text),
          });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    if (body !== undefined) request.write(body);
    request.end();
  });
}

export const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

export function formBody(fields: Record<string, string>) {
  return new URLSearchParams(fields).toString();
}
