// Exports the web app into dist/, skipping the export when nothing it depends on has changed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureInstalled } from './ensureInstalled.mjs';
import { SERVICE_WORKER_FILE } from './serviceWorkerFile.mjs';
import { deferSharedChunk } from './sharedChunk.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// WEB_OUT_DIR lets parallel builds (one per worker or checkout) keep apart.
const defaultOutDir = join(root, process.env.WEB_OUT_DIR ?? 'dist');
const inputs = [
  'src',
  'public',
  'assets',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/bundlePaperImports.cjs',
  'scripts/iconFont.cjs',
  'scripts/buildWeb.mjs',
  'scripts/sharedChunk.mjs',
  'scripts/serviceWorkerBuild.mjs',
  'scripts/serviceWorkerFile.mjs',
];

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) yield* files(join(path, name));
  } else if (!/\.test\.tsx?$/.test(path)) {
    yield path;
  }
}

function inputHash(projectDir, projectInputs, sourceMaps) {
  const hash = createHash('sha256');
  hash.update(`source maps: ${sourceMaps}`);
  for (const input of projectInputs) {
    for (const file of files(join(projectDir, input))) {
      hash.update(relative(projectDir, file));
      hash.update(readFileSync(file));
    }
  }
  for (const [key, value] of Object.entries(process.env).sort()) {
    if (key.startsWith('EXPO_PUBLIC_')) hash.update(`${key}=${value}`);
  }
  return hash.digest('hex');
}

// The camera's QR reader (ZXing) is served from our own origin, never fetched from a CDN: the web camera
// module points the barcode-detector polyfill at public/zxing/ (src/platform/cameraScanner/webCamera.ts).
function copyZxingReader() {
  const fromPolyfill = createRequire(join(root, 'node_modules/barcode-detector/package.json'));
  const source = fromPolyfill.resolve('zxing-wasm/reader/zxing_reader.wasm');
  const target = join(root, 'public/zxing/zxing_reader.wasm');
  if (existsSync(target) && readFileSync(target).equals(readFileSync(source))) return;
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(source, target);
}

/**
 * The benchmark also builds its bare app (`projectDir`, `projectInputs`) and asks for source maps, which
 * say what each package costs.
 */
export function buildWeb({
  force = false,
  outDir = defaultOutDir,
  projectDir = root,
  projectInputs = inputs,
  sourceMaps = false,
  // When given, the export's own output goes to this file instead of the console.
  logFile = null,
} = {}) {
  ensureInstalled();
  const ownApp = projectDir === root;
  if (ownApp) copyZxingReader();
  const stampFile = join(outDir, '.build-hash');
  const shownDir = `${relative(root, outDir)}/`;
  const hash = inputHash(projectDir, projectInputs, sourceMaps);
  const complete = !ownApp || existsSync(join(outDir, SERVICE_WORKER_FILE));
  if (!force && complete && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) {
    console.log(`Web build is up to date (${shownDir}).`);
    return;
  }
  console.log(`Building the web app into ${shownDir} ...`);
  const log = logFile === null ? null : openSync(logFile, 'w');
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd: projectDir,
      stdio: log === null ? 'inherit' : ['ignore', log, log],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (log !== null) closeSync(log);
  if (result.status !== 0) {
    if (logFile !== null) {
      console.error(readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n'));
      console.error(`The web build failed; its whole output is in ${logFile}`);
    }
    process.exit(result.status ?? 1);
  }
  const indexHtml = join(outDir, 'index.html');
  writeFileSync(indexHtml, deferSharedChunk(readFileSync(indexHtml, 'utf8')));
  // After the page's last change: the worker keeps the page by its revision.
  if (ownApp) {
    // Its own process: the bundler and workbox-build are asynchronous, this build is not.
    const worker = spawnSync(
      process.execPath,
      [join(root, 'scripts/serviceWorkerBuild.mjs'), projectDir, outDir],
      { stdio: 'inherit' },
    );
    if (worker.status !== 0) {
      console.error('The service worker could not be written');
      process.exit(worker.status ?? 1);
    }
  }
  writeFileSync(stampFile, hash);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
