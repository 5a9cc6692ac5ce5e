import { AppLauncher } from '@capacitor/app-launcher';
import { Utils } from '../system/utils';
import { isNative } from './native';

let utils: Utils | undefined;
const log = () => (utils ??= new Utils()).logger;

/** Opens a link outside the app: the browser, the mail app, the dialer. */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

class CapacitorUrlOpener implements UrlOpener {
  async open(url: string) {
    const { completed } = await AppLauncher.openUrl({ url });
    // No app takes the link: nothing to show, the tap simply does nothing.
    if (!completed) log().warn('no app opened the link');
  }
}

class WebUrlOpener implements UrlOpener {
  open(url: string) {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  open(url: string) {
    this.opened.push(url);
    return Promise.resolve();
  }
}

let current: UrlOpener = isNative() ? new CapacitorUrlOpener() : new WebUrlOpener();
export const urlOpener = () => current;
export const replaceUrlOpener = (next: UrlOpener) => {
  current = next;
};
