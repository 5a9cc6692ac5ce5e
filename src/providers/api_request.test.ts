import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../env';
import { AppNavigator } from '../navigation/app_navigator';
import { namedRoutes, screen } from '../navigation/screens';
import {
  type HttpTransport,
  replaceHttpTransport,
  type TransportRequest,
  type TransportResponse,
  TransportUnreachable,
} from '../platform/http_transport';
import { BuildPackageInfo, type PackageInfo, replacePackageInfo } from '../platform/package_info';
import { MemoryPreferences, replacePreferencesStore } from '../platform/preferences_store';
import { MemorySecureStore, replaceSecureStore } from '../platform/secure_store';
import { AuloraStorage, resetAuloraStorageForTests } from '../storage/aulora_storage';
import { setToastPresenter, type ToastRequest } from '../system/toaster';
import { replaceLogSink } from '../system/utils';
import {
  ApiRequest,
  NETWORK_TEXT,
  RESTRICTED_DEFAULT_MESSAGE,
  restrictedMessage,
  Status,
} from './api_request';
import {
  AuthException,
  causeOf,
  HttpFailure,
  MissingTokenException,
  UnavailableNetworkException,
  UncaughtException,
} from './api_request_exception';

const HOST = 'https://valle-alto.aulora.example';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const USERNAME = 'mariana.ruiz';
const PASSWORD = 'Contraseña-7xq#';
const BUILD = {
  version: '2.4.1',
  buildNumber: '241',
  packageName: 'mx.aulora.valle',
  appName: "Valle Alto (Niños)! ~'*",
};
const UNKNOWN_DEVICE_HEADER =
  '%7B%22platformVersion%22%3A%22Unknown%22%2C%22projectVersion%22%3A%22%22%2C%22projectCode%22%3A%22%22' +
  '%2C%22projectAppID%22%3A%22%22%2C%22projectName%22%3A%22%22%7D';
const BUILD_DEVICE_HEADER =
  '%7B%22platformVersion%22%3A%222.4.1%22%2C%22projectVersion%22%3A%222.4.1%22%2C%22projectCode%22%3A%22241' +
  '%22%2C%22projectAppID%22%3A%22mx.aulora.valle%22%2C%22projectName%22%3A%22' +
  "Valle%20Alto%20(Ni%C3%B1os)!%20~'*%22%7D";

