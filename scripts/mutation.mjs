// Mutation testing of the app's core modules and, where it has a config, of the demo backend: runs
// Stryker on each, then prints one table of the scores per module. Exits non-zero when a run fails or
// a module scores under 90 % with a survivor that mutation/equivalent(.server).json does not explain.
//
//   npm run test:mutation              both (each run reuses the results of the last one that still hold)
//   npm run test:mutation -- --app     the app only
//   npm run test:mutation -- --report  no run: the table of the last reports
//   npm run test:mutation -- --static  also the mutants of module-level constants (slow: whole suite each)
//   npm run test:mutation -- --concurrency 12   test runners side by side (the configs' default suits a busy machine)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureInstalled } from './ensureInstalled.mjs';

const root = join(import.meta.dirname, '..');
const THRESHOLD = 90;
const DEFAULT_JSON_REPORT = 'reports/mutation/mutation.json';
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

const args = new Set(process.argv.slice(2));
const concurrencyAt = process.argv.indexOf('--concurrency');
const concurrency = concurrencyAt === -1 ? null : process.argv[concurrencyAt + 1];
if (concurrency !== null && !/^[1-9]\d*$/.test(concurrency ?? '')) {
  console.error('--concurrency takes a whole number of test runners');
  process.exit(2);
}

/** The config files to run, with where each writes its JSON report. */
async function configs() {
  const found = [];
  for (const file of ['stryker.config.mjs', 'server/stryker.config.mjs']) {
    if (file.startsWith('server/') && args.has('--app')) continue;
    const path = join(root, file);
    if (!existsSync(path)) continue;
    const options = (await import(pathToFileURL(path).href)).default ?? {};
    const reporters = options.reporters ?? ['clear-text', 'progress', 'html'];
    found.push({
      file,
      reporters: reporters.includes('json') ? null : [...reporters, 'json'],
      report: join(root, options.jsonReporter?.fileName ?? DEFAULT_JSON_REPORT),
    });
  }
  return found;
}

function runStryker({ file, reporters }) {
  const command = ['stryker', 'run', file];
  // The table needs the JSON report; a config without it gets it added for this run.
  if (reporters !== null) command.push('--reporters', reporters.join(','));
  if (concurrency !== null) command.push('--concurrency', concurrency);
  console.log(`\n> npx ${command.join(' ')}\n`);
  const started = Date.now();
  const run = spawnSync('npx', command, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...(args.has('--static') ? { MUTATION_STATIC: '1' } : {}) },
  });
  console.log(`${file}: ${Math.round((Date.now() - started) / 1000)} s`);
  return run.status === 0;
}

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/** The equivalent mutants, by file: each names its line and mutator and says why it changes nothing. */
function equivalents() {
  const byFile = {};
  // The app's and the backend's notes are kept apart; their paths never meet.
  for (const name of ['equivalent.json', 'equivalent.server.json']) {
    const path = join(root, 'mutation', name);
    if (existsSync(path)) Object.assign(byFile, readJson(path));
  }
  return byFile;
}

// A note names its line and mutator, and its column where one line holds several such mutants.
const sameMutant = (mutant, listed) =>
  mutant.location.start.line === listed.line &&
  mutant.mutatorName === listed.mutator &&
  (listed.column === undefined || mutant.location.start.column === listed.column);

function moduleRow(file, mutants, listed) {
  const count = (status) => mutants.filter((mutant) => mutant.status === status).length;
  const killed = count('Killed');
  const timeout = count('Timeout');
  const survived = count('Survived');
  const noCoverage = count('NoCoverage');
  const valid = killed + timeout + survived + noCoverage;
  const score = valid === 0 ? null : ((killed + timeout) * 100) / valid;
  const undetected = mutants.filter((mutant) => UNDETECTED.has(mutant.status));
  const unexplained = undetected.filter((mutant) => !listed.some((l) => sameMutant(mutant, l)));
  // A listed mutant no run produces any more is a stale note: it explains nothing now.
  const stale = listed.filter((l) => !undetected.some((mutant) => sameMutant(mutant, l)));
  const passes = score === null || score >= THRESHOLD || unexplained.length === 0;
  return { file, killed, survived, timeout, noCoverage, score, unexplained, stale, passes };
}

function printTable(rows) {
  const head = ['module', 'killed', 'survived', 'timeout', 'no coverage', 'score %', ''];
  const lines = rows.map((row) => [
    row.file,
    String(row.killed),
    String(row.survived),
    String(row.timeout),
    String(row.noCoverage),
    row.score === null ? '-' : row.score.toFixed(2),
    row.passes
      ? row.score !== null && row.score < THRESHOLD
        ? 'equivalent survivors only'
        : ''
      : `UNDER ${THRESHOLD} %`,
  ]);
  const widths = head.map((title, i) =>
    Math.max(title.length, ...lines.map((line) => line[i].length)),
  );
  const format = (cells) =>
    cells
      .map((cell, i) =>
        i === 0 || i === cells.length - 1 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]),
      )
      .join('  ')
      .trimEnd();
  console.log(
    `\n${format(head)}\n${widths
      .map((w) => '-'.repeat(w))
      .join('  ')
      .trimEnd()}`,
  );
  for (const line of lines) console.log(format(line));
}

ensureInstalled();
let ok = true;
const rows = [];
const listedByFile = equivalents();
for (const config of await configs()) {
  if (!args.has('--report') && !runStryker(config)) {
    console.error(`${config.file}: the Stryker run failed`);
    ok = false;
  }
  if (!existsSync(config.report)) {
    console.error(`${config.file}: no report at ${relative(root, config.report)}`);
    ok = false;
    continue;
  }
  const report = readJson(config.report);
  for (const [file, { mutants }] of Object.entries(report.files).sort(([a], [b]) =>
    a.localeCompare(b),
  )) {
    rows.push(moduleRow(file, mutants, listedByFile[file] ?? []));
  }
}

printTable(rows);
for (const row of rows) {
  if (!row.passes) {
    console.log(`\n${row.file}: survivors not listed as equivalent`);
    for (const mutant of row.unexplained) {
      console.log(
        `  line ${mutant.location.start.line} ${mutant.mutatorName}: ${mutant.replacement ?? ''}`,
      );
    }
  }
  for (const listed of row.stale) {
    console.log(
      `${row.file}: equivalent note for line ${listed.line} ${listed.mutator} matches no survivor`,
    );
  }
}
if (rows.some((row) => !row.passes)) ok = false;
process.exit(ok ? 0 : 1);
