/* global __dirname */
// The MaterialIcons font cut down to the pictures the app can draw: every string in the app's source that
// names a MaterialIcons glyph, and the names react-native-paper and its date pickers ask for (which
// src/ui/paperIcon.tsx maps onto MaterialIcons, its table being part of the app's source). A word that
// merely looks like an icon name keeps its glyph; that costs a few bytes, a missing one would draw nothing.
const { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } = require('node:fs');
const { createHash } = require('node:crypto');
const { dirname, join } = require('node:path');

const root = join(__dirname, '..');
const ICONS = join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
const FULL_FONT = join(ICONS, 'Fonts', 'MaterialIcons.ttf');
const GLYPH_MAP = join(ICONS, 'glyphmaps', 'MaterialIcons.json');
/** Where Metro finds the cut font (metro.config.js); made before it bundles, never committed. */
const SUBSET_FONT = join(root, 'generated', 'icons', 'MaterialIcons.ttf');

const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const TEST = /\.test\.[jt]sx?$|[\\/]__tests__[\\/]|[\\/]__mocks__[\\/]/;
const LITERAL = /(['"`])([a-z0-9][a-z0-9_-]*)\1/g;

function sourceFiles(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && SOURCE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !TEST.test(file));
}

function glyphMap() {
  return JSON.parse(readFileSync(GLYPH_MAP, 'utf8'));
}

/** The glyph names found in these texts. */
function iconNamesIn(texts, glyphs = glyphMap()) {
  const names = new Set();
  for (const text of texts) {
    for (const [, , word] of text.matchAll(LITERAL)) {
      if (Object.hasOwn(glyphs, word)) names.add(word);
    }
  }
  return [...names].sort();
}

function usedIconNames() {
  const folders = [
    join(root, 'src'),
    join(root, 'node_modules', 'react-native-paper', 'src'),
    join(root, 'node_modules', 'react-native-paper-dates', 'src'),
  ];
  const texts = folders.flatMap(sourceFiles).map((file) => readFileSync(file, 'utf8'));
  return iconNamesIn(texts);
}

/** The code points a TrueType font maps to glyphs (its cmap's format 4 and 12 tables). */
function fontCodepoints(font) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tableCount = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i += 1) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + view.getUint32(cmap + 4 + 8 * i + 4);
    const format = view.getUint16(at);
    if (format === 4) {
      const segments = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      for (let s = 0; s < segments; s += 1) {
        const end = view.getUint16(ends + 2 * s);
        const start = view.getUint16(starts + 2 * s);
        for (let point = start; point <= end && point !== 0xffff; point += 1) points.add(point);
      }
    } else if (format === 12) {
      const groups = view.getUint32(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = at + 16 + 12 * g;
        for (let point = view.getUint32(group); point <= view.getUint32(group + 4); point += 1) {
          points.add(point);
        }
      }
    }
  }
  return points;
}

/** The names whose pictures the font lacks. */
function missingIcons(font, names, glyphs = glyphMap()) {
  const points = fontCodepoints(font);
  return names.filter((name) => !points.has(glyphs[name]));
}

/** Writes the cut font unless the one there already holds exactly these names; answers its path. */
async function writeIconSubset(names = usedIconNames(), out = SUBSET_FONT) {
  const glyphs = glyphMap();
  const text = names.map((name) => String.fromCodePoint(glyphs[name])).join('');
  const stamp = `${out}.names`;
  const key = createHash('sha256').update(readFileSync(FULL_FONT)).update(text).digest('hex');
  if (existsSync(out) && existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return out;
  const subsetFont = require('subset-font');
  const font = await subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  const missing = missingIcons(font, names, glyphs);
  if (missing.length > 0) throw new Error(`the cut icon font lacks ${missing.join(', ')}`);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, font);
  writeFileSync(stamp, key);
  return out;
}

module.exports = {
  FULL_FONT,
  SUBSET_FONT,
  fontCodepoints,
  glyphMap,
  iconNamesIn,
  missingIcons,
  usedIconNames,
  writeIconSubset,
};

// `node scripts/iconFont.cjs [out.ttf]` cuts the font (into generated/ unless told where) and says what it holds.
if (require.main === module) {
  const names = usedIconNames();
  writeIconSubset(names, process.argv[2] ?? SUBSET_FONT).then(
    (out) => {
      const size = readFileSync(out).length;
      console.log(`${names.length} icons, ${(size / 1024).toFixed(1)} KiB: ${out}`);
    },
    (error) => {
      console.error(error.message);
      process.exitCode = 1;
    },
  );
}
