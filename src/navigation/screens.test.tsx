/*
 * Checks that screen code can be loaded ahead in idle periods without running any screen, and that
 * a screen loaded ahead skips the spinner. Idle callbacks are stubbed, either held for the test to
 * release or run at once. Loaded modules stay loaded for the whole file, so the tests depend on
 * their order and on which screens earlier ones have loaded.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpHarness } from '../screen_test_harness';
import { AppNavigator } from './app_navigator';
import { NavigatorView } from './navigator_view';
import {
  isScreenLoaded,
  LANDING_SCREENS,
  namedRoutes,
  preloadScreens,
  ROUTES,
  screen as screenOf,
  type ScreenName,
} from './screens';

/** A first import compiles the module and its imports, which takes a while on a busy machine. */
const MODULE_LOAD_MS = 15_000;

/** Holds the idle callbacks until the test runs them, one idle period at a time. */
function heldIdlePeriods() {
  const waiting: IdleRequestCallback[] = [];
  // `push` returns the new length, which serves as the numeric handle the real function would
  // return.
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => waiting.push(callback));
  return {
    waiting,
    async runOne() {
      const callback = waiting.shift();
      if (!callback) throw new Error('no idle callback is waiting');
      callback({ didTimeout: false, timeRemaining: () => 10 });
      // Gives way for one microtask turn, so the code waiting on the idle period can begin to move
      // on.
      await Promise.resolve();
    },
  };
}

/** The app's own code (not the test runner's) that asks for a timer or a frame, by its caller. */
function appTimers() {
  const callers: string[] = [];
  for (const name of ['setTimeout', 'setInterval', 'requestAnimationFrame'] as const) {
    const original = globalThis[name] as (...args: unknown[]) => unknown;
    vi.stubGlobal(name, (...args: unknown[]) => {
      const caller = new Error().stack?.split('\n').find((line) => line.includes('/src/'));
      if (caller) callers.push(`${name} ${caller.trim()}`);
      // The real function still runs, so recording a call does not alter what it does.
      return original(...args);
    });
  }
  return callers;
}

/**
 * Uses a microtask because a `setTimeout` here would go through the wrapped timers and could end
 * up in the list that must stay empty.
 */
const idleAtOnce = (callback: IdleRequestCallback) =>
  queueMicrotask(() => callback({ didTimeout: false, timeRemaining: () => 10 }));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('preloadScreens', () => {
  beforeEach(() => {
    setUpHarness();
  });

  it('loads one screen per idle period, in the order given, and nothing before the first', async () => {
    const idle = heldIdlePeriods();
    const done = preloadScreens(['transcripts', 'memorandums']);
    await Promise.resolve();
    expect([isScreenLoaded('transcripts'), isScreenLoaded('memorandums')]).toEqual([false, false]);
    // One request for two screens: the second step asks for its idle period only after the first
    // has finished.
    expect(idle.waiting).toHaveLength(1);

    await idle.runOne();
    // The step ends when the module has loaded; the next step then asks for its idle period.
    await vi.waitFor(() => expect(idle.waiting).toHaveLength(1), { timeout: MODULE_LOAD_MS });
    expect(isScreenLoaded('transcripts')).toBe(true);
    expect(isScreenLoaded('memorandums')).toBe(false);

    await idle.runOne();
    await done;
    expect(isScreenLoaded('memorandums')).toBe(true);
    expect(idle.waiting).toEqual([]);
  });

  it('runs no screen: loading every drawer and first screen asks nothing, sets no timer, draws nothing', async () => {
    const base = setUpHarness();
    vi.stubGlobal('requestIdleCallback', idleAtOnce);
    const fetched = vi.fn(() => Promise.reject(new Error('no fetch in a preload')));
    vi.stubGlobal('fetch', fetched);
    const opened = vi.spyOn(XMLHttpRequest.prototype, 'open');
    const timers = appTimers();
    // Three landing screens and 22 routes make 25 names, two of them repeated
    // (`activitiesDashboard` and `covidAdmission`); `preloadScreens` drops the repeats, leaving
    // 23.
    const names: ScreenName[] = [...LANDING_SCREENS, ...Object.values(ROUTES)];

    await preloadScreens(names);

    expect(names.filter((name) => !isScreenLoaded(name))).toEqual([]);
    expect(base.transport.sent).toEqual([]);
    expect(fetched).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
    expect(timers).toEqual([]);
    expect(document.body.innerHTML).toBe('');
  }, 120_000);

  it('draws a screen loaded ahead at once, and one not loaded behind the loading spinner', async () => {
    const base = setUpHarness();
    vi.stubGlobal('requestIdleCallback', idleAtOnce);
    await preloadScreens(['userPasswordUpdate']);
    const navigator = new AppNavigator(base.env, namedRoutes);

    navigator.resetTo(screenOf('userPasswordUpdate', {}));
    const ahead = render(<NavigatorView navigator={navigator} />);
    // The code was there when the screen first rendered, so it chose the loaded component over the
    // lazy one and never suspended.
    expect(ahead.container.querySelector('.screen-loading')).toBeNull();
    expect(ahead.getByTestId('screen-title')).toHaveTextContent('Actualizar contraseña');
    ahead.unmount();

    // This screen is neither a route nor a landing screen, so the test that loads all of those has
    // not loaded it.
    expect(isScreenLoaded('passwordRecovery')).toBe(false);
    act(() => navigator.resetTo(screenOf('passwordRecovery', {})));
    const late = render(<NavigatorView navigator={navigator} />);
    // Read straight after the render with no `await` between, so the import has had no chance to
    // settle.
    expect(late.container.querySelector('.screen-loading')).not.toBeNull();
  });
});
