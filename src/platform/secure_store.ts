import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { isNative } from './native';
import { MemoryPreferences } from './preferences_store';

/** A keystore-backed store of texts. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Android keystore (AES). Values are URI-encoded because the plugin mangles some characters;
 * `get` of a missing key rejects, which is read as "no value".
 */
class KeystoreSecureStore implements SecureStore {
  async get(key: string) {
    const keys = (await SecureStoragePlugin.keys()).value;
    if (!keys.includes(key)) return null;
    return decodeURIComponent((await SecureStoragePlugin.get({ key })).value);
  }
  async set(key: string, value: string) {
    await SecureStoragePlugin.set({ key, value: encodeURIComponent(value) });
  }
  async remove(key: string) {
    const keys = (await SecureStoragePlugin.keys()).value;
    if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
  }
  async clear() {
    await SecureStoragePlugin.clear();
  }
}

/** A browser has no keystore: secrets live in memory for the life of the page, never in web storage. */
export class MemorySecureStore extends MemoryPreferences implements SecureStore {}

let current: SecureStore = isNative() ? new KeystoreSecureStore() : new MemorySecureStore();
export const secureStore = () => current;
export const replaceSecureStore = (next: SecureStore) => {
  current = next;
};
