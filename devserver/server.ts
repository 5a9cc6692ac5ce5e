import { Transform } from 'node:stream';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import selfsigned from 'selfsigned';
import { parseUrlEncoded } from './form_body';
import { ALL_HOSTS, APP_HOST, hostName, type Realm } from './hosts';
import { TokenSigner } from './jwt';
import { parseMultipart } from './multipart';
import { answersItself, OverrideTable, type OverrideHandle, type OverrideRule } from './overrides';
import { sessionRefusal, type RefusalOptions, type SessionRefusalStatus } from './refusals';
import { filterLog, type MultipartPart, type RequestFilter, type RequestLogEntry } from './request_log';
import { makeRouteContext } from './route_context';
import { ROUTE_AREAS } from './routes';
import { ServerState } from './state';
import { StaticApp } from './static_app';

const BODY_LIMIT_BYTES = 50 * 1024 * 1024;

export interface DevServerOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The built web app, served at https://app.aulora.example/; "dist" by default. */
  distDir?: string;
  /** The interface to listen on; loopback by default. */
  listenHost?: string;
}

export interface DevServer {
  port: number;
  /** https://127.0.0.1:port, for clients that do not map the hosts. */
  url: string;
  state: ServerState;
  close(): Promise<void>;
  /** Back to the fixtures: state, overrides and the request log. */
  reset(): void;
  override(rule: OverrideRule): OverrideHandle;
  /** Refuses matching requests (all API requests by default) as a server does a whole session. */
  refuse(status: SessionRefusalStatus, options?: RefusalOptions): OverrideHandle;
  /** Requests received since the last reset, oldest first; without a filter all but preflights. */
  requests(filter?: RequestFilter): RequestLogEntry[];
  /** A session token for a fixture user, as if the user had signed in. */
  issueToken(username: string, options?: { realm?: Realm; ttlSeconds?: number }): string;
  /** A correctly signed token whose "exp" lies in the past. */
  expiredToken(username: string, realm?: Realm): string;
}

async function makeCertificate() {
  const altNames = [...ALL_HOSTS, 'localhost'].map((value) => ({ type: 2 as const, value }));
  const pems = await selfsigned.generate([{ name: 'commonName', value: APP_HOST }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [...altNames, { type: 7, ip: '127.0.0.1' }] }],
  });
  return { key: pems.private, cert: pems.cert };
}

function flatHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const state = new ServerState();
  const signer = new TokenSigner();
  const overrides = new OverrideTable();
  const staticApp = new StaticApp(options.distDir ?? 'dist');
  const entries = new WeakMap<FastifyRequest, RequestLogEntry>();
  let log: RequestLogEntry[] = [];

  const app = Fastify({
    https: await makeCertificate(),
    bodyLimit: BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    logger: process.env.DEVSERVER_LOG === '1',
    routerOptions: { querystringParser: (text: string) => parseUrlEncoded(text) },
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['content-type', 'accept', 'authorization', 'aulora-device-info'],
    exposedHeaders: ['content-disposition'],
  });
  await app.register(formbody, { parser: (text: string) => parseUrlEncoded(text) });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    parseMultipart(body as Buffer, String(request.headers['content-type'])).then(
      (parts) => done(null, parts),
      (failure: Error) => done(failure),
    );
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    const host = hostName(request.headers.host);
    const [path] = request.url.split('?');
    const rawQuery = request.url.includes('?') ? request.url.slice(request.url.indexOf('?') + 1) : '';
    const query = (request.query ?? {}) as RequestLogEntry['query'];
    if (host === APP_HOST) {
      // App files are not logged, but a test may still replace one (a lost chunk, a blank page).
      const rule = overrides.take({ method: request.method, host, path, query });
      if (rule?.delayMs) await sleep(rule.delayMs);
      if (rule && answersItself(rule)) return answerWith(rule, request, reply);
      if (request.method === 'GET' || request.method === 'HEAD') return staticApp.serve(request, reply);
      return reply.code(405).send();
    }
    const entry: RequestLogEntry = {
      method: request.method,
      host,
      path,
      query,
      rawQuery,
      headers: flatHeaders(request.headers),
      rawBody: '',
      at: Date.now(),
    };
    entries.set(request, entry);
    log.push(entry);
  });

  // Keeps the bytes as they pass to the body parsers, for the request log.
  app.addHook('preParsing', async (request, _reply, payload) => {
    const entry = entries.get(request);
    if (!entry) return payload;
    const chunks: Buffer[] = [];
    const tee = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        chunks.push(chunk);
        callback(null, chunk);
      },
      flush(callback) {
        entry.rawBody = Buffer.concat(chunks).toString('utf8');
        callback();
      },
    });
    payload.on('error', (failure) => tee.destroy(failure));
    return payload.pipe(tee);
  });

  app.addHook('preHandler', async (request, reply) => {
    const entry = entries.get(request);
    if (!entry) return;
    recordBody(entry, request);
    const rule = overrides.take(entry);
    if (!rule) return;
    if (rule.delayMs) await sleep(rule.delayMs);
    if (!answersItself(rule)) return;
    await answerWith(rule, request, reply);
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (entry) entry.status = reply.statusCode;
  });

  const ctx = makeRouteContext(state, signer);
  for (const register of ROUTE_AREAS) register(app, ctx);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Recurso no encontrado' }));

  await app.listen({ port: options.port ?? 0, host: options.listenHost ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);

  const userFor = (username: string, realm?: Realm) => {
    const user = state.users.find(
      (u) => u.username === username && (realm === undefined || u.realm === realm),
    );
    if (!user) throw new Error(`no fixture user "${username}"`);
    return user;
  };

  return {
    port,
    url: `https://127.0.0.1:${port}`,
    state,
    close: () => app.close(),
    reset() {
      state.reset();
      overrides.clear();
      log = [];
    },
    override: (rule) => overrides.add(rule),
    refuse: (status, refusalOptions) => overrides.add(sessionRefusal(status, refusalOptions)),
    requests: (filter) => filterLog(log, filter),
    issueToken(username, tokenOptions = {}) {
      return ctx.issueToken(userFor(username, tokenOptions.realm), tokenOptions.ttlSeconds);
    },
    expiredToken(username, realm) {
      return ctx.issueToken(userFor(username, realm), -60);
    },
  };
}

function recordBody(entry: RequestLogEntry, request: FastifyRequest) {
  const type = String(request.headers['content-type'] ?? '');
  const body: unknown = request.body;
  if (body === undefined) return;
  if (type.startsWith('application/x-www-form-urlencoded')) entry.form = body as RequestLogEntry['form'];
  else if (type.startsWith('application/json')) entry.json = body;
  else if (type.startsWith('multipart/form-data')) entry.multipart = body as MultipartPart[];
}

async function answerWith(rule: OverrideRule, request: FastifyRequest, reply: FastifyReply) {
  if (rule.destroy) {
    reply.hijack();
    request.raw.socket.destroy();
    return;
  }
  reply.code(rule.status ?? 200);
  for (const [name, value] of Object.entries(rule.headers ?? {})) reply.header(name, value);
  if (rule.text !== undefined) {
    return reply.type(rule.contentType ?? 'application/json; charset=utf-8').send(rule.text);
  }
  if (rule.json !== undefined) {
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(rule.json));
  }
  return reply.send();
}

/**
 * Serves one built page and nothing else, over the same TLS and gzip as the app: the start-up
 * benchmark's floor page, which must arrive exactly as the app does.
 */
export async function startStaticServer(distDir: string): Promise<{ port: number; close(): Promise<void> }> {
  const staticApp = new StaticApp(distDir);
  const app = Fastify({ https: await makeCertificate(), forceCloseConnections: true });
  app.get('/*', (request, reply) => staticApp.serve(request, reply));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return { port: typeof address === 'object' && address ? address.port : 0, close: () => app.close() };
}