/** base64url without padding, of the UTF-8 bytes of a text. */
function base64Url(text: string) {
  const binary = String.fromCharCode(...new TextEncoder().encode(text));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const jwt = (payload: unknown) =>
  `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(payload))}.firma`;
const nowSeconds = () => Math.floor(Date.now() / 1000);
const validToken = () => jwt({ sub: 'mariana', exp: nowSeconds() + 3600 });

type Reply = { status: number; data?: unknown } | 'unreachable' | 'broken';

class FakeTransport implements HttpTransport {
  readonly sent: TransportRequest[] = [];
  private readonly replies = new Map<string, Reply>();
  reply(path: string, reply: Reply) {
    this.replies.set(path, reply);
  }
  send(request: TransportRequest): Promise<TransportResponse> {
    this.sent.push(request);
    const reply = this.replies.get(new URL(request.url).pathname) ?? { status: 200, data: {} };
    if (reply === 'unreachable') return Promise.reject(new TransportUnreachable());
    // A connection that closed while the answer was being read.
    if (reply === 'broken') return Promise.reject(new TypeError('network error'));
    return Promise.resolve({ status: reply.status, headers: {}, data: reply.data ?? null, bytes: null });
  }
}

/** Never answers, so the device header keeps its first value. */
class SilentPackageInfo implements PackageInfo {
  read() {
    return new Promise<never>(() => undefined);
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Settles within a few turns of the event loop, or stays pending. */
async function settles(promise: Promise<unknown>) {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let i = 0; i < 5; i += 1) await flush();
  return settled;
}

let env: Env;
let transport: FakeTransport;
let secure: MemorySecureStore;
let preferences: MemoryPreferences;
let toasts: ToastRequest[];
let lines: string[];
let navigator: AppNavigator;

const stackNames = () => navigator.stack.map((entry) => entry.name);
/** A client made by the screen that is on top of the stack now. */
function client() {
  return new ApiRequest(env, { context: navigator.contextOf(navigator.stack[navigator.stack.length - 1]) });
}

beforeEach(() => {
  env = new Env('colegio_valle_alto');
  transport = new FakeTransport();
  secure = new MemorySecureStore();
  preferences = new MemoryPreferences();
  toasts = [];
  lines = [];
  replaceHttpTransport(transport);
  replaceSecureStore(secure);
  replacePreferencesStore(preferences);
  replacePackageInfo(new BuildPackageInfo(BUILD));
  resetAuloraStorageForTests();
  setToastPresenter((toast) => toasts.push(toast));
  replaceLogSink((_level, line) => lines.push(line));
  navigator = new AppNavigator(env, namedRoutes);
  navigator.resetTo(screen('selectStudent', {}));
});

afterEach(() => {
  setToastPresenter(null);
  replaceLogSink(null);
  vi.restoreAllMocks();
});

describe('the error table', () => {
  it.each([
    ['no connection', 'unreachable', 'Error', NETWORK_TEXT, 5000, UnavailableNetworkException],
    ['401', 401, 'Error', 'Credenciales inválidas.', 3000, null],
    ['403', 403, 'Error', 'Acceso restringido a la plataforma.', 10000, AuthException],
    [
      '426',
      426,
      'Error',
      'Para continuar disfrutando de los servicios de su Institución es necesario que actualice la ' +
        'aplicación a su última versión.',
      10000,
      AuthException,
    ],
    [
      '444',
      444,
      'Error',
      'La aplicación se encuentra en mantenimiento, favor de intentar de nuevo mas tarde.',
      10000,
      AuthException,
    ],
    ['498', 498, 'Yo!', 'Token expirado', 3000, AuthException],
  ] as const)('%s: toast, then a failure with its cause', async (_name, status, title, text, ms, cause) => {
    transport.reply('/academic/x', status === 'unreachable' ? 'unreachable' : { status, data: { a: 1 } });
    const failure: unknown = await client()
      .http.get('/academic/x')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    if (cause) expect(causeOf(failure)).toBeInstanceOf(cause);
    else expect(causeOf(failure)).toBe(failure);
    expect((failure as HttpFailure).status).toBe(status === 'unreachable' ? null : status);
    expect(toasts).toEqual([{ look: 'error', title, message: text, durationMs: ms }]);
    expect(stackNames()).toEqual(status === 403 ? ['restrictedAccess'] : ['selectStudent']);
  });

  it.each([201, 204, 400, 404, 500])('%s fails without a toast, keeping the answer', async (status) => {
    transport.reply('/academic/x', { status, data: 'Created' });
    const failure: unknown = await client()
      .http.post('/academic/x')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status, data: 'Created', cause: null });
    expect(toasts).toEqual([]);
    expect(stackNames()).toEqual(['selectStudent']);
  });

  it('an answer that broke off fails without a cause and without a toast', async () => {
    transport.reply('/academic/x', 'broken');
    const failure: unknown = await client()
      .http.get('/academic/x')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status: null, cause: null });
    expect(toasts).toEqual([]);
  });

  it.each([200, 302])('%s succeeds with its decoded answer', async (status) => {
    transport.reply('/academic/x', { status, data: { ok: true } });
    const answer = await client().http.get('/academic/x');
    expect(answer).toMatchObject({ status, data: { ok: true }, bytes: null });
    expect(toasts).toEqual([]);
  });

  it('a 403 delivers its failure after the restricted-access screen has replaced the stack', async () => {
    transport.reply('/academic/x', { status: 403, data: ['Primero', 'Complete su inducción.'] });
    const seen = await client()
      .http.get('/academic/x')
      .catch(() => ({ stack: stackNames(), toasts: toasts.length }));
    expect(seen).toEqual({ stack: ['restrictedAccess'], toasts: 1 });
    const entry = navigator.stack[0];
    const element = entry.build(navigator.contextOf(entry));
    expect(element.props).toMatchObject({ message: 'Complete su inducción.' });
  });

  it('two 403s of one screen open the restricted-access screen once', async () => {
    transport.reply('/academic/x', { status: 403, data: [] });
    const api = client();
    const both = await Promise.allSettled([api.http.get('/academic/x'), api.http.get('/academic/x')]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(stackNames()).toEqual(['restrictedAccess']);
    expect(toasts).toHaveLength(1);
  });

  it('a refusal that arrives after its screen is gone neither toasts nor navigates', async () => {
    transport.reply('/academic/x', { status: 403, data: [] });
    const api = client();
    navigator.resetTo(screen('login', {}));
    await expect(api.http.get('/academic/x')).rejects.toBeInstanceOf(HttpFailure);
    expect(stackNames()).toEqual(['login']);
    expect(toasts).toEqual([]);
  });

  it('logs no body, header or token of a failed request', async () => {
    await secure.set('token', validToken());
    transport.reply('/academic/x', { status: 500, data: { detail: 'cuerpo-de-la-respuesta' } });
    const api = client();
    await api.setToken();
    await api.http
      .post('/academic/x', { query: { student: 12 }, body: { form: { secreto: 'cuerpo-de-la-peticion' } } })
      .catch(() => undefined);
    expect(lines.length).toBeGreaterThan(0);
    const logged = lines.join('\n');
    const token = await secure.get('token');
    for (const secret of [token, 'cuerpo-de-la-respuesta', 'cuerpo-de-la-peticion', '%7B']) {
      expect(logged).not.toContain(secret);
    }
  });
});

