// Reads a web export (dist folder): which scripts a first visit loads, every later chunk, and, from the
// source maps, how many bytes each package puts into the first visit.
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { join } from 'node:path';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';
import { sharedChunkOf } from './sharedChunk.mjs';

const SCRIPTS_DIR = join('_expo', 'static', 'js', 'web');

export const gzipSize = (body) => gzipSync(body, { level: 9 }).length;
export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * The scripts of the first visit: those index.html loads before the first frame, then the shared chunk it
 * names, fetched just after it (`afterFirstFrame`); then every other chunk (loaded when first needed).
 */
export function exportedScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const shared = sharedChunkOf(html);
  const firstNames = [
    ...[...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]),
    ...(shared === null ? [] : [shared]),
  ].map((path) => path.replace(/^\//, ''));
  const describe = (name) => {
    const body = readFileSync(join(distDir, name));
    return {
      name,
      label: chunkLabel(name),
      raw: body.length,
      gzip: gzipSize(body),
      afterFirstFrame: shared !== null && name === shared.replace(/^\//, ''),
    };
  };
  const dir = join(distDir, SCRIPTS_DIR);
  const all = readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => join(SCRIPTS_DIR, file).split('\\').join('/'));
  return {
    firstVisit: firstNames.map(describe),
    later: all
      .filter((name) => !firstNames.includes(name))
      .map(describe)
      .sort((a, b) => b.gzip - a.gzip),
  };
}

export function totals(scripts) {
  return scripts.reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), {
    raw: 0,
    gzip: 0,
  });
}

/** `CameraScreen-3f2a….js` reads as `CameraScreen`. */
function chunkLabel(name) {
  return (name.split('/').pop() ?? name).replace(/-[0-9a-f]{16,}\.js$/, '').replace(/\.js$/, '');
}

