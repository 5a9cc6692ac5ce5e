import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.pdf': 'application/pdf',
};

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml|wasm|manifest)|image\/svg)/;

interface CachedFile {
  mtimeMs: number;
  size: number;
  gzip: Buffer;
}

/**
 * Serves the built web app: files from distDir, index.html for every other path without a file
 * extension (client-side routes), and 404 for a missing file with one, so a lost chunk fails loudly
 * instead of coming back as HTML. Answers are gzipped when the browser accepts it, as a real host
 * would, which is what the start-up benchmark measures.
 */
export class StaticApp {
  private readonly root: string;
  private readonly gzipCache = new Map<string, CachedFile>();

  constructor(distDir: string) {
    this.root = path.resolve(distDir);
  }

  get built(): boolean {
    return existsSync(path.join(this.root, 'index.html'));
  }

  resolve(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    const file = path.resolve(this.root, `.${path.posix.normalize(decoded)}`);
    if (file !== this.root && !file.startsWith(this.root + path.sep)) return null;
    if (existsSync(file) && statSync(file).isFile()) return file;
    if (path.extname(decoded) === '') return path.join(this.root, 'index.html');
    return null;
  }

  serve(request: FastifyRequest, reply: FastifyReply) {
    if (!this.built) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The app is not built: no index.html in ${this.root}. Run "vite build --mode e2e".`);
    }
    const file = this.resolve(request.url.split('?')[0]);
    if (!file || !existsSync(file))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    const type = MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    reply.type(type).header('cache-control', 'no-cache');
    const accepts = String(request.headers['accept-encoding'] ?? '');
    if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(accepts)) {
      reply.header('content-encoding', 'gzip').header('vary', 'accept-encoding');
      return reply.send(this.gzipped(file));
    }
    return reply.send(readFileSync(file));
  }

  /** The gzip form of a file, as sent; kept until the file changes. */
  gzipped(file: string): Buffer {
    const { mtimeMs, size } = statSync(file);
    const cached = this.gzipCache.get(file);
    if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached.gzip;
    const gzip = gzipSync(readFileSync(file));
    this.gzipCache.set(file, { mtimeMs, size, gzip });
    return gzip;
  }
}
