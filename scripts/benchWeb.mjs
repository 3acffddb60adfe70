// Measures the web app against a bare Expo app (bench/bare-app: one screen, one text, the same Expo, React,
// React Native Web and React Navigation): builds both, prints what the app's first visit loads by package,
// then serves both alike (gzip) and times cold loads to the first text painted in headless Chromium; then
// Lighthouse on both (benchLighthouse.mjs).
import { join } from 'node:path';
import { benchLighthouse } from './benchLighthouse.mjs';
import { printExportReport, exportedScripts, kib, table, totals } from './bundleReport.mjs';
import { serveStatic } from './bundleServer.mjs';
import { buildWeb, root } from './buildWeb.mjs';
import { benchInteractions } from './benchInteractions.mjs';
import { chromiumArgs, findChromium } from './findChromium.mjs';

const LOADS = 9;
const bareDir = join(root, 'bench', 'bare-app');
const apps = [
  {
    name: 'Zuno',
    outDir: join(root, process.env.WEB_OUT_DIR ?? 'dist-bundle'),
    projectDir: root,
    // The splash wordmark.
    firstText: 'ZUNO',
  },
  {
    name: 'bare app',
    outDir: join(root, process.env.BARE_OUT_DIR ?? 'dist-bare'),
    projectDir: bareDir,
    projectInputs: ['App.js', 'index.js', 'app.json', 'metro.config.js', '../../package-lock.json'],
    firstText: 'Bare app',
  },
];

// Runs in the page before any app code. It notes when the text is first in the document (in a frame
// callback, so that frame paints it), then the browser's own time of that frame's paint: the first
// contentful paint, when it comes at or after the text (else the frame after it, whose start follows the
// paint but also whatever work ran just after it, which that figure counts too).
const probe = (text) => `
  (() => {
    const paints = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') paints.push(entry.startTime);
      }
    }).observe({ type: 'paint', buffered: true });
    const settle = () => {
      const paint = paints.find((at) => at >= window.__textSeenAt);
      if (paint !== undefined) window.__firstTextPaintedAt = paint;
      else if (paints.length > 0) window.__firstTextPaintedAt = window.__nextFrameAt;
      else requestAnimationFrame(settle);
    };
    const check = () => {
      if (document.body && document.body.textContent.includes(${JSON.stringify(text)})) {
        window.__textSeenAt = performance.now();
        requestAnimationFrame(() => {
          window.__nextFrameAt = performance.now();
          settle();
        });
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  })();
`;

const isFont = (response) =>
  response.request().resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(response.url());

/** One cold load (fresh context, empty cache): time to the text painted, and the fonts it fetched. */
async function coldLoad(browser, app) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const fonts = [];
  context.on('response', (response) => {
    if (isFont(response)) fonts.push(response);
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe(app.firstText));
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstTextPaintedAt !== undefined, null, {
      timeout: 30_000,
    });
    const [paintedAt, nextFrameAt] = await page.evaluate(() => [
      window.__firstTextPaintedAt,
      window.__nextFrameAt,
    ]);
    // The fonts the first screen asks for arrive around its first paint; wait for the network to settle.
    await page.waitForLoadState('networkidle');
    const fontSizes = await Promise.all(
      fonts.map(async (response) => ({
        name:
          response
            .url()
            .split('/')
            .pop()
            ?.replace(/\.[0-9a-f]{32}\./, '.') ?? '',
        raw: (await response.body()).length,
        transferred: (await response.request().sizes()).responseBodySize,
      })),
    );
    return { paintedAt, nextFrameAt, fonts: fontSizes };
  } finally {
    await context.close();
  }
}

/**
 * A repeat visit: a first load, then, once its service worker is active, a second one in the same browser
 * profile. Answers the second load's time to the text painted and the scripts it took from the network
 * (none when the worker serves them all).
 */
async function repeatLoad(browser, app) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(probe(app.firstText));
    await page.goto(app.url);
    await page.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      if (worker === null || worker.state === 'activated') return;
      await new Promise((resolve) => {
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve());
      });
    });
    await page.waitForLoadState('networkidle');
    const fromNetwork = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script' && !response.fromServiceWorker()) {
        fromNetwork.push(response.url());
      }
    });
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstTextPaintedAt !== undefined, null, {
      timeout: 30_000,
    });
    return { paintedAt: await page.evaluate(() => window.__firstTextPaintedAt), fromNetwork };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timeLoads() {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    // One warm-up load each, so neither app pays for the browser's own start.
    for (const app of apps) await coldLoad(browser, app);
    for (let round = 0; round < LOADS; round += 1) {
      // Alternates which app goes first, so drift in the machine's load falls on both alike.
      const order = round % 2 === 0 ? apps : [...apps].reverse();
      for (const app of order) {
        const load = await coldLoad(browser, app);
        app.times.push(load.paintedAt);
        app.nextFrames.push(load.nextFrameAt);
        app.fonts = load.fonts;
      }
      const repeat = await repeatLoad(browser, apps[0]);
      apps[0].repeatTimes.push(repeat.paintedAt);
      apps[0].repeatScriptsFromNetwork += repeat.fromNetwork.length;
    }
  } finally {
    await browser.close();
  }
}

