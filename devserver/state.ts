import type { Realm } from './hosts';
import { STUDENTS, type FixtureStudent } from './fixtures/students';
import { USERS, type FixtureUser } from './fixtures/users';

const DEFAULT_TOKEN_TTL_SECONDS = 8 * 60 * 60;

/**
 * What the fake server knows, changed by the requests it answers and by tests. `reset()` brings
 * back the fixtures. Route areas keep their own data in `area()`, so a new area needs no field here.
 */
export class ServerState {
  users: FixtureUser[] = [];
  students: FixtureStudent[] = [];
  /** The lifetime of tokens issued from now on. */
  tokenTtlSeconds = DEFAULT_TOKEN_TTL_SECONDS;
  /** The answer to a request without a usable session token (missing, forged, expired or unknown user). */
  sessionFailureStatus = 401;
  /** Every session token issued since the last reset, oldest first. */
  issuedTokens: string[] = [];
  private areas = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset() {
    this.users = structuredClone([...USERS]);
    this.students = structuredClone([...STUDENTS]);
    this.tokenTtlSeconds = DEFAULT_TOKEN_TTL_SECONDS;
    this.sessionFailureStatus = 401;
    this.issuedTokens = [];
    this.areas.clear();
  }

  findUser(realm: Realm, username: string): FixtureUser | undefined {
    return this.users.find((user) => user.realm === realm && user.username === username);
  }

  /** A guardian's students, in the order the fixtures list them. */
  studentsOf(user: FixtureUser): FixtureStudent[] {
    const persons = user.students ?? [];
    return this.students.filter((s) => s.realm === user.realm && persons.includes(s.person));
  }

  /** The data of one route area, made by `init` on first use after a reset. */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }
}

/** The list kept under the key, made empty on first use (a student or channel without any yet). */
export function listAt<K, V>(lists: Map<K, V[]>, key: K): V[] {
  let list = lists.get(key);
  if (!list) {
    list = [];
    lists.set(key, list);
  }
  return list;
}

/** Copies of fixture lists by their numeric keys, so a test's changes end with the next reset. */
export function copiedLists<V>(byKey: Readonly<Record<number, readonly V[]>>): Map<number, V[]> {
  return new Map(Object.entries(byKey).map(([key, list]) => [Number(key), structuredClone([...list])]));
}
