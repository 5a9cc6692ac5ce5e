import type { Env } from '../env';
import { decodeJson, requireMap, isJsonMap, ReadingFailure } from '../models/json_reader';
import { DeviceInfo } from '../models/device_info';
import { SessionData } from '../models/session_data';
import { Student } from '../models/student';
import type { ScreenContext } from '../navigation/app_navigator';
import { screen } from '../navigation/screens';
import {
  httpTransport,
  type MultipartPart,
  type TransportBody,
  type TransportResponse,
  TransportUnreachable,
} from '../platform/http_transport';
import { AuloraSecureStorage } from '../storage/aulora_secure_storage';
import { AuloraStorage } from '../storage/aulora_storage';
import { showErrorToast } from '../system/toaster';
import { Utils } from '../system/utils';
import {
  AuthException,
  HttpFailure,
  MissingTokenException,
  UnavailableNetworkException,
  UncaughtException,
} from './api_request_exception';
import { encodeForm, type FormMap, withQuery } from './form_encoding';
import { nextTurn } from '../utils/next_turn';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

export enum Status {
  Uninitialized = 'Uninitialized',
  Authenticating = 'Authenticating',
  Authenticated = 'Authenticated',
  Unauthenticated = 'Unauthenticated',
}

export const NETWORK_TEXT =
  'De momento no es posible procesar su solicitud, asegúrese que tenga acceso a Internet.';
export const RESTRICTED_DEFAULT_MESSAGE =
  'Debes completar primero tu inducción a la plataforma en la versión web antes de continuarRRR.';

interface RefusalRow {
  title: string;
  text: string;
  durationMs: number;
}

/** The session-wide refusals, announced here once for every request of the app. */
const REFUSALS: Record<number, RefusalRow> = {
  401: { title: 'Error', text: 'Credenciales inválidas.', durationMs: 3000 },
  403: { title: 'Error', text: 'Acceso restringido a la plataforma.', durationMs: 10000 },
  426: {
    title: 'Error',
    text: 'Para continuar disfrutando de los servicios de su Institución es necesario que actualice la aplicación a su última versión.',
    durationMs: 10000,
  },
  444: {
    title: 'Error',
    text: 'La aplicación se encuentra en mantenimiento, favor de intentar de nuevo mas tarde.',
    durationMs: 10000,
  },
  498: { title: 'Yo!', text: 'Token expirado', durationMs: 3000 },
};

export type RequestBody = { form: FormMap } | { json: unknown } | { multipart: MultipartPart[] };

export interface RequestOptions {
  query?: FormMap;
  body?: RequestBody;
  /** Answer as raw bytes instead of JSON. */
  bytes?: boolean;
}

export interface ApiResponse {
  status: number;
  data: unknown;
  bytes: Uint8Array | null;
  headers: Record<string, string>;
}

/** The restricted-access message: the last text of a JSON list answer, up to its first non-text. */
export function restrictedMessage(data: unknown): string {
  let message = RESTRICTED_DEFAULT_MESSAGE;
  if (Array.isArray(data)) {
    for (const item of data) {
      if (typeof item !== 'string') break;
      message = item;
    }
  }
  return message;
}

/** The "exp" moment of a JSON web token, in milliseconds; null when the token cannot be decoded. */
export function tokenExpiry(token: string): number | null | 'no-exp' {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  let payload: unknown;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    payload = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (!isJsonMap(payload)) return null;
  const exp = payload.exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return 'no-exp';
  return Math.trunc(exp) * 1000;
}

/** The HTTP client bound to the base URL and headers of one `ApiRequest`. */
export class HttpClient {
  constructor(private readonly api: ApiRequest) {}

  get(path: string, options: RequestOptions = {}) {
    return this.request('GET', path, options);
  }
  post(path: string, options: RequestOptions = {}) {
    return this.request('POST', path, options);
  }
  put(path: string, options: RequestOptions = {}) {
    return this.request('PUT', path, options);
  }

