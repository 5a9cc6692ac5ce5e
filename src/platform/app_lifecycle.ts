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

/** Runs the handler when the app goes to the background (cameras stop then). */
export function onAppPause(handler: () => void): () => void {
  if (!isNative()) return () => undefined;
  const handle = App.addListener('pause', handler);
  return () => void handle.then((h) => h.remove());
}
