import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore, replaceSecureStore } from '../platform/secure_store';
import { AuloraSecureStorage } from './aulora_secure_storage';

/** Writes take longer than reads, so an unordered store would let a read overtake a write. */
class SlowWritingStore extends MemorySecureStore {
  readonly log: string[] = [];
  failNextWrite = false;
  override async get(key: string) {
    this.log.push(`get ${key}`);
    return super.get(key);
  }
  override async set(key: string, value: string) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.log.push(`set ${key}`);
    if (this.failNextWrite) {
      this.failNextWrite = false;
      throw new Error('keystore unavailable');
    }
    return super.set(key, value);
  }
  override async remove(key: string) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.log.push(`remove ${key}`);
    return super.remove(key);
  }
}

let store: MemorySecureStore;
beforeEach(() => {
  store = new MemorySecureStore();
  replaceSecureStore(store);
});

const S = AuloraSecureStorage;

describe('AuloraSecureStorage', () => {
  it('yields no value for every key of a fresh install', async () => {
    const reads = await Promise.all([
      S.getToken(),
      S.getUsername(),
      S.getPassword(),
      S.getRoleName(),
      S.getStudentsCanViewAccount(),
      S.getStudentsCanViewInvoices(),
      S.getFcmToken(),
    ]);
    expect(reads).toEqual([null, null, null, null, null, null, null]);
  });

  it.each([
    ['token', S.setToken, S.getToken],
    ['username', S.setUsername, S.getUsername],
    ['password', S.setPassword, S.getPassword],
    ['role', S.setRoleName, S.getRoleName],
    ['fcmToken', S.setFcmToken, S.getFcmToken],
  ] as const)('stores "%s" as text and removes it when written without a value', async (key, set, get) => {
    await set('valor ñ/=+&');
    expect(store.values.get(key)).toBe('valor ñ/=+&');
    expect(await get()).toBe('valor ñ/=+&');
    await set(null);
    expect(store.values.has(key)).toBe(false);
    expect(await get()).toBeNull();
    await set('otra vez');
    await set(undefined);
    expect(await get()).toBeNull();
  });

  it.each([
    ['studentsCanViewAccount', S.setStudentsCanViewAccount, S.getStudentsCanViewAccount],
    ['studentsCanViewInvoices', S.setStudentsCanViewInvoices, S.getStudentsCanViewInvoices],
  ] as const)('stores the flag "%s" as the text "true" or "false"', async (key, set, get) => {
    await set(false);
    expect(store.values.get(key)).toBe('false');
    expect(await get()).toBe('false');
    await set(true);
    expect(await get()).toBe('true');
  });

  it('clearPassword removes only the password', async () => {
    await S.setUsername('ana');
    await S.setPassword('secreto');
    await S.clearPassword();
    expect(Object.fromEntries(store.values)).toEqual({ username: 'ana' });
  });

  it('clearAll removes every entry, the push token included', async () => {
    await S.setToken('t');
    await S.setRoleName('guardian');
    await S.setFcmToken('push');
    await S.setStudentsCanViewAccount(true);
    await S.clearAll();
    expect(store.values.size).toBe(0);
  });

  describe('call order', () => {
    let slow: SlowWritingStore;
    beforeEach(() => {
      slow = new SlowWritingStore();
      replaceSecureStore(slow);
    });

    it('a read issued after an unawaited write sees the write', async () => {
      void S.setToken('nuevo');
      void S.setRoleName('student');
      expect(await S.getToken()).toBe('nuevo');
      expect(await S.getRoleName()).toBe('student');
      expect(slow.log).toEqual(['set token', 'set role', 'get token', 'get role']);
    });

    it('the last of several unawaited writes wins, a removal included', async () => {
      void S.setFcmToken('uno');
      void S.setFcmToken('dos');
      void S.setFcmToken(null);
      void S.setUsername('ana');
      void S.clearAll();
      void S.setPassword('después');
      expect(await S.getFcmToken()).toBeNull();
      expect(await S.getUsername()).toBeNull();
      expect(await S.getPassword()).toBe('después');
    });

    it('a failed write reaches its caller and does not stop the operations after it', async () => {
      slow.failNextWrite = true;
      const failed = S.setToken('perdido');
      const next = S.setToken('guardado');
      await expect(failed).rejects.toThrow('keystore unavailable');
      await next;
      expect(await S.getToken()).toBe('guardado');
    });
  });
});
