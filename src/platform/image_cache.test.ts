// @vitest-environment node
import initSqlJs, { type Database } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CacheFolder, ImageCache, type SqlStore } from './image_cache';

const DAY_MS = 86_400_000;

function sqlJsStore(db: Database): SqlStore {
  return {
    execute: (statements) => {
      db.exec(statements);
      return Promise.resolve();
    },
    run: (statement, values) => {
      db.run(statement, values);
      return Promise.resolve();
    },
    query: (statement, values) => {
      const prepared = db.prepare(statement);
      prepared.bind(values);
      const rows: Record<string, unknown>[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject());
      prepared.free();
      return Promise.resolve(rows);
    },
  };
}

class MemoryFolder implements CacheFolder {
  readonly files = new Map<string, Uint8Array>();
  write(path: string, bytes: Uint8Array) {
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }
  read(path: string) {
    return Promise.resolve(this.files.get(path)?.slice() ?? null);
  }
  remove(path: string) {
    this.files.delete(path);
    return Promise.resolve();
  }
}

const bytesOf = (text: string) => new TextEncoder().encode(text);
const textOf = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes));

describe('ImageCache on SQLite', () => {
  let db: Database;
  let folder: MemoryFolder;
  let now: number;
  let fetched: string[];
  let cache: ImageCache;

  const fetcher =
    (url: string, answer: string | null = `picture of ${url}`) =>
    () => {
      fetched.push(url);
      return Promise.resolve(answer === null ? null : bytesOf(answer));
    };
  const rows = () => sqlJsStore(db).query('SELECT url, touched FROM images ORDER BY url', []);

  beforeEach(async () => {
    const SQL = await initSqlJs();
    db = new SQL.Database();
    folder = new MemoryFolder();
    now = 1_000_000;
    fetched = [];
    cache = new ImageCache(() => Promise.resolve(sqlJsStore(db)), folder, {
      lifetimeMs: 30 * DAY_MS,
      maxEntries: 2,
      now: () => now,
    });
  });

  it('fetches a picture once and serves it from the index and the folder afterwards', async () => {
    expect(textOf(await cache.get('a', fetcher('a')))).toBe('picture of a');
    now += DAY_MS;
    expect(textOf(await cache.get('a', fetcher('a', 'newer')))).toBe('picture of a');
    expect(fetched).toEqual(['a']);
    expect(await rows()).toEqual([{ url: 'a', touched: now }]);
    expect(folder.files.size).toBe(1);
  });

  it('fetches again once the picture has expired, and when its file is gone or cut short', async () => {
    await cache.get('a', fetcher('a'));
    now += 30 * DAY_MS;
    expect(textOf(await cache.get('a', fetcher('a', 'renewed')))).toBe('renewed');
    const [path] = folder.files.keys();
    folder.files.set(path, bytesOf('ren'));
    expect(textOf(await cache.get('a', fetcher('a', 'whole again')))).toBe('whole again');
    folder.files.clear();
    expect(textOf(await cache.get('a', fetcher('a', 'third')))).toBe('third');
    expect(fetched).toEqual(['a', 'a', 'a', 'a']);
  });

  it('never stores a failed fetch', async () => {
    expect(await cache.get('a', fetcher('a', null))).toBeNull();
    expect(textOf(await cache.get('a', fetcher('a')))).toBe('picture of a');
    expect(fetched).toEqual(['a', 'a']);
  });

  it('evicts the least recently shown pictures beyond the limit, files included', async () => {
    await cache.get('a', fetcher('a'));
    now += 1;
    await cache.get('b', fetcher('b'));
    now += 1;
    await cache.get('a', fetcher('a')); // a is shown again, so b is now the oldest
    now += 1;
    await cache.get('c', fetcher('c'));
    expect((await rows()).map((row) => row.url)).toEqual(['a', 'c']);
    expect(folder.files.size).toBe(2);
    await cache.get('b', fetcher('b'));
    expect(fetched).toEqual(['a', 'b', 'c', 'b']);
  });

  it('still shows pictures when the database cannot be opened', async () => {
    const broken = new ImageCache(() => Promise.reject(new Error('no sqlite')), folder);
    expect(textOf(await broken.get('a', fetcher('a')))).toBe('picture of a');
    expect(textOf(await broken.get('a', fetcher('a')))).toBe('picture of a');
    expect(fetched).toEqual(['a', 'a']);
  });

  describe('a store that never opens', () => {
    afterEach(() => vi.useRealTimers());

    it('is given up after its time limit, and no later picture waits for it', async () => {
      vi.useFakeTimers();
      let opens = 0;
      const hanging = new ImageCache(
        () => {
          opens += 1;
          return new Promise<SqlStore>(() => undefined); // its failure never reaches the promise
        },
        folder,
        { openTimeoutMs: 4000 },
      );
      let first: string | null | undefined;
      void hanging.get('a', fetcher('a')).then((bytes) => (first = textOf(bytes)));
      await vi.advanceTimersByTimeAsync(3999);
      expect(first).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(first).toBe('picture of a');
      // Later pictures are fetched at once: no new wait, no second opening.
      let second: string | null | undefined;
      void hanging.get('b', fetcher('b')).then((bytes) => (second = textOf(bytes)));
      await vi.advanceTimersByTimeAsync(0);
      expect(second).toBe('picture of b');
      expect(opens).toBe(1);
      expect(folder.files.size).toBe(0);
    });

    it('keeps a store that opens within its time limit', async () => {
      vi.useFakeTimers();
      const slow = new ImageCache(
        () => new Promise<SqlStore>((resolve) => setTimeout(() => resolve(sqlJsStore(db)), 3000)),
        folder,
        { openTimeoutMs: 4000 },
      );
      const first = slow.get('a', fetcher('a'));
      await vi.advanceTimersByTimeAsync(3000);
      expect(textOf(await first)).toBe('picture of a');
      await vi.advanceTimersByTimeAsync(5000); // the time limit has no say once it opened
      expect(textOf(await slow.get('a', fetcher('a')))).toBe('picture of a');
      expect(fetched).toEqual(['a']);
    });
  });
});
