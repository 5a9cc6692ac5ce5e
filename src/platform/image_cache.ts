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
}

export const IMAGE_LIFETIME_MS = 30 * 86_400_000;
export const MAX_CACHED_IMAGES = 200;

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

  constructor(
    private readonly openStore: () => Promise<SqlStore>,
    private readonly folder: CacheFolder,
    options: ImageCacheOptions = {},
  ) {
    this.lifetimeMs = options.lifetimeMs ?? IMAGE_LIFETIME_MS;
    this.maxEntries = options.maxEntries ?? MAX_CACHED_IMAGES;
    this.now = options.now ?? Date.now;
  }

  private store(): Promise<SqlStore> {
    this.opened ??= this.openStore().then(async (store) => {
      await store.execute(SCHEMA);
      return store;
    });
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

/** The plugin's connection; a browser runs it on jeep-sqlite with the sql.js wasm of /assets. */
async function openPluginStore(): Promise<SqlStore> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  if (!isNative()) {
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

/** The app's cache folder (a browser keeps it in IndexedDB). */
const pluginFolder: CacheFolder = {
  async write(path, bytes) {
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
