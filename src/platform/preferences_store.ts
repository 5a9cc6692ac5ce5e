import { Preferences } from '@capacitor/preferences';

/** The platform's plain key-value store (strings only). */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Preferences plugin: SharedPreferences on Android, localStorage on the web. */
class CapacitorPreferences implements PreferencesStore {
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  }
  set(key: string, value: string) {
    return Preferences.set({ key, value });
  }
  remove(key: string) {
    return Preferences.remove({ key });
  }
}

/** Texts by key in memory: the tests' preferences, and the browser's secure store. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  get(key: string) {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
  clear() {
    this.values.clear();
    return Promise.resolve();
  }
}

let current: PreferencesStore = new CapacitorPreferences();
export const preferencesStore = () => current;
export const replacePreferencesStore = (next: PreferencesStore) => {
  current = next;
};