  async request(method: string, path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    const api = this.api;
    const url = withQuery(/^https?:\/\//i.test(path) ? path : `${api.baseUrl}${path}`, options.query);
    const headers = { ...api.headers };
    // The session token goes only to the institution's own server.
    if (!api.env.ownsUrl(url)) delete headers.authorization;
    let body: TransportBody | undefined;
    const given = options.body;
    if (given && 'form' in given) body = { kind: 'text', text: encodeForm(given.form) };
    if (given && 'json' in given) {
      body = { kind: 'text', text: JSON.stringify(given.json) };
      headers['content-type'] = 'application/json';
    }
    if (given && 'multipart' in given) body = { kind: 'multipart', parts: given.multipart };
    const pathOnly = path.replace(/^https?:\/\/[^/]+/i, '');
    log().debug(
      `request ${method} ${pathOnly} base ${api.baseUrl} query ${Object.keys(options.query ?? {}).join(',')}`,
    );

    let response: TransportResponse;
    try {
      response = await httpTransport().send({
        method,
        url,
        headers,
        body,
        responseType: options.bytes ? 'bytes' : 'json',
      });
    } catch (failure) {
      if (failure instanceof TransportUnreachable) return api.onError(method, pathOnly, null, null);
      // An answer that broke off: a failed request without a cause, and no toast.
      log().debug(`failed ${method} ${pathOnly} base ${api.baseUrl} without a whole answer`);
      throw new HttpFailure(method, pathOnly, null, null, null);
    }
    log().debug(`answer ${response.status} for ${pathOnly}`);
    if (response.status !== 200 && response.status !== 302) {
      return api.onError(method, pathOnly, response.status, response.data);
    }
    return { status: response.status, data: response.data, bytes: response.bytes, headers: response.headers };
  }
}

/**
 * The app's client for the institution's REST server, made fresh per request (or small group of
 * requests) with the shared `Env` and the calling screen's context.
 */
export class ApiRequest {
  status = Status.Uninitialized;
  token: string | null = null;
  roleName: string | null = null;
  readonly context: ScreenContext | undefined;
  readonly deviceInfo = new DeviceInfo();
  readonly loginPath = '/authentication/login';
  readonly baseUrl: string;
  readonly headers: Record<string, string>;
  readonly http: HttpClient;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly env: Env,
    options: { context?: ScreenContext } = {},
  ) {
    this.context = options.context;
    void this.deviceInfo.reloadPlatformInfo().catch(() => undefined);
    void this.initPlatform().catch(() => undefined);
    this.baseUrl = env.baseUrl;
    this.headers = {
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      accept: 'application/json',
      'aulora-device-info': this.deviceHeader(),
    };
    this.http = new HttpClient(this);
  }

  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notifyListeners() {
    for (const listener of this.listeners) listener();
  }

  private deviceHeader() {
    return encodeURIComponent(JSON.stringify(this.deviceInfo.toJson()));
  }

  async initPlatform() {
    await this.deviceInfo.initFuture;
    await this.deviceInfo.reloadPlatformInfo();
  }

  setDeviceHeaders(): Promise<boolean> {
    this.headers['aulora-device-info'] = this.deviceHeader();
    return Promise.resolve(true);
  }

  getToken() {
    return AuloraSecureStorage.getToken();
  }

  /**
   * Puts the stored token into the headers. No token fails; a token that cannot be decoded or has
   * expired makes the login screen the only screen, and this never completes, so the caller's
   * request is never sent.
   */
  async setToken(): Promise<void> {
    const token = await this.getToken();
    if (token === null) throw new MissingTokenException();
    const expiry = tokenExpiry(token);
    if (expiry === null) return this.redirectToLogin();
    if (expiry === 'no-exp') throw new ReadingFailure('the session token carries no expiry');
    if (Date.now() > expiry) return this.redirectToLogin();
    this.headers.authorization = token;
    await this.setDeviceHeaders();
  }

