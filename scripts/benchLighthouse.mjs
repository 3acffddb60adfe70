// Lighthouse side by side: the app's welcome page and Home as a guest (the demo backend serving the build,
// as in npm run audit:web) and the bare Expo app (bench/bare-app, the bench's gzip server), three cold
// runs each (LIGHTHOUSE_RUNS), interleaved so that the machine's drift falls on all alike. Prints the
// medians of performance, TBT, FCP, LCP and TTI with the ratios to the bare app, and keeps them in
// bench/lighthouse-last.json, which npm run check:bundle reports.
//   node --import tsx scripts/benchLighthouse.mjs   (alone: builds both apps first)
//   ... -- --json   (also writes each run's whole report into test-results/lighthouse/)
//   LIGHTHOUSE_BEFORE_DIR=dist-before ...   (an earlier build's pages too, in the same rounds)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { auditPage, median, PAGES, serveWithBackend } from './auditWeb.mjs';
import { table } from './bundleReport.mjs';
import { serveStatic } from './bundleServer.mjs';
import { buildWeb, root } from './buildWeb.mjs';
import { LAST_FILE, tbtReport } from './lighthouseLast.mjs';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

const FIGURES = [
  {
    key: 'performance',
    label: 'performance',
    read: (r) => Math.round(r.categories.performance.score * 100),
  },
  { key: 'tbt', label: 'TBT', ms: true, read: (r) => r.audits['total-blocking-time'].numericValue },
  {
    key: 'fcp',
    label: 'FCP',
    ms: true,
    read: (r) => r.audits['first-contentful-paint'].numericValue,
  },
  {
    key: 'lcp',
    label: 'LCP',
    ms: true,
    read: (r) => r.audits['largest-contentful-paint'].numericValue,
  },
  { key: 'tti', label: 'TTI', ms: true, read: (r) => r.audits.interactive.numericValue },
];

/**
 * Runs the pages; answers each page's medians, keyed by figure. With `beforeDir` (an earlier build of the
 * app, LIGHTHOUSE_BEFORE_DIR) its pages run in the same rounds, named "<page> before", so a change is
 * measured against what it replaces on the same machine at the same moment.
 */
export async function benchLighthouse({ appDir, bareDir, beforeDir = null }) {
  const app = await serveWithBackend('lighthouse', appDir);
  const before = beforeDir === null ? null : await serveWithBackend('lighthouse-before', beforeDir);
  const bare = await serveStatic(bareDir);
  const targets = [
    ...PAGES.map((page) => ({ ...page, origin: app.origin })),
    ...(before === null
      ? []
      : PAGES.map((page) => ({ ...page, name: `${page.name} before`, origin: before.origin }))),
    { name: 'bare app', path: '/', position: null, origin: bare.url.replace(/\/$/, '') },
  ];
  const reports = new Map(targets.map((target) => [target, []]));
  try {
    for (let run = 1; run <= RUNS; run += 1) {
      const order = run % 2 === 1 ? targets : [...targets].reverse();
      for (const target of order) {
        console.log(`Lighthouse ${target.name} (run ${run} of ${RUNS}) ...`);
        const report = await auditPage(target.origin, target, ['performance']);
        reports.get(target).push(report);
        if (process.argv.includes('--json')) {
          const dir = join(root, 'test-results', 'lighthouse');
          mkdirSync(dir, { recursive: true });
          const file = join(dir, `${target.name.replace(/ /g, '-')}-${run}.json`);
          writeFileSync(file, JSON.stringify(report));
        }
      }
    }
  } finally {
    await bare.close();
    app.stop();
    before?.stop();
  }
  const medians = {};
  for (const [target, runs] of reports) {
    medians[target.name] = Object.fromEntries(
      FIGURES.map((figure) => [figure.key, median(runs.map(figure.read))]),
    );
    medians[target.name].runs = runs.map((r) => ({
      performance: FIGURES[0].read(r),
      tbt: Math.round(FIGURES[1].read(r)),
    }));
  }
  const version = reports.get(targets[0])[0]?.lighthouseVersion;
  printTable(
    medians,
    version,
    targets.filter((target) => target.name !== 'bare app').map((target) => target.name),
  );
  // What CI reports is the build's own figures, not the earlier build's.
  const kept = Object.fromEntries(
    Object.entries(medians).filter(([name]) => !name.endsWith(' before')),
  );
  const last = {
    measuredAt: new Date().toISOString(),
    lighthouse: version,
    runs: RUNS,
    medians: kept,
  };
  writeFileSync(LAST_FILE, JSON.stringify(last, null, 2) + '\n');
  for (const line of tbtReport(last)) console.log(line);
  return medians;
}

function printTable(medians, version, pages) {
  const shown = (figure, value) =>
    figure.ms ? `${Math.round(value).toLocaleString('en')} ms` : String(value);
  const ratio = (a, b) => (b === 0 ? '—' : `${(a / b).toFixed(2)}x`);
  const bare = medians['bare app'];
  const rows = FIGURES.map((figure) => [
    figure.label,
    ...pages.flatMap((page) => [
      shown(figure, medians[page][figure.key]),
      ratio(medians[page][figure.key], bare[figure.key]),
    ]),
    shown(figure, bare[figure.key]),
  ]);
  console.log(
    `\nLighthouse ${version}, mobile emulation (4x CPU slow-down), cold first visits; medians of ${RUNS}:`,
  );
  const columns = ['figure', ...pages.flatMap((page) => [page, 'to bare']), 'bare app'];
  console.log(table(rows, columns));
  for (const [name, { runs }] of Object.entries(medians)) {
    console.log(`  ${name}: ${runs.map((r) => `${r.performance} / ${r.tbt} ms`).join(', ')}`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const appDir = join(root, process.env.WEB_OUT_DIR ?? 'dist');
  const bareDir = join(root, process.env.BARE_OUT_DIR ?? 'dist-bare');
  const bareProject = join(root, 'bench', 'bare-app');
  buildWeb({ outDir: appDir });
  buildWeb({
    outDir: bareDir,
    projectDir: bareProject,
    projectInputs: ['App.js', 'index.js', 'app.json', 'metro.config.js', '../../package-lock.json'],
  });
  const beforeDir = process.env.LIGHTHOUSE_BEFORE_DIR
    ? join(root, process.env.LIGHTHOUSE_BEFORE_DIR)
    : null;
  await benchLighthouse({ appDir, bareDir, beforeDir });
}
