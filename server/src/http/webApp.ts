import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, resolve } from 'node:path';
import { constants as zlib } from 'node:zlib';
import { refusalBody } from './refusal.js';

/** Metro names its bundles and assets after their content: `index-<32 hex>.js`, `icon.<32 hex>@2x.png`. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const YEAR_SECONDS = 365 * 86_400;
/**
 * Files a new build changes under the same name: the page, the service worker (a browser that kept it
 * would miss the next version) and the manifest.
 */
const ALWAYS_ASKED_AGAIN = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

/** How long a browser may keep a file of the build: for ever when its name carries its hash, else it asks again. */
export function cacheControlFor(path: string): string {
  const name = basename(path);
  if (ALWAYS_ASKED_AGAIN.has(name)) return 'no-cache';
  return HASHED_NAME.test(name) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache';
}

/** What crawlers may read: the app's own pages, not the API, the demo controls or the geocoder. */
export function robotsText(apiPrefixes: readonly string[]): string {
  return [
    'User-agent: *',
    'Allow: /',
    ...apiPrefixes.map((prefix) => `Disallow: ${prefix}`),
    '',
  ].join('\n');
}

/**
 * The answers for paths no route takes: the built web app (compressed, with its caching rules, and `index.html`
 * for the app's own paths so a reload of a screen's address opens the app), else a JSON 404.
 */
export async function registerWebApp(
  app: FastifyInstance,
  webDir: string | undefined,
  isApiPath: (path: string) => boolean,
  apiPrefixes: readonly string[],
) {
  const miss = (request: FastifyRequest, reply: FastifyReply) =>
    reply
      .code(404)
      .send(refusalBody(`No route for ${request.method} ${request.url.split('?')[0] ?? ''}`));
  app.setNotFoundHandler(miss);
  if (!webDir) return;
  // Without it the app's page would answer /robots.txt, which crawlers read as a broken file.
  const robots = robotsText(apiPrefixes);
  app.get('/robots.txt', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-cache').send(robots),
  );
  const root = resolve(webDir);
  const page = resolve(root, 'index.html');
  await app.register(async (web) => {
    // Brotli at a middle quality: close to its best size for scripts, quick enough to compress per request.
    await web.register(fastifyCompress, {
      global: true,
      encodings: ['br', 'gzip'],
      threshold: 1024,
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    });
    await web.register(fastifyStatic, {
      root,
      wildcard: false,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (reply: FastifyReply, path: string) => {
        reply.header('Cache-Control', cacheControlFor(path));
      },
    });
    // Any other page address is one of the app's own screens: the app opens it (a route, so it is compressed too).
    web.get('/*', async (request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      if (isApiPath(path) || !existsSync(page)) return miss(request, reply);
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', cacheControlFor(page))
        .send(await readFile(page));
    });
  });
}
