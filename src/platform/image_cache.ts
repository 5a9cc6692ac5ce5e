import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from './http_transport';
import { isNative } from './native';

/** The statements the cache needs of a SQLite database. */
export interface SqlStore {
  execute(statements: string): Promise<void>;
  run(statement: string, values: unknown[]): Promise<void>;
  query(statement: string, values: unknown[]): Promise<Record<string, unknown>[]>;
}

/** The folder that holds the cached bytes, by relative path. */
export interface CacheFolder {
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Null when the file is missing or unreadable. */
  read(path: string): Promise<Uint8Array | null>;
  remove(path: string): Promise<void>;
}

export interface ImageCacheOptions {
  lifetimeMs?: number;
  maxEntries?: number;
  now?: () => number;
  /** How long the store may take to open before the cache counts as broken. */
  openTimeoutMs?: number;
}

export const IMAGE_LIFETIME_MS = 30 * 86_400_000;
export const MAX_CACHED_IMAGES = 200;
export const STORE_OPEN_TIMEOUT_MS = 4000;

/** The promise, or a failure once the time is up (the promise may still settle later, unheard). */
function withinTime<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS images (
  url TEXT PRIMARY KEY NOT NULL,
  relativePath TEXT NOT NULL,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
);`;

/** A file name that stands for the address: the same address always lands in the same file. */
function pathFor(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i += 1) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `images/${hash.toString(16).padStart(8, '0')}-${url.length}.img`;
}

/**
 * Pictures kept on the device: an index in SQLite (address, file, valid till, last shown, length)
 * and the bytes in the cache folder. A picture is fetched once and then served from here until it
 * expires; a fetch that failed is never stored; beyond the limit the least recently shown go.
 * A cache that cannot be opened only costs the saving: the picture is fetched every time.
 */
export class ImageCache {
  private opened: Promise<SqlStore> | null = null;
  private readonly lifetimeMs: number;
  private readonly maxEntries: number;
  private readonly now: () => number;
  private readonly openTimeoutMs: number;

  constructor(
    private readonly openStore: () => Promise<SqlStore>,
    private readonly folder: CacheFolder,
    options: ImageCacheOptions = {},
  ) {
    this.lifetimeMs = options.lifetimeMs ?? IMAGE_LIFETIME_MS;
    this.maxEntries = options.maxEntries ?? MAX_CACHED_IMAGES;
    this.now = options.now ?? Date.now;
    this.openTimeoutMs = options.openTimeoutMs ?? STORE_OPEN_TIMEOUT_MS;
  }

  /**
   * The store, opened once. An opening that fails, or does not end in time (a store whose
   * failures never reach its promise), leaves the cache broken for the app's run: every later
   * picture is fetched at once, without waiting for the store again.
   */
  private store(): Promise<SqlStore> {
    this.opened ??= withinTime(
      this.openStore().then(async (store) => {
        await store.execute(SCHEMA);
        return store;
      }),
      this.openTimeoutMs,
      'opening the picture cache',
    );
    return this.opened;
  }

  /** The picture's bytes from the cache, or else from `fetch` (null when that failed). */
  async get(url: string, fetch: () => Promise<Uint8Array | null>): Promise<Uint8Array | null> {
    let store: SqlStore | null = null;
    try {
      store = await this.store();
      const hit = await this.lookUp(store, url);
      if (hit) return hit;
    } catch {
      store = null; // a broken cache serves nothing and stores nothing
    }
    const bytes = await fetch();
    if (bytes === null || store === null) return bytes;
    try {
      await this.keep(store, url, bytes);
    } catch {
      // The picture still shows; it is only fetched again next time.
    }
    return bytes;
  }

  private async lookUp(store: SqlStore, url: string): Promise<Uint8Array | null> {
    const rows = await store.query('SELECT relativePath, validTill, length FROM images WHERE url = ?', [url]);
    const row = rows[0];
    if (!row) return null;
    const path = String(row.relativePath);
    const now = this.now();
    const bytes = Number(row.validTill) > now ? await this.folder.read(path) : null;
    if (bytes !== null && bytes.length === Number(row.length)) {
      await store.run('UPDATE images SET touched = ? WHERE url = ?', [now, url]);
      return bytes;
    }
    await store.run('DELETE FROM images WHERE url = ?', [url]);
    await this.folder.remove(path).catch(() => undefined);
    return null;
  }

  private async keep(store: SqlStore, url: string, bytes: Uint8Array) {
    const path = pathFor(url);
    const now = this.now();
    await this.folder.write(path, bytes);
    await store.run(
      'INSERT OR REPLACE INTO images (url, relativePath, validTill, touched, length) VALUES (?, ?, ?, ?, ?)',
      [url, path, now + this.lifetimeMs, now, bytes.length],
    );
    const counted = await store.query('SELECT COUNT(*) AS n FROM images', []);
    const excess = Number(counted[0]?.n ?? 0) - this.maxEntries;
    if (excess <= 0) return;
    const oldest = await store.query('SELECT url, relativePath FROM images ORDER BY touched ASC LIMIT ?', [
      excess,
    ]);
    for (const row of oldest) {
      await store.run('DELETE FROM images WHERE url = ?', [row.url]);
      await this.folder.remove(String(row.relativePath)).catch(() => undefined);
    }
  }
}

const DATABASE = 'aulora_images';
const WASM_FOLDER = '/assets';

/**
 * What jeep-sqlite needs before it may start: its failures (a missing wasm, no IndexedDB) surface
 * only as uncaught errors and its promises never settle, so they are ruled out here first.
 */
async function checkWebStore(): Promise<void> {
  if (typeof indexedDB === 'undefined' || indexedDB === null) throw new Error('no IndexedDB');
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.open('aulora_cache_probe');
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB does not open'));
  });
  const wasm = await fetch(`${WASM_FOLDER}/sql-wasm.wasm`, { method: 'HEAD' });
  // A server that takes no HEAD may still serve it; the open's time limit covers the rest.
  if (!wasm.ok && wasm.status !== 405 && wasm.status !== 501)
    throw new Error(`the SQLite wasm answered ${wasm.status}`);
}

/** The plugin's connection; a browser runs it on jeep-sqlite with the sql.js wasm of /assets. */
async function openPluginStore(): Promise<SqlStore> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  if (!isNative()) {
    await checkWebStore();
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    await defineCustomElements(window);
    if (!document.querySelector('jeep-sqlite')) {
      const element = document.createElement('jeep-sqlite');
      element.setAttribute('wasmpath', WASM_FOLDER);
      element.setAttribute('autosave', 'true');
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await sqlite.initWebStore();
  }
  const known = (await sqlite.isConnection(DATABASE, false)).result === true;
  const db: SQLiteDBConnection = known
    ? await sqlite.retrieveConnection(DATABASE, false)
    : await sqlite.createConnection(DATABASE, false, 'no-encryption', 1, false);
  await db.open();
  return {
    execute: async (statements) => {
      await db.execute(statements);
    },
    run: async (statement, values) => {
      await db.run(statement, values as never[]);
    },
    query: async (statement, values) => (await db.query(statement, values as never[])).values ?? [],
  };
}

/** Each folder made once: concurrent writes that each made it would race, and some be lost. */
const madeFolders = new Map<string, Promise<void>>();
function folderOf(path: string): Promise<void> {
  const folder = path.slice(0, path.lastIndexOf('/'));
  if (folder === '') return Promise.resolve();
  let made = madeFolders.get(folder);
  if (!made) {
    made = (async () => {
      try {
        await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true });
      } catch (failure) {
        // Already there (from an earlier run) is what was wanted.
        const found = await Filesystem.stat({ path: folder, directory: Directory.Cache }).catch(() => null);
        if (found?.type !== 'directory') throw failure;
      }
    })();
    // A failure is tried again by the next write (the folder may have been cleared meanwhile).
    made.catch(() => madeFolders.delete(folder));
    madeFolders.set(folder, made);
  }
  return made;
}

/** The app's cache folder (a browser keeps it in IndexedDB). */
const pluginFolder: CacheFolder = {
  async write(path, bytes) {
    await folderOf(path);
    // recursive: a folder the system cleared since is made again rather than failing the write.
    await Filesystem.writeFile({ path, data: toBase64(bytes), directory: Directory.Cache, recursive: true });
  },
  async read(path) {
    try {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  },
  async remove(path) {
    await Filesystem.deleteFile({ path, directory: Directory.Cache });
  },
};

let current: ImageCache | null = null;
export const imageCache = () => (current ??= new ImageCache(openPluginStore, pluginFolder));
export const replaceImageCache = (next: ImageCache) => {
  current = next;
};
