// Lighthouse side by side: the app's welcome page and Home as a guest (the demo backend serving the build,
// as in npm run audit:web) and the bare Expo app (bench/bare-app, the bench's gzip server), three cold
// runs each (LIGHTHOUSE_RUNS), interleaved so that the machine's drift falls on all alike. Prints the
// medians of performance, TBT, FCP, LCP and TTI with the ratios to the bare app, and keeps them in
// bench/lighthouse-last.json, which npm run check:bundle reports.
//   node --import tsx scripts/benchLighthouse.mjs   (alone: builds both apps first)
//   ... -- --json   (also writes each run's whole report into test-results/lighthouse/)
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

/** Runs the pages; answers each page's medians, keyed by figure. */
export async function benchLighthouse({ appDir, bareDir }) {
  const app = await serveWithBackend('lighthouse', appDir);
  const bare = await serveStatic(bareDir);
  const targets = [
    ...PAGES.map((page) => ({ ...page, origin: app.origin })),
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
  printTable(medians, version);
  const last = { measuredAt: new Date().toISOString(), lighthouse: version, runs: RUNS, medians };
  writeFileSync(LAST_FILE, JSON.stringify(last, null, 2) + '\n');
  for (const line of tbtReport(last)) console.log(line);
  return medians;
}

function printTable(medians, version) {
  const shown = (figure, value) =>
    figure.ms ? `${Math.round(value).toLocaleString('en')} ms` : String(value);
  const ratio = (a, b) => (b === 0 ? '—' : `${(a / b).toFixed(2)}x`);
  const bare = medians['bare app'];
  const rows = FIGURES.map((figure) => [
    figure.label,
    ...PAGES.flatMap((page) => [
      shown(figure, medians[page.name][figure.key]),
      ratio(medians[page.name][figure.key], bare[figure.key]),
    ]),
    shown(figure, bare[figure.key]),
  ]);
  console.log(
    `\nLighthouse ${version}, mobile emulation (4x CPU slow-down), cold first visits; medians of ${RUNS}:`,
  );
  const columns = ['figure', ...PAGES.flatMap((page) => [page.name, 'to bare']), 'bare app'];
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
  await benchLighthouse({ appDir, bareDir });
}