describe('restrictedMessage', () => {
  it.each([
    ['a list of two texts', ['Uno', 'Dos'], 'Dos'],
    ['a text, a number and a text', ['Uno', 2, 'Tres'], 'Uno'],
    ['a list starting with a number', [1, 'Dos'], RESTRICTED_DEFAULT_MESSAGE],
    ['an empty list', [], RESTRICTED_DEFAULT_MESSAGE],
    ['an object', { message: 'Uno' }, RESTRICTED_DEFAULT_MESSAGE],
    ['a text', 'Uno', RESTRICTED_DEFAULT_MESSAGE],
    ['no body', null, RESTRICTED_DEFAULT_MESSAGE],
  ])('of %s is %j', (_name, data, message) => {
    expect(restrictedMessage(data)).toBe(message);
  });

  it('defaults to the platform text, typo included', () => {
    expect(RESTRICTED_DEFAULT_MESSAGE).toBe(
      'Debes completar primero tu inducción a la plataforma en la versión web antes de continuarRRR.',
    );
  });
});

describe('setToken', () => {
  it('fails without a stored token, sending nothing', async () => {
    await expect(client().setToken()).rejects.toBeInstanceOf(MissingTokenException);
    expect(transport.sent).toEqual([]);
    expect(stackNames()).toEqual(['selectStudent']);
  });

  const exp = nowSeconds() + 3600;
  it.each([
    ['two parts', `${base64Url('{}')}.${base64Url(JSON.stringify({ exp }))}`],
    ['four parts', `${jwt({ exp })}.extra`],
    ['a middle part that is not JSON', `${base64Url('{}')}.${base64Url('no es JSON')}.firma`],
    ['a middle part that is not base64', `${base64Url('{}')}.***.firma`],
    ['a middle part that is a JSON list', `${base64Url('{}')}.${base64Url(JSON.stringify([exp]))}.firma`],
    ['a middle part that is not UTF-8', `${base64Url('{}')}.${btoa('{"exp":1,"n":"\xff"}')}.firma`],
    ['an expired token', jwt({ exp: nowSeconds() - 1 })],
  ])('with %s resets the stack to the login screen and abandons the request', async (_name, token) => {
    await secure.set('token', token);
    const api = client();
    const road = api.setToken().then(() => api.http.get('/academic/x'));
    expect(await settles(road)).toBe(false);
    expect(stackNames()).toEqual(['login']);
    expect(transport.sent).toEqual([]);
    expect(api.headers.authorization).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a text', { exp: 'mañana' }],
    ['missing', { sub: 'x' }],
  ])('fails when "exp" is %s, without leaving the screen', async (_name, payload) => {
    await secure.set('token', jwt(payload));
    await expect(client().setToken()).rejects.toThrow();
    expect(stackNames()).toEqual(['selectStudent']);
  });

  it('accepts a token at the very moment of its "exp" and rejects it a millisecond later', async () => {
    const at = 1_900_000_000;
    await secure.set('token', jwt({ exp: at }));
    vi.spyOn(Date, 'now').mockReturnValue(at * 1000);
    await client().setToken();
    expect(stackNames()).toEqual(['selectStudent']);
    vi.spyOn(Date, 'now').mockReturnValue(at * 1000 + 1);
    expect(await settles(client().setToken())).toBe(false);
    expect(stackNames()).toEqual(['login']);
  });

  it('cuts a fractional "exp" to whole seconds', async () => {
    await secure.set('token', jwt({ exp: 1_900_000_000.9 }));
    vi.spyOn(Date, 'now').mockReturnValue(1_900_000_000_500);
    expect(await settles(client().setToken())).toBe(false);
    expect(stackNames()).toEqual(['login']);
  });

  it('puts the raw token into "authorization" and refreshes the device header', async () => {
    // "ÿ>?" makes the base64url form use "-" and "_", the alphabet the server writes.
    const token = jwt({ exp: nowSeconds() + 60, n: 'ÿ>?ÿ>?' });
    expect(token.split('.')[1]).toMatch(/[-_]/);
    await secure.set('token', token);
    const api = client();
    await flush();
    await api.setToken();
    expect(api.headers.authorization).toBe(token);
    expect(api.headers['aulora-device-info']).toBe(BUILD_DEVICE_HEADER);
    await api.http.get('/academic/x');
    expect(transport.sent[0].headers.authorization).toBe(token);
  });
});

