import { beforeEach, describe, expect, it } from 'vitest';
import { Student } from '../models/student';
import {
  MemoryPreferences,
  type PreferencesStore,
  replacePreferencesStore,
} from '../platform/preferences_store';
import { AuloraStorage, resetAuloraStorageForTests, StoreNotOpenError } from './aulora_storage';

/** Persists only when the test lets it, so reads can run while writes are still in flight. */
class SlowPreferences extends MemoryPreferences {
  private readonly held: (() => void)[] = [];
  override set(key: string, value: string) {
    return new Promise<void>((resolve) => this.held.push(() => void super.set(key, value).then(resolve)));
  }
  override remove(key: string) {
    return new Promise<void>((resolve) => this.held.push(() => void super.remove(key).then(resolve)));
  }
  get pending() {
    return this.held.length;
  }
  release() {
    for (const persist of this.held.splice(0)) persist();
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: MemoryPreferences;

/** A new process over the same persisted values. */
function restart() {
  resetAuloraStorageForTests();
}

beforeEach(() => {
  store = new MemoryPreferences();
  replacePreferencesStore(store);
  resetAuloraStorageForTests();
});

const ana = Student.fromJson({
  id: 41,
  studentId: '123',
  person: 900,
  firstName: 'Ana',
  middleName: null,
  lastName: 'Pérez',
  secondLastName: 'López',
  fullName: 'Ana Pérez López',
  statusName: 'Activo',
  sex: 'F',
});

describe('AuloraStorage', () => {
  it('reads the defaults of a fresh install', async () => {
    expect(await AuloraStorage.getUnreadNotificationsCount()).toBe(0);
    expect(await AuloraStorage.getSelectedStudentId()).toBeNull();
    expect(await AuloraStorage.getSelectedStudentPersonId()).toBeNull();
    expect(await AuloraStorage.getPersonId()).toBeNull();
    expect(await AuloraStorage.readObject()).toBeNull();
    expect(store.values.size).toBe(0);
  });

  it.each([
    ['studentId', AuloraStorage.setSelectedStudentId, AuloraStorage.getSelectedStudentId],
    ['studentPersonId', AuloraStorage.setSelectedStudentPersonId, AuloraStorage.getSelectedStudentPersonId],
    ['personId', AuloraStorage.setPersonId, AuloraStorage.getPersonId],
  ] as const)('keeps "%s" an integer across a restart', async (_key, set, get) => {
    await set(3071);
    restart();
    expect(await get()).toBe(3071);
  });

  it('reads a text stored under an integer key as no value', async () => {
    await AuloraStorage.setString('studentId', '3071');
    expect(await AuloraStorage.getSelectedStudentId()).toBeNull();
    restart();
    expect(await AuloraStorage.getSelectedStudentId()).toBeNull();
  });

  it('increments the unread count from nothing to 1, then 2, and persists it', async () => {
    expect(await AuloraStorage.incrementUnreadNotifications()).toBe(1);
    expect(await AuloraStorage.getUnreadNotificationsCount()).toBe(1);
    expect(await AuloraStorage.incrementUnreadNotifications()).toBe(2);
    restart();
    expect(await AuloraStorage.getUnreadNotificationsCount()).toBe(2);
  });

  it('removes a key', async () => {
    await AuloraStorage.setPersonId(5);
    await AuloraStorage.delete('personId');
    expect(await AuloraStorage.getPersonId()).toBeNull();
    restart();
    expect(await AuloraStorage.getPersonId()).toBeNull();
  });

  it('clearData removes exactly "UserData" and "token"', async () => {
    store.values.set('token', JSON.stringify('left by an older version'));
    await AuloraStorage.setString('env', 'colegio_valle_alto');
    await AuloraStorage.setString('address', 'valle-alto.aulora.example');
    await AuloraStorage.setSelectedStudentId(1);
    await AuloraStorage.setSelectedStudentPersonId(2);
    await AuloraStorage.setPersonId(3);
    await AuloraStorage.saveSelectedStudent(ana);
    await AuloraStorage.saveObject({ id: 1 });
    await AuloraStorage.setUnreadNotificationsCount(4);

    expect(await AuloraStorage.clearData()).toBe(false);
    await flush();

    expect([...store.values.keys()].sort()).toEqual([
      'address',
      'env',
      'personId',
      'selectedStudent',
      'studentId',
      'studentPersonId',
      'unreadNotificationsCount',
    ]);
  });

  it.each([
    ['a student read from the server', ana],
    ['a student without a group ("Sin grupo")', Student.fromJson({ id: 1 })],
    ['a student with an empty group', Student.fromJson({ currentGroupName: '', studentId: '7' })],
  ])('round-trips %s through the preferences', async (_name, student) => {
    await AuloraStorage.saveSelectedStudent(student);
    expect(await AuloraStorage.getSelectedStudent()).toEqual(student);
    restart();
    expect(await AuloraStorage.getSelectedStudent()).toEqual(student);
  });

  it.each([
    ['nothing is stored', null],
    ['the text is not JSON', 'no es JSON'],
    ['the text is a JSON list', '[1,2]'],
  ])('getSelectedStudent fails when %s', async (_name, text) => {
    if (text !== null) await AuloraStorage.setString('selectedStudent', text);
    await expect(AuloraStorage.getSelectedStudent()).rejects.toThrow();
  });

  it('saveObject stores the map as JSON under "UserData"', async () => {
    await AuloraStorage.saveObject({ id: 9, mainRole: 'guardian' });
    const persisted = JSON.parse(store.values.get('UserData') ?? '""') as string;
    expect(JSON.parse(persisted)).toEqual({ id: 9, mainRole: 'guardian' });
  });

  it('getString fails before the store is open, then gives the address or ""', async () => {
    expect(() => AuloraStorage.getString()).toThrow(StoreNotOpenError);
    await AuloraStorage.init();
    expect(AuloraStorage.getString()).toBe('');
    await AuloraStorage.setString('address', 'valle-alto.aulora.example');
    expect(AuloraStorage.getString()).toBe('valle-alto.aulora.example');
  });

  it('opens the platform store once for concurrent first uses', async () => {
    let envReads = 0;
    const counting: PreferencesStore = {
      get: (key) => {
        if (key === 'env') envReads += 1;
        return store.get(key);
      },
      set: (key, value) => store.set(key, value),
      remove: (key) => store.remove(key),
    };
    replacePreferencesStore(counting);
    const [a, b] = await Promise.all([
      AuloraStorage.init(),
      AuloraStorage._instance,
      AuloraStorage.getPersonId(),
    ]);
    expect(a).toBe(b);
    expect(envReads).toBe(1);
  });

  it('a failed opening reaches its caller, and the next operation opens the store again', async () => {
    let failing = true;
    replacePreferencesStore({
      get: (key) => (failing ? Promise.reject(new Error('storage unavailable')) : store.get(key)),
      set: (key, value) => store.set(key, value),
      remove: (key) => store.remove(key),
    });
    await expect(AuloraStorage.setString('env', 'colegio_valle_alto')).rejects.toThrow('storage unavailable');
    expect(() => AuloraStorage.getString()).toThrow(StoreNotOpenError);
    failing = false;
    await AuloraStorage.setString('env', 'colegio_valle_alto');
    expect(store.values.get('env')).toBe(JSON.stringify('colegio_valle_alto'));
  });

  describe('with a slow platform store', () => {
    let slow: SlowPreferences;
    beforeEach(() => {
      slow = new SlowPreferences();
      replacePreferencesStore(slow);
    });

    it('shows a write to the next read before it is persisted', async () => {
      void AuloraStorage.setSelectedStudentId(12);
      void AuloraStorage.saveSelectedStudent(ana);
      void AuloraStorage.setUnreadNotificationsCount(3);
      expect(await AuloraStorage.getSelectedStudentId()).toBe(12);
      expect(await AuloraStorage.getSelectedStudent()).toEqual(ana);
      expect(await AuloraStorage.getUnreadNotificationsCount()).toBe(3);
      expect(slow.pending).toBe(3);
      expect(slow.values.size).toBe(0);
    });

    it('shows a removal to the next read before it is persisted', async () => {
      const write = AuloraStorage.setPersonId(8);
      await flush();
      slow.release();
      await write;
      void AuloraStorage.delete('personId');
      expect(await AuloraStorage.getPersonId()).toBeNull();
      expect(slow.values.has('personId')).toBe(true);
    });

    it('an increment waits for its write', async () => {
      let done = false;
      const increment = AuloraStorage.incrementUnreadNotifications().then((n) => {
        done = true;
        return n;
      });
      await flush();
      expect(done).toBe(false);
      slow.release();
      expect(await increment).toBe(1);
    });
  });
});
