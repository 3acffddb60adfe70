// Reports the Android bundle (Hermes bytecode, as a release build ships it) by package, against the bare
// Expo app (bench/bare-app). Hermes writes a source map whose columns are bytecode offsets, so each
// function's bytes are owned by the source the map names there; what no function owns (the header, the
// string and identifier tables) is listed on its own. Exports both into temporary folders; commits nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeMappings, packageOfSource, table } from './bundleReport.mjs';
import { root } from './buildWeb.mjs';

const TOP = Number(process.env.REPORT_TOP ?? 15);
const expoEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

function exportAndroid(projectDir) {
  const out = mkdtempSync(join(tmpdir(), 'zuno-android-report-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out],
    { cwd: projectDir, encoding: 'utf8', env: expoEnv },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    rmSync(out, { recursive: true, force: true });
    throw new Error(`the Android export of ${projectDir} failed`);
  }
  return out;
}

/** The bundle's bytes, and the bytes each package's functions take in it. */
function bytecodeByPackage(out) {
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const name = readdirSync(dir).find((file) => file.endsWith('.hbc'));
  if (name === undefined) throw new Error(`no Hermes bundle in ${dir}`);
  const total = statSync(join(dir, name)).size;
  const map = JSON.parse(readFileSync(join(dir, `${name}.map`), 'utf8'));
  // One generated line: its columns are offsets into the bytecode.
  const segments = decodeMappings(map.mappings).flat();
  const byPackage = new Map();
  let owned = 0;
  segments.forEach((segment, k) => {
    const end = segments[k + 1]?.column ?? segment.column;
    const bytes = Math.max(0, end - segment.column);
    if (segment.source < 0 || bytes === 0) return;
    const { name: pkg } = packageOfSource(map.sources[segment.source]);
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + bytes);
    owned += bytes;
  });
  byPackage.set('(header, string tables, unmapped)', total - owned);
  return { total, byPackage };
}

const app = { name: 'Zuno', dir: root };
const bare = { name: 'bare app', dir: join(root, 'bench', 'bare-app') };
for (const project of [app, bare]) {
  const started = Date.now();
  const out = exportAndroid(project.dir);
  try {
    Object.assign(project, bytecodeByPackage(out));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  project.seconds = ((Date.now() - started) / 1000).toFixed(0);
}

console.log(
  `\nAndroid Hermes bundle: Zuno ${app.total.toLocaleString('en')} B, bare app ` +
    `${bare.total.toLocaleString('en')} B, ratio ${(app.total / bare.total).toFixed(2)}x ` +
    `(target at most 1.6x); exported in ${app.seconds} s and ${bare.seconds} s`,
);
const rows = [...app.byPackage]
  .sort((a, b) => b[1] - a[1])
  .slice(0, TOP)
  .map(([pkg, bytes]) => [pkg, kb(bytes), kb(bare.byPackage.get(pkg) ?? 0)]);
console.log(
  `\n  The ${TOP} largest parts of Zuno's bundle (bytecode of each package's functions):`,
);
console.log(
  table(rows, ['package', 'Zuno', 'bare app'])
    .split('\n')
    .map((row) => `    ${row}`)
    .join('\n'),
);
const extra = [...app.byPackage]
  .map(([pkg, bytes]) => [pkg, bytes - (bare.byPackage.get(pkg) ?? 0)])
  .filter(([, more]) => more > 0)
  .sort((a, b) => b[1] - a[1]);
const extraTotal = extra.reduce((sum, [, more]) => sum + more, 0);
console.log(`\n  What Zuno adds to the bare app: ${kb(extraTotal)}, most of it in`);
console.log(
  table(
    extra.slice(0, TOP).map(([pkg, more]) => [pkg, kb(more)]),
    ['package', 'more than the bare app'],
  )
    .split('\n')
    .map((row) => `    ${row}`)
    .join('\n'),
);
