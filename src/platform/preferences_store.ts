import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { isNative } from './native';

/** The platform's plain key-value store (strings only). */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Preferences plugin: SharedPreferences on Android, localStorage on the web. */
class CapacitorPreferences implements PreferencesStore {
  constructor(private readonly plugin: PreferencesPlugin) {}
  async get(key: string) {
    return (await this.plugin.get({ key })).value;
  }
  set(key: string, value: string) {
    return this.plugin.set({ key, value });
  }
  remove(key: string) {
    return this.plugin.remove({ key });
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

// Start-up waits for this store before the frame. On the web the plugin's own implementation is taken
// directly, so it comes in the first bundle rather than as a chunk fetched on the first call.
let current: PreferencesStore = new CapacitorPreferences(isNative() ? Preferences : new PreferencesWeb());
export const preferencesStore = () => current;
export const replacePreferencesStore = (next: PreferencesStore) => {
  current = next;
};
