// Lighthouse (mobile emulation, its defaults) on the web app against the demo backend: the welcome page and
// Home as a guest, each a cold first visit, three runs each (AUDIT_RUNS). Prints the median of each of the
// four scores per page and exits non-zero when one is below its floor in bench/audit.json.
//   npm run audit:web            (builds first when the app's sources changed)
//   npm run audit:web -- --json  (also writes each page's whole report into test-results/audit/)
// The runner (the backend serving a build, the browser, one audited visit) is shared with the bench.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import puppeteer from 'puppeteer-core';
import { startScratchBackend } from './backendProcess.mjs';
import { buildWeb, root } from './buildWeb.mjs';
import { chromiumArgs, findChromium } from './findChromium.mjs';
import { DEFAULT_TILE_URL } from '../src/platform/map/tileSource.ts';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
// Performance moves by several points from run to run on a busy machine: the floors hold medians.
const RUNS = Number(process.env.AUDIT_RUNS ?? 3);
// Where the journeys place a guest too: Home has vendors around it.
const NEAR_CHEMBUR = { latitude: 19.0625, longitude: 72.9002 };
/**
 * Home is reached by its own address, the one a bookmark or the installed app reopens: a guest is simply
 * someone in the main shell without a session, and the address opens the shell on Home. The browser
 * grants the position, as a customer who allows it does.
 */
export const PAGES = [
  { name: 'welcome', path: '/welcome', position: null },
  { name: 'home', path: '/home', position: NEAR_CHEMBUR },
];

/**
 * The map's tile server is on the internet, which this machine and CI do not reach: its failures would be
 * the network's, not the app's. Lighthouse blocks it (the map draws its markers without tiles, as it does
 * offline) and does not count its own blocking as a console error; every other error still counts.
 */
const TILE_SERVER = (process.env.EXPO_PUBLIC_MAP_TILE_URL?.trim() || DEFAULT_TILE_URL).replace(
  /\{[a-z]+\}/gi,
  '*',
);

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close((error) => (error ? reject(error) : resolve(port)));
    });
  });
}

/** The audits of a category that cost it points, so a lower score says why. */
function shortfalls(report, category) {
  return report.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => report.audits[ref.id])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => audit.id);
}

/** One cold first visit of `origin + path` audited by Lighthouse in `browser`; its report (lhr). */
async function auditInBrowser(browser, origin, { path, position }, categories) {
  const page = await browser.newPage();
  try {
    if (position !== null) {
      await browser.defaultBrowserContext().overridePermissions(origin, ['geolocation']);
      await page.setGeolocation(position);
    }
    // Lighthouse clears the origin's storage and caches first (its default): a first visit, no worker yet.
    const result = await lighthouse(
      origin + path,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: categories,
        blockedUrlPatterns: [TILE_SERVER],
      },
      undefined,
      page,
    );
    if (result === undefined) throw new Error(`Lighthouse gave no report for ${path}`);
    return result.lhr;
  } finally {
    await page.close().catch(() => {});
  }
}

/** The browser itself went away (its DevTools session or target), as opposed to the page or Lighthouse failing. */
const isBrowserLost = (error) =>
  ['ProtocolError', 'TargetCloseError', 'ConnectionClosedError'].includes(error?.name) ||
  /Session with given id not found|Target closed|Connection closed/i.test(String(error?.message));

/**
 * One cold first visit audited in a browser of its own, so no run inherits another's browser. A browser that
 * dies under Lighthouse (seen once in CI: its DevTools session vanished between runs) says nothing about the
 * app: that visit is measured again once in a new browser, and said so.
 */
export async function auditPage(origin, target, categories = CATEGORIES) {
  for (let attempt = 1; ; attempt += 1) {
    const { browser, close } = await launchAuditBrowser();
    try {
      return await auditInBrowser(browser, origin, target, categories);
    } catch (error) {
      if (attempt >= 2 || !isBrowserLost(error)) throw error;
      console.log(
        `  the browser was lost (${error.message.split('\n')[0]}); measuring ${target.path} again`,
      );
    } finally {
      await close().catch(() => {});
    }
  }
}

/** The demo backend (demo mode, a scratch database) serving the build in `webDir`: its origin and stop. */
export async function serveWithBackend(name, webDir) {
  const port = await freePort();
  const stop = await startScratchBackend(name, {
    PORT: String(port),
    DEMO_MODE: '1',
    WEB_DIR: webDir,
  });
  return { origin: `http://127.0.0.1:${port}`, stop };
}

/** Headless Chromium for Lighthouse, driven through puppeteer: the browser and the function that ends it. */
export async function launchAuditBrowser() {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    return {
      browser,
      close: async () => {
        await browser.disconnect();
        await chrome.kill();
      },
    };
  } catch (error) {
    await chrome.kill();
    throw error;
  }
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const writeJson = process.argv.includes('--json');
  const floors = JSON.parse(readFileSync(join(root, 'bench/audit.json'), 'utf8'));
  const webDir = join(root, process.env.WEB_OUT_DIR ?? 'dist');
  buildWeb({ outDir: webDir });

  const { origin, stop: stopBackend } = await serveWithBackend('audit', webDir);
  const reports = [];
  try {
    for (let run = 1; run <= RUNS; run += 1) {
      for (const target of PAGES) {
        console.log(`Lighthouse ${target.path} (run ${run} of ${RUNS}) ...`);
        const report = await auditPage(origin, target);
        reports.push({ target, report });
        if (writeJson) {
          const reportDir = join(root, 'test-results/audit');
          mkdirSync(reportDir, { recursive: true });
          const file = join(reportDir, `lighthouse-${target.name}-${run}.json`);
          writeFileSync(file, JSON.stringify(report));
        }
      }
    }
  } finally {
    stopBackend();
  }

  const scoreOf = (report, category) => Math.round(report.categories[category].score * 100);
  const below = [];
  console.log(
    `\nLighthouse ${reports[0]?.report.lighthouseVersion}, mobile emulation, against the demo backend; ` +
      `medians of ${RUNS} runs (each run's score in brackets)`,
  );
  console.log(['page', ...CATEGORIES, 'TBT'].map((h) => h.padEnd(18)).join(''));
  for (const target of PAGES) {
    const runs = reports.filter((r) => r.target === target).map((r) => r.report);
    const cells = CATEGORIES.map((category) => {
      const scores = runs.map((report) => scoreOf(report, category));
      return { category, score: median(scores), scores };
    });
    const tbt = median(runs.map((report) => report.audits['total-blocking-time'].numericValue));
    const shown = cells.map(({ score, scores }) =>
      RUNS === 1 ? String(score) : `${score} (${scores.join(' ')})`,
    );
    console.log([target.name, ...shown, `${Math.round(tbt)} ms`].map((v) => v.padEnd(18)).join(''));
    for (const { category, score } of cells) {
      const floor = floors[target.name]?.[category];
      if (floor === undefined) {
        throw new Error(`bench/audit.json has no ${category} floor for ${target.name}`);
      }
      const missing = [...new Set(runs.flatMap((report) => shortfalls(report, category)))];
      if (score < 100 && missing.length > 0) {
        console.log(`  ${category} loses points on: ${missing.join(', ')}`);
      }
      if (score < floor) below.push(`${target.name} ${category} ${score} < ${floor}`);
    }
  }
  if (below.length > 0) {
    console.error(`\nBelow the floors of bench/audit.json:\n  ${below.join('\n  ')}`);
    process.exit(1);
  }
  console.log('\nEvery score is at or above its floor (bench/audit.json).');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
