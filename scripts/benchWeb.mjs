// Prints two figures of the web build: the JavaScript a first visit loads (raw and gzip), and the
// time from navigation to the splash wordmark being painted in headless Chromium (median of five cold loads).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root, spawnBackend } from './backendProcess.mjs';
import { buildWeb } from './buildWeb.mjs';
import { chromiumArgs, findChromium } from './findChromium.mjs';

const port = Number(process.env.BENCH_PORT ?? 4399);
const loads = 5;

function scriptsOfIndex() {
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
}

function bundleFigures() {
  let raw = 0;
  let gzip = 0;
  for (const src of scriptsOfIndex()) {
    const body = readFileSync(join(root, 'dist', src.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

function startServer(dataDir) {
  return new Promise((resolve, reject) => {
    const child = spawnBackend(
      {
        PORT: String(port),
        DATA_DIR: dataDir,
        AUTOPILOT_PACE_MS: '0',
        WEB_DIR: join(root, 'dist'),
      },
      ['ignore', 'pipe', 'inherit'],
    );
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      if (/listening on/i.test(chunk)) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

// Runs in the page before any app code: notes the first frame after the wordmark is in the document.
const probe = `
  (() => {
    const check = () => {
      if (document.body && document.body.textContent.includes('ZUNO')) {
        requestAnimationFrame(() => { window.__wordmarkPaintedAt = performance.now(); });
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  })();
`;

async function timeToWordmark(url) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const times = [];
  try {
    for (let i = 0; i < loads; i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
      const page = await context.newPage();
      await page.addInitScript(probe);
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__wordmarkPaintedAt !== undefined, null, {
        timeout: 30_000,
      });
      times.push(await page.evaluate(() => window.__wordmarkPaintedAt));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], all: times };
}

buildWeb();
const { raw, gzip } = bundleFigures();
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`First-visit JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip`);

const dataDir = mkdtempSync(join(tmpdir(), 'zuno-bench-'));
const server = await startServer(dataDir);
try {
  const { median, all } = await timeToWordmark(`http://127.0.0.1:${port}/`);
  console.log(
    `Navigation to splash wordmark painted: median ${median.toFixed(0)} ms over ${loads} cold loads ` +
      `(${all.map((t) => t.toFixed(0)).join(', ')} ms)`,
  );
} finally {
  server.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
