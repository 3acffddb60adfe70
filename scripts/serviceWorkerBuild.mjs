// Writes the web app's service worker into the export: the worker's source (src/platform/offlineCache/)
// bundled by esbuild, then workbox-build's injectManifest fills in the files to keep, each with its revision.
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { injectManifest } from 'workbox-build';
import { SERVICE_WORKER_FILE } from './serviceWorkerFile.mjs';

const WORKER_SOURCE = 'src/platform/offlineCache/serviceWorker.ts';

/** What a first visit keeps: the page, every script chunk, the fonts and images, the ZXing reader, the manifest. */
const PRECACHED = [
  'index.html',
  'manifest.webmanifest',
  '_expo/static/js/web/*.js',
  'assets/**/*.{ttf,otf,woff,woff2,png,jpg,svg}',
  'icons/*.png',
  'zxing/*.wasm',
];
// Metro names these after their content: a new build gives a new name, so no revision is needed.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

/** Bundles and writes `<outDir>/sw.js`; answers how many files it keeps and their bytes. */
export async function writeServiceWorker(projectDir, outDir) {
  const scratch = mkdtempSync(join(tmpdir(), 'zuno-sw-'));
  try {
    const bundled = join(scratch, SERVICE_WORKER_FILE);
    await build({
      absWorkingDir: projectDir,
      entryPoints: [WORKER_SOURCE],
      outfile: bundled,
      bundle: true,
      format: 'iife',
      target: 'es2020',
      minify: true,
      legalComments: 'none',
      logLevel: 'warning',
      define: {
        // Workbox's own logging is for development builds.
        'process.env.NODE_ENV': '"production"',
        // The same build settings the app reads from app.config.ts's `extra`.
        ZUNO_WORKER_SETTINGS: JSON.stringify({
          apiBaseUrl: (process.env.EXPO_PUBLIC_API_BASE_URL ?? '').trim(),
          mapTileUrl: (process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '').trim(),
        }),
      },
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: join(outDir, SERVICE_WORKER_FILE),
      globDirectory: outDir,
      globPatterns: PRECACHED,
      // Metro keeps packages' assets under assets/node_modules/ (the icon fonts): workbox skips those by default.
      globIgnores: [],
      dontCacheBustURLsMatching: HASHED_NAME,
      // The ZXing reader is the largest file (about 1 MB); a script over this would be a fault of the build.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    });
    for (const warning of warnings) console.warn(`service worker: ${warning}`);
    return { count, size };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

// node scripts/serviceWorkerBuild.mjs <projectDir> <outDir>: how scripts/buildWeb.mjs runs it.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [projectDir, outDir] = process.argv.slice(2);
  const { count, size } = await writeServiceWorker(projectDir, outDir);
  console.log(
    `Service worker: ${SERVICE_WORKER_FILE} keeps ${count} files (${(size / 1024).toFixed(0)} KiB).`,
  );
}
