// A small static server for the benchmark: serves a web export with gzip for compressible types (as the
// demo backend does through @fastify/compress), no caching, and index.html for every unknown path.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};
// What mime-db marks compressible among the above; @fastify/compress skips bodies under 1 KiB.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
]);
const THRESHOLD = 1024;

/** Starts serving `dir` on a free port of 127.0.0.1; resolves to `{ url, close }`. */
export function serveStatic(dir) {
  const cache = new Map();
  const fileFor = (pathname) => {
    const relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
    const path = join(dir, relative);
    if (!path.startsWith(dir + sep) && path !== dir) return null;
    if (existsSync(path) && statSync(path).isFile()) return path;
    return extname(relative) === '' ? join(dir, 'index.html') : null;
  };
  const server = createServer((request, response) => {
    const path = fileFor(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (path === null) {
      response.writeHead(404).end();
      return;
    }
    const ext = extname(path);
    let entry = cache.get(path);
    if (!entry) {
      const body = readFileSync(path);
      const gzip =
        COMPRESSIBLE.has(ext) && body.length >= THRESHOLD ? gzipSync(body, { level: 9 }) : null;
      entry = { body, gzip };
      cache.set(path, entry);
    }
    const useGzip =
      entry.gzip !== null && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    const body = useGzip ? entry.gzip : entry.body;
    response.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-store',
      vary: 'accept-encoding',
      ...(useGzip ? { 'content-encoding': 'gzip' } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