describe('requests', () => {
  it('send the default headers in order, then the token', async () => {
    await secure.set('token', validToken());
    const api = client();
    await api.setToken();
    await api.http.get('/academic/x');
    const headers = transport.sent[0].headers;
    expect(Object.keys(headers)).toEqual(['content-type', 'accept', 'aulora-device-info', 'authorization']);
    expect(headers['content-type']).toBe(FORM_TYPE);
    expect(headers.accept).toBe('application/json');
  });

  it('right after construction carry "Unknown" and empty texts in the device header', async () => {
    await client().http.get('/academic/x');
    expect(transport.sent[0].headers['aulora-device-info']).toBe(UNKNOWN_DEVICE_HEADER);
  });

  it('encode the device header as URL-encoded JSON of the build', async () => {
    const api = client();
    await flush();
    await api.setDeviceHeaders();
    expect(api.headers['aulora-device-info']).toBe(BUILD_DEVICE_HEADER);
    expect(JSON.parse(decodeURIComponent(BUILD_DEVICE_HEADER))).toEqual({
      platformVersion: '2.4.1',
      projectVersion: '2.4.1',
      projectCode: '241',
      projectAppID: 'mx.aulora.valle',
      projectName: BUILD.appName,
    });
  });

  it('keep the first device header when the package information never answers', async () => {
    replacePackageInfo(new SilentPackageInfo());
    const api = client();
    await flush();
    await api.setDeviceHeaders();
    expect(api.headers['aulora-device-info']).toBe(UNKNOWN_DEVICE_HEADER);
  });

  it('send a form body under the default content type and the query in the URL', async () => {
    await client().http.post('/academic/x', {
      query: { student: 12, all: null, ids: [1, 2] },
      body: { form: { nombre: 'Ana', vacio: null, lista: [], mapa: { a: 1 } } },
    });
    const sent = transport.sent[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${HOST}/academic/x?student=12&all&ids=1&ids=2`);
    expect(sent.body).toEqual({ kind: 'text', text: 'nombre=Ana&vacio&mapa%5Ba%5D=1' });
    expect(sent.headers['content-type']).toBe(FORM_TYPE);
  });

  it('send a JSON body as application/json on that request only', async () => {
    const api = client();
    await api.http.put('/academic/x', { body: { json: { id: '57', lista: [1] } } });
    await api.http.get('/academic/y');
    expect(transport.sent[0].headers['content-type']).toBe('application/json');
    expect(transport.sent[0].body).toEqual({ kind: 'text', text: '{"id":"57","lista":[1]}' });
    expect(transport.sent[1].headers['content-type']).toBe(FORM_TYPE);
    expect(transport.sent[1].body).toBeUndefined();
  });

  it('pass multipart parts and byte answers to the transport', async () => {
    const bytes = new Uint8Array([1]);
    const file = { name: 'file', fileName: 'a.pdf', contentType: 'application/pdf', bytes };
    const parts = [{ name: 'nota', value: 'x' }, file];
    await client().http.post('/academic/upload', { body: { multipart: parts }, bytes: true });
    expect(transport.sent[0]).toMatchObject({ body: { kind: 'multipart', parts }, responseType: 'bytes' });
  });

  it.each([
    ['/core/person/picture', true],
    [`${HOST}/core/person/picture`, true],
    ['https://demo.aulora.example/x', true],
    ['https://cdn.example/archivo.pdf', false],
    ['http://valle-alto.aulora.example/x', false],
    ['https://valle-alto.aulora.example.evil.example/x', false],
    ['https://valle-alto.aulora.example@evil.example/x', false],
  ])('to %s carry the token: %s', async (url, carries) => {
    await secure.set('token', validToken());
    const api = client();
    await api.setToken();
    await api.http.get(url);
    expect('authorization' in transport.sent[0].headers).toBe(carries);
    expect(api.headers.authorization).toBeDefined();
  });

  it('go to the demo server while demo mode is on when the client is made', async () => {
    env.setDemoMode();
    await client().http.get('/academic/x');
    expect(transport.sent[0].url).toBe('https://demo.aulora.example/academic/x');
  });
});

describe('login', () => {
  const TOKEN = jwt({ sub: USERNAME, exp: 1_900_000_000 });
  const session = (role: string) => ({
    id: 731,
    userId: 12,
    person: 5501,
    fullName: 'Mariana Ruiz Téllez',
    mainRoleId: role,
    sex: 'F',
    username: USERNAME,
  });

  /** Records every write of both stores, in order. */
  function recordWrites() {
    const writes: string[] = [];
    const secureSet = secure.set.bind(secure);
    secure.set = (key, value) => {
      writes.push(`secure ${key}`);
      return secureSet(key, value);
    };
    const preferencesSet = preferences.set.bind(preferences);
    preferences.set = (key, value) => {
      writes.push(`preferences ${key}`);
      return preferencesSet(key, value);
    };
    return writes;
  }

  beforeEach(() => {
    transport.reply('/authentication/login', { status: 200, data: { token: TOKEN } });
  });

  it('stores the session of a guardian in order and signs the next request', async () => {
    transport.reply('/security/user/user/current', { status: 200, data: session('guardian') });
    const writes = recordWrites();
    const api = client();
    expect(await api.login(USERNAME, PASSWORD)).toBe(true);
    await flush();
    expect(writes).toEqual([
      'secure token',
      'secure username',
      'secure password',
      'secure role',
      'preferences personId',
      'preferences UserData',
    ]);
    expect(Object.fromEntries(secure.values)).toEqual({
      token: TOKEN,
      username: USERNAME,
      password: PASSWORD,
      role: 'guardian',
    });
    expect(await AuloraStorage.getPersonId()).toBe(5501);
    expect(JSON.parse(JSON.parse(preferences.values.get('UserData') ?? '') as string)).toEqual({
      id: 731,
      userId: 12,
      fullName: 'Mariana Ruiz Téllez',
      mainRole: 'guardian',
      gender: 'F',
      username: USERNAME,
      person: 5501,
    });
    expect(await AuloraStorage.readObject()).toBeNull();
    expect([api.status, api.token, api.roleName]).toEqual([Status.Authenticated, TOKEN, 'guardian']);

    const [signIn, current] = transport.sent;
    expect(signIn).toMatchObject({ method: 'POST', url: `${HOST}/authentication/login` });
    const form = 'username=mariana.ruiz&password=Contrase%C3%B1a-7xq%23';
    expect(signIn.body).toEqual({ kind: 'text', text: form });
    expect(signIn.headers.authorization).toBeUndefined();
    expect(current).toMatchObject({ method: 'POST', url: `${HOST}/security/user/user/current` });
    expect(current.body).toBeUndefined();
    expect(current.headers.authorization).toBe(TOKEN);
    expect(current.headers['aulora-device-info']).toBe(BUILD_DEVICE_HEADER);
  });

  it('makes a student its own selected student, written last', async () => {
    transport.reply('/security/user/user/current', { status: 200, data: session('student') });
    const writes = recordWrites();
    expect(await client().login(USERNAME, PASSWORD)).toBe(true);
    expect(writes.slice(-3)).toEqual([
      'preferences personId',
      'preferences UserData',
      'preferences selectedStudent',
    ]);
    const own = await AuloraStorage.getSelectedStudent();
    expect(own.toJson()).toEqual({
      firstName: 'Mariana Ruiz Téllez',
      middleName: '',
      lastName: '',
      secondLastName: '',
      fullName: 'Mariana Ruiz Téllez',
      statusName: null,
      studentId: '731',
      sex: 'F',
      id: null,
      person: 5501,
      currentGroupName: '',
    });
  });

  it('logs neither the password, the user name nor the token', async () => {
    transport.reply('/security/user/user/current', { status: 200, data: session('student') });
    await client().login(USERNAME, PASSWORD);
    transport.reply('/authentication/login', { status: 401, data: { password: PASSWORD } });
    await client()
      .login(USERNAME, PASSWORD)
      .catch(() => undefined);
    const logged = lines.join('\n');
    for (const secret of [PASSWORD, 'Contrase%C3%B1a', USERNAME, TOKEN]) {
      expect(logged).not.toContain(secret);
    }
  });

  it.each([
    ['unreachable', '/authentication/login', 'unreachable' as const, UnavailableNetworkException],
    ['498', '/authentication/login', { status: 498 }, AuthException],
    ['403', '/authentication/login', { status: 403 }, AuthException],
    ['401', '/authentication/login', { status: 401 }, UncaughtException],
    ['an answer that broke off', '/authentication/login', 'broken' as const, UncaughtException],
    ['500', '/authentication/login', { status: 500 }, UncaughtException],
    ['a 401 on the current user', '/security/user/user/current', { status: 401 }, UncaughtException],
  ])('fails on %s', async (_name, path, reply, failure) => {
    transport.reply(path, reply);
    const api = client();
    await expect(api.login(USERNAME, PASSWORD)).rejects.toBeInstanceOf(failure);
    if (path === '/authentication/login') expect(api.status).toBe(Status.Authenticating);
  });

  it('shows "Credenciales inválidas." for a 401 and "Yo!" for a 498', async () => {
    transport.reply('/authentication/login', { status: 401 });
    await client()
      .login(USERNAME, PASSWORD)
      .catch(() => undefined);
    transport.reply('/authentication/login', { status: 498 });
    await client()
      .login(USERNAME, PASSWORD)
      .catch(() => undefined);
    expect(toasts.map((t) => [t.title, t.message, t.durationMs])).toEqual([
      ['Error', 'Credenciales inválidas.', 3000],
      ['Yo!', 'Token expirado', 3000],
    ]);
  });

  it.each([
    ['the answer is a list', '/authentication/login', [TOKEN]],
    ['the answer is a text', '/authentication/login', 'OK'],
    ['the answer is empty', '/authentication/login', null],
    ['the session has no person id', '/security/user/user/current', { ...session('guardian'), person: null }],
    ['the session has a wrong kind', '/security/user/user/current', { ...session('guardian'), id: '731' }],
  ])('yields false when %s', async (_name, path, data) => {
    transport.reply('/security/user/user/current', { status: 200, data: session('guardian') });
    transport.reply(path, { status: 200, data });
    const api = client();
    expect(await api.login(USERNAME, PASSWORD)).toBe(false);
    expect(api.status).toBe(Status.Unauthenticated);
    expect(toasts).toEqual([]);
  });

  it('notifies its listeners at the start and at the end', async () => {
    transport.reply('/security/user/user/current', { status: 200, data: session('guardian') });
    const api = client();
    const seen: Status[] = [];
    api.addListener(() => seen.push(api.status));
    await api.login(USERNAME, PASSWORD);
    expect(seen).toEqual([Status.Authenticating, Status.Authenticated]);
  });
});
