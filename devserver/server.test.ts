// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sessionRecord, USERS } from './fixtures/users';
import { APP_HOST, DEMO_HOST, hostOfRealm, INSTITUTION_HOST } from './hosts';
import { startDevServer, type DevServer } from './server';
import { call, FORM, formBody } from './test_client';

let server: DevServer;
let dist: string;

beforeAll(async () => {
  const parent = mkdtempSync(path.join(tmpdir(), 'aulora-'));
  dist = path.join(parent, 'dist');
  writeFileSync(path.join(parent, 'outside.txt'), 'not an app file');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Aulora</title>');
  writeFileSync(path.join(dist, 'assets', 'worker.mjs'), 'export const ok = 1;');
  writeFileSync(path.join(dist, 'assets', 'sql-wasm.wasm'), Buffer.from([0, 97, 115, 109]));
  server = await startDevServer({ distDir: dist });
});

afterAll(async () => {
  await server.close();
  rmSync(path.dirname(dist), { recursive: true, force: true });
});

beforeEach(() => server.reset());

const login = (username: string, password: string, host = INSTITUTION_HOST) =>
  call(server.port, {
    method: 'POST',
    host,
    path: '/authentication/login',
    headers: FORM,
    body: formBody({ username, password }),
  });

const currentUser = (token?: string, host = INSTITUTION_HOST) =>
  call(server.port, {
    method: 'POST',
    host,
    path: '/security/user/user/current',
    headers: { ...FORM, ...(token === undefined ? {} : { authorization: token }) },
  });

describe('sign-in', () => {
  it.each(USERS.map((user) => [user.username, user] as const))(
    '%s signs in on its own host and reads its session record',
    async (_name, user) => {
      const host = hostOfRealm(user.realm);
      const answer = await login(user.username, user.password, host);
      expect(answer.status).toBe(200);
      const { token } = answer.json() as { token: string };
      expect(server.state.issuedTokens).toEqual([token]);
      const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { exp: number };
      expect(claims.exp).toBeGreaterThan(Date.now() / 1000);
      const current = await currentUser(token, host);
      expect(current.status).toBe(200);
      expect(current.json()).toEqual(sessionRecord(user));
    },
  );

  it.each([
    ['a wrong password', 'mfruiz', 'otra', INSTITUTION_HOST],
    ['a user name in other letter case', 'MFRUIZ', 'Tutora.Valle#2024', INSTITUTION_HOST],
    ['a demo user on the institution host', 'probeusr', 'Demo.Tutor#2024', INSTITUTION_HOST],
    ['an institution user on the demo host', 'mfruiz', 'Tutora.Valle#2024', DEMO_HOST],
  ])('refuses %s with 401', async (_case, username, password, host) => {
    expect((await login(username, password, host)).status).toBe(401);
    expect(server.state.issuedTokens).toEqual([]);
  });

  it('takes the credentials only as a form', async () => {
    const answer = await call(server.port, {
      method: 'POST',
      path: '/authentication/login',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'mfruiz', password: 'Tutora.Valle#2024' }),
    });
    expect(answer.status).toBe(415);
  });
});

describe('session check', () => {
  it.each([
    ['no authorization header', () => undefined],
    ['a "Bearer" prefix', () => `Bearer ${server.issueToken('mfruiz')}`],
    ['an expired token', () => server.expiredToken('mfruiz')],
    ['a token of the demo host', () => server.issueToken('probeusr')],
    ['garbage', () => 'abc.def.ghi'],
  ])('refuses %s', async (_case, token) => {
    expect((await currentUser(token())).status).toBe(401);
  });

  it('answers a failed session check with the configured status', async () => {
    server.state.sessionFailureStatus = 498;
    expect((await currentUser(server.expiredToken('xtorres'))).status).toBe(498);
  });
});

describe('request log', () => {
  it('keeps method, host, path, lists in the query, lower-case headers and the raw form body', async () => {
    const raw = 'token&a%5B0%5D%5Bb%5D=1&ids=1&ids=2';
    await call(server.port, {
      method: 'POST',
      path: '/not-an-endpoint?student=2101&tags=a&tags=b',
      headers: { ...FORM, 'Aulora-Device-Info': '%7B%7D' },
      body: raw,
    });
    const [entry] = server.requests({ path: '/not-an-endpoint' });
    expect(entry).toMatchObject({
      method: 'POST',
      host: INSTITUTION_HOST,
      query: { student: '2101', tags: ['a', 'b'] },
      rawBody: raw,
      form: { token: '', 'a[0][b]': '1', ids: ['1', '2'] },
      status: 404,
    });
    expect(entry.headers['aulora-device-info']).toBe('%7B%7D');
  });

  it('reads multipart bodies into fields and files', async () => {
    const form = new FormData();
    form.append('comment', 'Pago de colegiatura');
    form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'comprobante.pdf');
    const request = new Request('https://x/', { method: 'POST', body: form });
    await call(server.port, {
      method: 'POST',
      path: '/finance/fee/debt/attachment/upload',
      headers: { 'content-type': request.headers.get('content-type') ?? '' },
      body: Buffer.from(await request.arrayBuffer()),
    });
    const [entry] = server.requests({ method: 'POST', path: '/finance/*' });
    expect(entry.rawBody).toContain('Pago de colegiatura');
    expect(entry.multipart).toEqual([
      { name: 'comment', value: 'Pago de colegiatura' },
      {
        name: 'file',
        fileName: 'comprobante.pdf',
        contentType: 'application/pdf',
        bytes: Buffer.from('%PDF-1.4'),
      },
    ]);
  });

  it('starts empty again after a reset', async () => {
    await login('mfruiz', 'nada');
    server.reset();
    expect(server.requests()).toEqual([]);
  });
});

