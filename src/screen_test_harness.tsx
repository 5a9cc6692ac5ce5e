// Component tests: puts a component on a real navigation stack, so `useScreen()`, `isActive()` and
// the stack operations behave as in the app. Fakes for the device services come in fresh per test.
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactElement } from 'react';
import { Env } from './env';
import { AppNavigator, type ScreenContext } from './navigation/app_navigator';
import { NavigatorView } from './navigation/navigator_view';
import { ScreenContextReact } from './navigation/screen_context';
import { namedRoutes } from './navigation/screens';
import type { HttpTransport, TransportRequest, TransportResponse } from './platform/http_transport';
import { replaceHttpTransport } from './platform/http_transport';
import { MemoryPreferences, replacePreferencesStore } from './platform/preferences_store';
import { MemorySecureStore, replaceSecureStore } from './platform/secure_store';
import { resetAuloraStorageForTests } from './storage/aulora_storage';
import { setToastPresenter, type ToastRequest } from './system/toaster';
import { replaceLogSink } from './system/utils';

export const TEST_INSTITUTION = 'colegio_valle_alto';
export const TEST_BASE_URL = 'https://valle-alto.aulora.example';

const tokenPart = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');

/** A token the client accepts: three parts, an expiry far ahead. */
export function usableToken(expSeconds = 4_102_444_800): string {
  return `${tokenPart({ alg: 'HS256' })}.${tokenPart({ exp: expSeconds })}.signature`;
}

/** A token whose `setToken` fails: it carries no expiry. */
export const TOKEN_WITHOUT_EXPIRY = `${tokenPart({ alg: 'HS256' })}.${tokenPart({ sub: '500' })}.signature`;

type Answer = Partial<TransportResponse> | Error;
type Responder = (request: TransportRequest) => Answer | Promise<Answer>;

/** A transport that answers from a table of handlers and records every request. */
export class FakeTransport implements HttpTransport {
  readonly sent: TransportRequest[] = [];
  private handlers: { method: string; path: string; respond: Responder }[] = [];

  constructor(private readonly journal: string[] = []) {}

  on(method: string, path: string, respond: Responder) {
    this.handlers.unshift({ method, path, respond });
    return this;
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    this.sent.push(request);
    const path = new URL(request.url).pathname;
    this.journal.push(`${request.method} ${path}`);
    const handler = this.handlers.find((h) => h.method === request.method && h.path === path);
    const answer = handler ? await handler.respond(request) : { status: 404, data: '' };
    if (answer instanceof Error) throw answer;
    return { status: 200, headers: {}, data: null, bytes: null, ...answer };
  }

  /** The requests to a path, oldest first. */
  to(path: string) {
    return this.sent.filter((r) => new URL(r.url).pathname === path);
  }
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Preferences that note each write in the journal. */
class JournalPreferences extends MemoryPreferences {
  constructor(private readonly journal: string[]) {
    super();
  }
  override set(key: string, value: string) {
    this.journal.push(`preference ${key}`);
    return super.set(key, value);
  }
}

/** A secure store that notes each write in the journal. */
class JournalSecureStore extends MemorySecureStore {
  constructor(private readonly journal: string[]) {
    super();
  }
  override set(key: string, value: string) {
    this.journal.push(`secure ${key}`);
    return super.set(key, value);
  }
}

export interface Harness {
  env: Env;
  navigator: AppNavigator;
  transport: FakeTransport;
  preferences: MemoryPreferences;
  secure: MemorySecureStore;
  toasts: ToastRequest[];
  /** Store writes and requests, in the order they happened: "preference studentId", "GET /path". */
  journal: string[];
  /** The context of the screen that `mountScreen` put on the stack. */
  context: () => ScreenContext;
}

/** Fresh stores, transport and toasts; call before each test. */
export function setUpHarness(): Omit<Harness, 'navigator' | 'context'> {
  const journal: string[] = [];
  const preferences = new JournalPreferences(journal);
  const secure = new JournalSecureStore(journal);
  const transport = new FakeTransport(journal);
  const toasts: ToastRequest[] = [];
  replacePreferencesStore(preferences);
  replaceSecureStore(secure);
  replaceHttpTransport(transport);
  resetAuloraStorageForTests();
  setToastPresenter((toast) => toasts.push(toast));
  replaceLogSink(null);
  // jsdom has no media queries; the toolkit asks one before animating (accordions, menus).
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) satisfies MediaQueryList;
  return { env: new Env(TEST_INSTITUTION), transport, preferences, secure, toasts, journal };
}

/**
 * Makes the element the only screen of a real stack and draws the stack. With `drawStack` false only
 * the element is drawn, so screens it puts on the stack are not built (those that jsdom cannot
 * draw, such as the PDF viewer); `pushedElement` gives what such an entry would show.
 */
export function mountScreen(
  base: Omit<Harness, 'navigator' | 'context'>,
  name: string,
  element: () => ReactElement,
  { drawStack = true }: { drawStack?: boolean } = {},
) {
  const navigator = new AppNavigator(base.env, namedRoutes);
  navigator.resetTo({ name, kind: 'page', build: () => element() });
  const entry = navigator.stack[0];
  const context = navigator.contextOf(entry);
  const harness: Harness = { ...base, navigator, context: () => context };
  const view = drawStack
    ? render(<NavigatorView navigator={navigator} />)
    : render(<ScreenContextReact.Provider value={context}>{element()}</ScreenContextReact.Provider>);
  return { ...harness, view };
}

/** The element a stack entry builds, with the props it was given. */
export function pushedElement<P>(navigator: AppNavigator, name: string): ReactElement<P> {
  const entry = navigator.stack.find((e) => e.name === name);
  if (!entry)
    throw new Error(`no entry "${name}" on the stack: ${navigator.stack.map((e) => e.name).join(', ')}`);
  return entry.build(navigator.contextOf(entry)) as ReactElement<P>;
}

/** The names on the stack, bottom first. */
export const stackNames = (navigator: AppNavigator) => navigator.stack.map((e) => e.name);

/** jsdom has no object URLs: records the ones made and revoked. */
export function fakeObjectUrls() {
  const made: string[] = [];
  const revoked: string[] = [];
  const blobs = new Map<string, Blob>();
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    const url = `blob:test/${made.length + 1}`;
    made.push(url);
    if (blob instanceof Blob) blobs.set(url, blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    revoked.push(url);
  };
  return { made, revoked, blobs, live: () => made.filter((url) => !revoked.includes(url)) };
}

/** Captures the file inputs a picker opens, instead of a system dialog. */
export function catchFileInputs() {
  const inputs: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this);
  });
  return inputs;
}

/** The user chooses these files in the input. */
export function chooseFiles(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}
