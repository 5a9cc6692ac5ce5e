import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './native';

export interface SystemStatusBar {
  /** Light icons, for screens whose top is dark. */
  useLightIcons(): Promise<void>;
}

class CapacitorStatusBar implements SystemStatusBar {
  async useLightIcons() {
    await StatusBar.setStyle({ style: Style.Dark }); // "Dark" names the background: icons turn light
  }
}

export class FakeStatusBar implements SystemStatusBar {
  lightIcons = false;
  useLightIcons() {
    this.lightIcons = true;
    return Promise.resolve();
  }
}

let current: SystemStatusBar = isNative() ? new CapacitorStatusBar() : new FakeStatusBar();
export const statusBar = () => current;
export const replaceStatusBar = (next: SystemStatusBar) => {
  current = next;
};
