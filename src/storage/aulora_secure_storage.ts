import { secureStore } from '../platform/secure_store';

export type SecureKey =
  | 'token'
  | 'username'
  | 'password'
  | 'role'
  | 'studentsCanViewAccount'
  | 'studentsCanViewInvoices'
  | 'fcmToken';

// Operations run strictly in call order, so a read issued after a write sees that write even when
// the caller did not wait for the write.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

const read = (key: SecureKey) => serial(() => secureStore().get(key));
const write = (key: SecureKey, value: string | null | undefined) =>
  serial(() =>
    value === null || value === undefined ? secureStore().remove(key) : secureStore().set(key, value),
  );

export const AuloraSecureStorage = {
  getToken: () => read('token'),
  setToken: (value: string | null | undefined) => write('token', value),
  getUsername: () => read('username'),
  setUsername: (value: string | null | undefined) => write('username', value),
  getPassword: () => read('password'),
  setPassword: (value: string | null | undefined) => write('password', value),
  clearPassword: () => serial(() => secureStore().remove('password')),
  getRoleName: () => read('role'),
  setRoleName: (value: string | null | undefined) => write('role', value),
  getStudentsCanViewAccount: () => read('studentsCanViewAccount'),
  setStudentsCanViewAccount: (value: boolean | null) => write('studentsCanViewAccount', String(value)),
  getStudentsCanViewInvoices: () => read('studentsCanViewInvoices'),
  setStudentsCanViewInvoices: (value: boolean | null) => write('studentsCanViewInvoices', String(value)),
  getFcmToken: () => read('fcmToken'),
  setFcmToken: (value: string | null | undefined) => write('fcmToken', value),
  clearAll: () => serial(() => secureStore().clear()),
};
