import { App } from '@capacitor/app';
import { isNative } from './native';

const BACK_PRIORITY = 10;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Routes the Android back button to one handler (Ionic raises `ionBackButton` in the shell). */
export function onHardwareBack(handler: () => void): () => void {
  const listener = (event: Event) => {
    const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
    detail.register(BACK_PRIORITY, () => handler());
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

export function exitApp() {
  if (isNative()) void App.exitApp();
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