  /** Makes the login screen the only screen; never completes. */
  redirectToLogin(): Promise<never> {
    if (this.context?.isActive() !== false) this.context?.navigator.resetTo(screen('login', {}));
    return new Promise<never>(() => undefined);
  }

  /** Announces a failed request once for the whole app, then fails it. */
  async onError(method: string, path: string, status: number | null, data: unknown): Promise<never> {
    log().debug(`failed ${method} ${path} base ${this.baseUrl} status ${status ?? 'none'}`);
    const shown = this.context?.isActive() !== false;
    if (status === null) {
      if (shown) showErrorToast(NETWORK_TEXT, 5000);
      throw new HttpFailure(method, path, null, null, new UnavailableNetworkException());
    }
    const row = REFUSALS[status];
    if (!row) throw new HttpFailure(method, path, status, data, null);
    if (shown) showErrorToast(row.text, row.durationMs, row.title);
    if (status === 401) throw new HttpFailure(method, path, status, data, null);
    if (status === 403 && shown && this.context) {
      this.context.navigator.resetTo(screen('restrictedAccess', { message: restrictedMessage(data) }));
    }
    await nextTurn();
    throw new HttpFailure(method, path, status, data, new AuthException());
  }

  storeRole(role: string | null) {
    return AuloraSecureStorage.setRoleName(role);
  }

  async storeCredentials(username: string, password: string) {
    await AuloraSecureStorage.setUsername(username);
    await AuloraSecureStorage.setPassword(password);
  }

  storeToken(token: string | null) {
    if (token !== null) this.headers.authorization = token;
    else delete this.headers.authorization;
    return AuloraSecureStorage.setToken(token);
  }

  /** Signs in and stores the session; false when something other than a request failed. */
  async login(username: string, password: string): Promise<boolean> {
    this.status = Status.Authenticating;
    this.notifyListeners();
    try {
      const answer = await this.http.post(this.loginPath, { body: { form: { username, password } } });
      const map = requireMap(answer.data);
      this.status = Status.Authenticated;
      this.token = typeof map.token === 'string' ? map.token : null;
      void this.storeToken(this.token).catch((failure: unknown) => log().error('token not stored', failure));
      await this.storeCredentials(username, password);
      await this.setDeviceHeaders();
      await this.fetchUserData();
      this.notifyListeners();
      return true;
    } catch (failure) {
      if (failure instanceof HttpFailure) {
        log().debug(`login failed with status ${failure.status ?? 'none'}`);
        if (failure.cause instanceof UnavailableNetworkException) throw failure.cause;
        if (failure.cause instanceof AuthException) throw failure.cause;
        throw new UncaughtException();
      }
      log().error('login answer not usable', failure);
      this.status = Status.Unauthenticated;
      this.notifyListeners();
      return false;
    }
  }

  /** Reads the signed-in user and stores the session; a student becomes its own selected student. */
  async fetchUserData(): Promise<void> {
    const answer = await this.http.post('/security/user/user/current');
    const session = SessionData.fromJson(answer.data);
    this.roleName = session.mainRole;
    await this.storeRole(this.roleName);
    if (session.person === null) throw new ReadingFailure('the session has no person id');
    await AuloraStorage.setPersonId(session.person);
    await AuloraStorage.saveObject(session.toJson());
    if (this.roleName === 'student') {
      const own = Student.fromJson({
        firstName: session.fullName,
        middleName: '',
        lastName: '',
        secondLastName: '',
        fullName: session.fullName,
        person: session.person,
        sex: session.gender,
        currentGroupName: '',
        studentId: String(session.id),
      });
      await AuloraStorage.saveSelectedStudent(own);
    }
  }
}

/** Decodes a JSON text answer that arrived as text (an answer without a JSON content type). */
export function jsonOf(data: unknown): unknown {
  return typeof data === 'string' ? decodeJson(data) : data;
}