describe('overrides', () => {
  it('answers with a status and JSON, then retires after its times', async () => {
    server.override({
      method: 'POST',
      path: '/authentication/login',
      status: 500,
      json: { error: 'x' },
      times: 1,
    });
    const first = await login('mfruiz', 'Tutora.Valle#2024');
    expect([first.status, first.json()]).toEqual([500, { error: 'x' }]);
    expect((await login('mfruiz', 'Tutora.Valle#2024')).status).toBe(200);
  });

  it('sends malformed JSON as JSON', async () => {
    server.override({ path: '/security/user/user/current', text: '{"id": 1,' });
    const answer = await currentUser();
    expect(answer.headers['content-type']).toContain('application/json');
    expect(answer.text).toBe('{"id": 1,');
  });

  it('delays the real answer when it gives nothing else', async () => {
    server.override({ path: '/authentication/login', delayMs: 300 });
    const started = Date.now();
    const answer = await login('mfruiz', 'Tutora.Valle#2024');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
  });

  it('drops the connection', async () => {
    server.override({ path: '/authentication/login', destroy: true });
    await expect(login('mfruiz', 'Tutora.Valle#2024')).rejects.toThrow();
    expect(server.requests({ path: '/authentication/login' })).toHaveLength(1);
  });

  it('matches a host only when named', async () => {
    server.override({ host: DEMO_HOST, path: '*', status: 444 });
    expect((await login('mfruiz', 'Tutora.Valle#2024')).status).toBe(200);
    expect((await login('probeusr', 'Demo.Tutor#2024', DEMO_HOST)).status).toBe(444);
  });

  it.each([401, 403, 426, 444, 498] as const)(
    'refuses every API request with %i on demand',
    async (status) => {
      server.refuse(status);
      const answer = await currentUser(server.issueToken('mfruiz'));
      expect(answer.status).toBe(status);
      if (status === 403) expect(answer.json()).toEqual([expect.any(String), expect.any(String)]);
    },
  );

  it('takes a 403 body of its own', async () => {
    server.refuse(403, { path: '/security/*', body: ['Primero', 7, 'Último'] });
    expect((await currentUser()).json()).toEqual(['Primero', 7, 'Último']);
  });
});

describe('CORS', () => {
  it('answers preflights for the app’s headers and exposes content-disposition', async () => {
    const answer = await call(server.port, {
      method: 'OPTIONS',
      path: '/security/user/user/current',
      headers: {
        origin: `https://${APP_HOST}`,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,accept,authorization,aulora-device-info',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(`https://${APP_HOST}`);
    expect(answer.headers['access-control-allow-headers']).toBe(
      'content-type, accept, authorization, aulora-device-info',
    );
    const real = await login('mfruiz', 'x');
    expect(real.headers['access-control-expose-headers']).toBe('content-disposition');
  });
});

describe('app files', () => {
  const get = (pathname: string, headers = {}) =>
    call(server.port, { host: APP_HOST, path: pathname, headers });

  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/r/2?x=1', 200, 'text/html; charset=utf-8'],
    ['/assets/worker.mjs', 200, 'text/javascript; charset=utf-8'],
    ['/assets/sql-wasm.wasm', 200, 'application/wasm'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/%2e%2e/outside.txt', 404, 'text/plain; charset=utf-8'],
  ])('%s → %i %s', async (pathname, status, type) => {
    const answer = await get(pathname);
    expect([answer.status, answer.headers['content-type']]).toEqual([status, type]);
  });

  it('takes an override naming the app host', async () => {
    server.override({ host: APP_HOST, path: '/blank', text: '<p>vacío</p>', contentType: 'text/html' });
    expect((await get('/blank')).text).toBe('<p>vacío</p>');
  });

  it('gzips when the browser accepts it and keeps app files out of the request log', async () => {
    const answer = await get('/assets/worker.mjs', { 'accept-encoding': 'gzip, deflate' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.body).toString()).toBe('export const ok = 1;');
    expect(server.requests()).toEqual([]);
  });
});
