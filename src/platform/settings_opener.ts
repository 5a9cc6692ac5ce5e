import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import { isNative } from './native';

/** Opens the app's own page of the system settings, where a refused permission is given back. */
export interface SettingsOpener {
  openAppSettings(): Promise<void>;
}

class NativeSettingsOpener implements SettingsOpener {
  async openAppSettings() {
    await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails });
  }
}

/** A browser has no settings page; each opening is counted for tests. */
export class FakeSettingsOpener implements SettingsOpener {
  opened = 0;
  openAppSettings() {
    this.opened += 1;
    return Promise.resolve();
  }
}

let current: SettingsOpener = isNative() ? new NativeSettingsOpener() : new FakeSettingsOpener();
export const settingsOpener = () => current;
export const replaceSettingsOpener = (next: SettingsOpener) => {
  current = next;
};
