import { Student } from '../models/student';
import { decodeJson, requireMap } from '../models/json_reader';
import { preferencesStore } from '../platform/preferences_store';

type Stored = string | number;

/** Every key the preferences store holds. */
export const PREFERENCE_KEYS = [
  'env',
  'address',
  'studentId',
  'studentPersonId',
  'personId',
  'selectedStudent',
  'UserData',
  'unreadNotificationsCount',
  'token',
] as const;
export type PreferenceKey = (typeof PREFERENCE_KEYS)[number];

export class StoreNotOpenError extends Error {
  constructor() {
    super('the preferences store is not open yet');
    this.name = 'StoreNotOpenError';
  }
}

/**
 * The preferences store of the process. Values are typed (text or integer) and persisted as JSON
 * texts; the cache makes every write visible to the next read at once, while it still persists.
 */
class PreferencesInstance {
  constructor(private readonly cache: Map<string, Stored>) {}

  get(key: PreferenceKey): Stored | null {
    return this.cache.get(key) ?? null;
  }

  async set(key: PreferenceKey, value: Stored): Promise<boolean> {
    this.cache.set(key, value);
    await preferencesStore().set(key, JSON.stringify(value));
    return true;
  }

  async remove(key: PreferenceKey): Promise<boolean> {
    this.cache.delete(key);
    await preferencesStore().remove(key);
    return true;
  }

  static async open(): Promise<PreferencesInstance> {
    const cache = new Map<string, Stored>();
    const store = preferencesStore();
    for (const key of PREFERENCE_KEYS) {
      const raw = await store.get(key);
      if (raw === null) continue;
      const value = parseStored(raw);
      if (value !== null) cache.set(key, value);
    }
    return new PreferencesInstance(cache);
  }
}

function parseStored(raw: string): Stored | null {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || (typeof value === 'number' && Number.isInteger(value)) ? value : null;
  } catch {
    return null;
  }
}

let opening: Promise<PreferencesInstance> | null = null;
let opened: PreferencesInstance | null = null;

const asInt = (value: Stored | null) => (typeof value === 'number' ? value : null);
const asText = (value: Stored | null) => (typeof value === 'string' ? value : null);

export const AuloraStorage = {
  /**
   * Opens the store once per process; concurrent first uses share one opening. A failed opening
   * reaches its callers and is not kept, so the next operation tries again.
   */
  init(): Promise<PreferencesInstance> {
    opening ??= PreferencesInstance.open().then(
      (instance) => (opened = instance),
      (failure: unknown) => {
        opening = null;
        throw failure;
      },
    );
    return opening;
  },

  get _instance(): Promise<PreferencesInstance> {
    return AuloraStorage.init();
  },

  /** The stored host; the store must be open already. */
  getString(): string {
    if (!opened) throw new StoreNotOpenError();
    return asText(opened.get('address')) ?? '';
  },

  async setString(key: PreferenceKey, value: string) {
    return (await AuloraStorage._instance).set(key, value);
  },

  async getSelectedStudentId() {
    return asInt((await AuloraStorage._instance).get('studentId'));
  },
  async setSelectedStudentId(id: number) {
    return (await AuloraStorage._instance).set('studentId', id);
  },
  async getSelectedStudentPersonId() {
    return asInt((await AuloraStorage._instance).get('studentPersonId'));
  },
  async setSelectedStudentPersonId(id: number) {
    return (await AuloraStorage._instance).set('studentPersonId', id);
  },
  async getPersonId() {
    return asInt((await AuloraStorage._instance).get('personId'));
  },
  async setPersonId(id: number) {
    return (await AuloraStorage._instance).set('personId', id);
  },

  async saveSelectedStudent(student: Student) {
    return (await AuloraStorage._instance).set('selectedStudent', JSON.stringify(student.toJson()));
  },
  async readObject() {
    return asText((await AuloraStorage._instance).get('selectedStudent'));
  },
  /** Fails when no student is stored or the stored text is not a JSON object. */
  async getSelectedStudent(): Promise<Student> {
    const text = await AuloraStorage.readObject();
    if (text === null) throw new Error('no selected student is stored');
    return Student.fromJson(requireMap(decodeJson(text)));
  },

  async saveObject(map: Record<string, unknown>) {
    return (await AuloraStorage._instance).set('UserData', JSON.stringify(map));
  },

  async getUnreadNotificationsCount() {
    return asInt((await AuloraStorage._instance).get('unreadNotificationsCount')) ?? 0;
  },
  async incrementUnreadNotifications() {
    const instance = await AuloraStorage._instance;
    const next = (asInt(instance.get('unreadNotificationsCount')) ?? 0) + 1;
    await instance.set('unreadNotificationsCount', next);
    return next;
  },
  async setUnreadNotificationsCount(count: number) {
    return (await AuloraStorage._instance).set('unreadNotificationsCount', count);
  },

  async delete(key: PreferenceKey) {
    return (await AuloraStorage._instance).remove(key);
  },

  /** Starts removing the session record and the token, without waiting for either. */
  clearData(): Promise<boolean> {
    // Not awaited by design; a failed removal must not surface as an unhandled rejection.
    void AuloraStorage.delete('UserData').catch(() => false);
    void AuloraStorage.delete('token').catch(() => false);
    return Promise.resolve(false);
  },
};

/** Forgets the opened instance (tests start each case with a fresh process). */
export function resetAuloraStorageForTests() {
  opening = null;
  opened = null;
}