for (const app of apps) {
  buildWeb({
    outDir: app.outDir,
    projectDir: app.projectDir,
    projectInputs: app.projectInputs,
    sourceMaps: true,
  });
  const { firstVisit } = exportedScripts(app.outDir);
  app.js = totals(firstVisit);
  app.beforeFirstFrame = totals(firstVisit.filter((script) => !script.afterFirstFrame));
  app.times = [];
  app.nextFrames = [];
  app.repeatTimes = [];
  app.repeatScriptsFromNetwork = 0;
}
printExportReport('Zuno', apps[0].outDir, root);

const servers = await Promise.all(apps.map((app) => serveStatic(app.outDir)));
apps.forEach((app, k) => (app.url = servers[k].url));
try {
  await timeLoads();
} finally {
  await Promise.all(servers.map((server) => server.close()));
}

const [zuno, bare] = apps;
const fontTotals = (app) =>
  app.fonts.reduce((sum, f) => ({ raw: sum.raw + f.raw, sent: sum.sent + f.transferred }), {
    raw: 0,
    sent: 0,
  });
const ratio = (a, b) => (b === 0 ? '—' : `${(a / b).toFixed(2)}x`);
const rows = [
  ['first-visit JS, raw', kib(zuno.js.raw), kib(bare.js.raw), ratio(zuno.js.raw, bare.js.raw)],
  ['first-visit JS, gzip', kib(zuno.js.gzip), kib(bare.js.gzip), ratio(zuno.js.gzip, bare.js.gzip)],
  [
    'of it before the first frame, gzip',
    kib(zuno.beforeFirstFrame.gzip),
    kib(bare.beforeFirstFrame.gzip),
    ratio(zuno.beforeFirstFrame.gzip, bare.beforeFirstFrame.gzip),
  ],
  [
    'first-visit fonts, raw',
    kib(fontTotals(zuno).raw),
    kib(fontTotals(bare).raw),
    ratio(fontTotals(zuno).raw, fontTotals(bare).raw),
  ],
  [
    'first-visit fonts, sent (gzip)',
    kib(fontTotals(zuno).sent),
    kib(fontTotals(bare).sent),
    ratio(fontTotals(zuno).sent, fontTotals(bare).sent),
  ],
  [
    `first text painted, median of ${LOADS}`,
    `${median(zuno.times).toFixed(0)} ms`,
    `${median(bare.times).toFixed(0)} ms`,
    ratio(median(zuno.times), median(bare.times)),
  ],
  [
    '  the frame after it starts',
    `${median(zuno.nextFrames).toFixed(0)} ms`,
    `${median(bare.nextFrames).toFixed(0)} ms`,
    ratio(median(zuno.nextFrames), median(bare.nextFrames)),
  ],
  [
    `repeat visit (service worker) painted, median of ${LOADS}`,
    `${median(zuno.repeatTimes).toFixed(0)} ms`,
    `${median(bare.times).toFixed(0)} ms (cold)`,
    ratio(median(zuno.repeatTimes), median(bare.times)),
  ],
];
console.log(
  `\nZuno (splash wordmark "${zuno.firstText}") against the bare app ("${bare.firstText}"):`,
);
console.log(table(rows, ['figure', 'Zuno', 'bare app', 'ratio']));
console.log(
  `\nZuno's repeat visits: ${zuno.repeatTimes.map((t) => t.toFixed(0)).join(', ')} ms; ` +
    `scripts fetched from the network on them: ${zuno.repeatScriptsFromNetwork}`,
);
for (const app of apps) {
  console.log(`\n${app.name}: loads ${app.times.map((t) => t.toFixed(0)).join(', ')} ms`);
  const fonts = app.fonts.map((f) => `${f.name} ${kib(f.raw)} (sent ${kib(f.transferred)})`);
  console.log(`  fonts: ${fonts.length > 0 ? fonts.join(', ') : 'none'}`);
}

// Lighthouse on the same two builds: the welcome page, Home as a guest and the bare app, side by side.
await benchLighthouse({ appDir: zuno.outDir, bareDir: bare.outDir });

// What customers wait for after the first screen: taps, the first screen after the guest entry, scrolling,
// and the first visit on a slow link, on the exports built above.
await benchInteractions({ outDir: zuno.outDir, bareDir: bare.outDir, build: false });
