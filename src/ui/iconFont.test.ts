import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

// The build's own font cutter (metro.config.js runs it before bundling); it cuts in a process of its own, as
// its font tools need Node's own text decoders.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const iconFont = require('../../scripts/iconFont.cjs') as {
  FULL_FONT: string;
  glyphMap(): Record<string, number>;
  iconNamesIn(texts: string[]): string[];
  missingIcons(font: Buffer, names: string[]): string[];
  usedIconNames(): string[];
};

it.each([
  ['a JSX name', `<MaterialIcons name="plumbing" size={24} />`, ['plumbing']],
  ['a table of icons', `{ icon: 'location-on', title: 'Saved Addresses' }`, ['location-on']],
  [
    'both sides of a choice',
    "name={open ? 'expand-less' : 'expand-more'}",
    ['expand-less', 'expand-more'],
  ],
  ['a template without interpolation', 'icon={`history`}', ['history']],
  ['words that name no picture', `title: 'Saved Addresses', kind: 'comingSoon'`, []],
])('the cutter finds the icon names in %s', (_case, text, names) => {
  expect(iconNamesIn([text])).toEqual(names);
});

const { iconNamesIn } = iconFont;

// An icon name is typed as one of the font's names, so every name the app draws is written as a text in its
// source, where the cutter finds it; a cast from a computed text would hide one. Paper's names come from
// Paper's source, which the cutter reads too.
it('no icon name is made up at run time', () => {
  const cast = /as (IconName|MaterialIconName|ComponentProps<typeof MaterialIcons>\['name'\])/;
  const source = join(__dirname, '..');
  const casts = readdirSync(source, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => cast.test(readFileSync(file, 'utf8')))
    .map((file) => relative(source, file));
  expect(casts).toEqual(['ui/paperIcon.tsx']);
});

describe('the cut font', () => {
  let dir: string;
  beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'icons-'))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('draws every icon the app and its component library name, and little else', () => {
    const names = iconFont.usedIconNames();
    // The pictures the screens, the category table and Paper's stand-in name.
    expect(names).toEqual(
      expect.arrayContaining(['plumbing', 'arrow-back', 'check-box', 'search']),
    );
    const out = join(dir, 'cut.ttf');
    execFileSync(process.execPath, [require.resolve('../../scripts/iconFont.cjs'), out]);
    const font = readFileSync(out);
    expect(iconFont.missingIcons(font, names)).toEqual([]);

    const unused = Object.keys(iconFont.glyphMap()).filter((name) => !names.includes(name));
    expect(iconFont.missingIcons(font, unused).length).toBeGreaterThan(unused.length * 0.9);
    expect(font.length).toBeLessThan(readFileSync(iconFont.FULL_FONT).length / 10);
  });
});
