import { App } from '@capacitor/app';
import { isNative } from './native';

const BACK_PRIORITY = 10;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** The history entry the app lays over the page's own, so the browser's back stays in the app. */
const BACK_GUARD = { auloraBackGuard: true };
/** True while a press of the browser's back is being handled. */
let browserBackPressed = false;
/** Set once the app gives the browser's back to the page before it. */
let leavingPage = false;
/** Whether the tab held a page before the app: only then can back on the only screen leave for it. */
let pageBefore = false;

const isBackGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && 'auloraBackGuard' in state;

/**
 * The browser's back button takes the Android button's part: a press lands on the page's own entry
 * under our guard, the handler decides, and the guard is laid again unless the app was left.
 */
function onBrowserBack(handler: () => void): () => void {
  leavingPage = false;
  if (!isBackGuard(window.history.state)) {
    pageBefore = window.history.length > 1;
    window.history.pushState(BACK_GUARD, '');
  }
  const listener = () => {
    if (leavingPage || isBackGuard(window.history.state)) return;
    browserBackPressed = true;
    try {
      handler();
    } finally {
      browserBackPressed = false;
    }
    if (!leavingPage) window.history.pushState(BACK_GUARD, '');
  };
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}

/**
 * Routes the system back to one handler: the Android back button (Ionic raises `ionBackButton` in
 * the shell) and, in a browser, its back button.
 */
export function onHardwareBack(handler: () => void): () => void {
  const listener = (event: Event) => {
    const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
    detail.register(BACK_PRIORITY, () => handler());
  };
  document.addEventListener('ionBackButton', listener);
  const stopBrowser = isNative() ? () => undefined : onBrowserBack(handler);
  return () => {
    document.removeEventListener('ionBackButton', listener);
    stopBrowser();
  };
}

/**
 * Closes the app. In a browser, its back pressed on the only screen goes on to the page before the
 * app; a tab that opened on the app stays on it, its guard laid again, so back keeps working.
 */
export function exitApp() {
  if (isNative()) {
    void App.exitApp();
    return;
  }
  if (!browserBackPressed || !pageBefore) return;
  // The press already left the guard: one more step leaves the app's page.
  leavingPage = true;
  window.history.back();
}

export type LifecycleEvent = 'pause' | 'resume';
type LifecycleHandler = () => void;

// Test builds raise pause and resume by hand; a browser tab going hidden or visible raises them too.
const simulated = new Map<LifecycleEvent, Set<LifecycleHandler>>([
  ['pause', new Set()],
  ['resume', new Set()],
]);

/** Runs the handler each time the app goes to the background (`pause`) or comes back (`resume`). */
export function onAppLifecycle(event: LifecycleEvent, handler: LifecycleHandler): () => void {
  const own = simulated.get(event)!;
  own.add(handler);
  let release: () => void;
  if (isNative()) {
    const handle = event === 'pause' ? App.addListener('pause', handler) : App.addListener('resume', handler);
    release = () => void handle.then((h) => h.remove());
  } else {
    const onVisibility = () => {
      if ((document.visibilityState === 'hidden') === (event === 'pause')) handler();
    };
    document.addEventListener('visibilitychange', onVisibility);
    release = () => document.removeEventListener('visibilitychange', onVisibility);
  }
  return () => {
    own.delete(handler);
    release();
  };
}

/** Runs the handler when the app goes to the background (cameras stop then). */
export function onAppPause(handler: LifecycleHandler): () => void {
  return onAppLifecycle('pause', handler);
}

/** Raises a lifecycle event for every listener, as the system would (tests only). */
export function simulateAppLifecycle(event: LifecycleEvent) {
  for (const handler of [...simulated.get(event)!]) handler();
}