/** The package a source path of the map belongs to, and where that copy is installed. */
export function packageOfSource(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = source.slice(at + 'node_modules/'.length).split('/');
    const name = rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1]}` : (rest[0] ?? source);
    const installedAt = source.slice(0, at + 'node_modules/'.length) + name;
    return { name, installedAt };
  }
  const shim = /^\0shim:((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (shim) return { name: shim[1], installedAt: null };
  if (source === '__prelude__' || source.startsWith('\0')) {
    return { name: '(bundler runtime)', installedAt: null };
  }
  return { name: '(app code)', installedAt: null };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of each generated line: `{ column, source }`, source -1 where a segment names none. */
export function decodeMappings(mappings) {
  const lines = [[]];
  let source = 0;
  let column = 0;
  let i = 0;
  while (i < mappings.length) {
    const c = mappings[i];
    if (c === ';') {
      lines.push([]);
      column = 0;
      i += 1;
      continue;
    }
    if (c === ',') {
      i += 1;
      continue;
    }
    const fields = [];
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = DIGIT.get(mappings[i]);
        if (digit === undefined) throw new Error(`bad source map character at ${i}`);
        i += 1;
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    lines[lines.length - 1].push({ column, source: fields.length > 1 ? source : -1 });
  }
  return lines;
}

/**
 * Cuts generated code into the pieces that belong to each source. A segment owns the text from its column
 * to the next segment's. Metro maps no segment in a module's wrapper, nor in JSON and asset modules at all:
 * a module's unmapped text goes to the module's own source, and a wholly unmapped module to the source the
 * map lists between its neighbours (the map lists sources in bundle order). What cannot be placed goes to -1.
 */
export function piecesBySource(code, mappings, sourceCount) {
  const lines = code.split('\n');
  const segmentsOf = decodeMappings(mappings);
  const modules = [];
  lines.forEach((text, index) => {
    const startsModule =
      text.startsWith('__d(') || modules.length === 0 || !modules[modules.length - 1].wrapped;
    if (startsModule) modules.push({ wrapped: text.startsWith('__d('), pieces: [] });
    const module = modules[modules.length - 1];
    const full = text + (index < lines.length - 1 ? '\n' : '');
    const segments = segmentsOf[index] ?? [];
    module.pieces.push({ source: -1, text: full.slice(0, segments[0]?.column ?? full.length) });
    segments.forEach((segment, k) => {
      module.pieces.push({
        source: segment.source,
        text: full.slice(segment.column, segments[k + 1]?.column ?? full.length),
      });
    });
  });
  for (const module of modules) {
    const bytes = new Map();
    for (const { source, text } of module.pieces) {
      if (source >= 0) bytes.set(source, (bytes.get(source) ?? 0) + text.length);
    }
    const owner = [...bytes].sort((a, b) => b[1] - a[1])[0]?.[0];
    module.sources = [...bytes.keys()];
    module.owner = owner ?? null;
  }
  // Unmapped modules between two mapped ones take the sources listed between them, in order.
  let lastSource = -1;
  for (let k = 0; k < modules.length; k += 1) {
    if (modules[k].owner !== null) {
      lastSource = Math.max(lastSource, ...modules[k].sources);
      continue;
    }
    let end = k;
    while (end < modules.length && modules[end].owner === null) end += 1;
    const nextSource = end < modules.length ? Math.min(...modules[end].sources) : sourceCount;
    for (let j = k; j < end; j += 1) {
      const candidate = lastSource + 1 + (j - k);
      modules[j].owner = candidate < nextSource ? candidate : -1;
    }
    k = end - 1;
  }
  const pieces = new Map();
  for (const module of modules) {
    for (const { source, text } of module.pieces) {
      if (text.length === 0) continue;
      const to = source >= 0 ? source : module.owner;
      const list = pieces.get(to);
      if (list) list.push(text);
      else pieces.set(to, [text]);
    }
  }
  return pieces;
}

/** One installed copy however the map spells its path (maps name some files from other roots). */
function realInstallPath(projectRoot, installedAt) {
  const path = join(projectRoot, installedAt);
  return existsSync(path) ? realpathSync(path) : path;
}

function installedVersion(installPath) {
  try {
    return JSON.parse(readFileSync(join(installPath, 'package.json'), 'utf8')).version;
  } catch {
    return '?';
  }
}

/**
 * The first visit's bytes by package (raw, and each package's code gzipped on its own), largest first,
 * and the packages that arrive in more than one installed copy.
 */
export function firstVisitPackages(distDir, projectRoot, scripts) {
  const byPackage = new Map();
  const copies = new Map();
  for (const script of scripts) {
    const mapFile = join(distDir, `${script.name}.map`);
    if (!existsSync(mapFile))
      throw new Error(`no source map for ${script.name}: build with source maps`);
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    const code = readFileSync(join(distDir, script.name), 'utf8');
    for (const [index, texts] of piecesBySource(code, map.mappings, map.sources.length)) {
      const { name, installedAt } =
        index < 0
          ? { name: '(unattributed)', installedAt: null }
          : packageOfSource(map.sources[index]);
      const entry = byPackage.get(name) ?? { name, texts: [] };
      entry.texts.push(...texts);
      byPackage.set(name, entry);
      if (installedAt) {
        const seen = copies.get(name) ?? new Set();
        seen.add(realInstallPath(projectRoot, installedAt));
        copies.set(name, seen);
      }
    }
  }
  const packages = [...byPackage.values()]
    .map(({ name, texts }) => {
      const body = Buffer.from(texts.join(''));
      return { name, raw: body.length, gzip: gzipSize(body) };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const duplicates = [...copies]
    .filter(([, paths]) => paths.size > 1)
    .map(([name, paths]) => ({
      name,
      copies: [...paths].map((path) => ({
        path: path.replace(/^.*?node_modules\//, 'node_modules/'),
        version: installedVersion(path),
      })),
    }));
  return { packages, duplicates };
}

export function table(rows, columns) {
  const widths = columns.map((column, k) =>
    Math.max(column.length, ...rows.map((row) => String(row[k]).length)),
  );
  const line = (cells) =>
    cells
      .map((cell, k) =>
        k === 0 ? String(cell).padEnd(widths[k]) : String(cell).padStart(widths[k]),
      )
      .join('  ');
  return [line(columns), ...rows.map(line)].join('\n');
}

/** Prints what a first visit loads, its ten largest packages, duplicates, and every later chunk. */
export function printExportReport(title, distDir, projectRoot, { top = 10 } = {}) {
  const scripts = exportedScripts(distDir);
  const first = totals(scripts.firstVisit);
  const beforeFirstFrame = totals(scripts.firstVisit.filter((s) => !s.afterFirstFrame));
  console.log(`\n${title}: first-visit JavaScript ${kib(first.raw)} raw, ${kib(first.gzip)} gzip`);
  console.log(
    `  before the first frame: ${kib(beforeFirstFrame.raw)} raw, ${kib(beforeFirstFrame.gzip)} gzip`,
  );
  const labelled = (s) => (s.afterFirstFrame ? `${s.label} (just after the first frame)` : s.label);
  console.log(`  scripts: ${scripts.firstVisit.map(labelled).join(', ')}`);
  const { packages, duplicates } = firstVisitPackages(distDir, projectRoot, scripts.firstVisit);
  console.log(
    `\n  The ${top} largest packages of the first visit (gzip of each package's code alone):`,
  );
  console.log(
    table(
      packages.slice(0, top).map((p) => [p.name, kib(p.raw), kib(p.gzip)]),
      ['package', 'raw', 'gzip'],
    )
      .split('\n')
      .map((row) => `    ${row}`)
      .join('\n'),
  );
  if (duplicates.length > 0) {
    console.log('\n  Packages in more than one copy:');
    for (const d of duplicates) {
      console.log(`    ${d.name}: ${d.copies.map((c) => `${c.version} (${c.path})`).join(', ')}`);
    }
  }
  const largestPackage = (chunk) => {
    const [largest] = firstVisitPackages(distDir, projectRoot, [chunk]).packages;
    return largest ? `${largest.name} ${kib(largest.gzip)}` : '';
  };
  if (scripts.later.length > 0) {
    console.log('\n  Chunks loaded later, when first needed:');
    console.log(
      table(
        scripts.later.map((s) => [s.label, kib(s.raw), kib(s.gzip), largestPackage(s)]),
        ['chunk', 'raw', 'gzip', 'largest part'],
      )
        .split('\n')
        .map((row) => `    ${row}`)
        .join('\n'),
    );
  }
  return { scripts, first, beforeFirstFrame, packages, duplicates };
}

if (process.argv[1] && import.meta.url === `file://${process.argv[1]}`) {
  const [distDir, projectRoot = process.cwd()] = process.argv.slice(2);
  printExportReport(distDir, distDir, projectRoot, { top: Number(process.env.TOP ?? 10) });
}
