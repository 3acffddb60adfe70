// Draws the web app's icons into public/icons/: the welcome screen's badge (the white handyman glyph of the
// bundled Material Icons font on the brand orange), at the sizes a browser installs from. Chromium draws
// them, so the glyph is the very one the app shows. Run again only when the badge changes:
//   node scripts/makeWebIcons.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { root } from './backendProcess.mjs';
import { chromiumArgs, findChromium } from './findChromium.mjs';

const BRAND_ORANGE = '#FF7A1A';
const GLYPH = 'handyman';
const FONT = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
);
const glyphMap = JSON.parse(
  readFileSync(
    join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
    ),
    'utf8',
  ),
);

/**
 * `round`: the badge as the welcome screen draws it, a circle with its glyph at 44/92 of its width.
 * `maskable`: the whole square orange and the glyph well inside the safe circle (80 % of the width) that
 * any launcher mask keeps.
 */
const ICONS = [
  { file: 'icon-192.png', size: 192, shape: 'round' },
  { file: 'icon-512.png', size: 512, shape: 'round' },
  { file: 'maskable-512.png', size: 512, shape: 'maskable' },
  { file: 'apple-touch-icon-180.png', size: 180, shape: 'maskable' },
  { file: 'favicon-48.png', size: 48, shape: 'round' },
];

function iconPage({ size, shape }) {
  const glyphSize = Math.round(size * (shape === 'round' ? 44 / 92 : 0.42));
  const radius = shape === 'round' ? '50%' : '0';
  const font = readFileSync(FONT).toString('base64');
  const glyph = String.fromCodePoint(glyphMap[GLYPH]);
  return `<!doctype html><html><head><style>
    @font-face { font-family: MaterialIcons; src: url(data:font/ttf;base64,${font}); }
    html, body { margin: 0; background: transparent; }
    #icon { width: ${size}px; height: ${size}px; border-radius: ${radius}; background: ${BRAND_ORANGE};
      display: flex; align-items: center; justify-content: center; }
    #glyph { font-family: MaterialIcons; font-size: ${glyphSize}px; line-height: 1; color: #FFFFFF; }
  </style></head><body><div id="icon"><span id="glyph">${glyph}</span></div></body></html>`;
}

const outDir = join(root, 'public/icons');
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await page.setContent(iconPage(icon));
    await page.evaluate(() => document.fonts.ready);
    await page.locator('#icon').screenshot({ path: join(outDir, icon.file), omitBackground: true });
    await page.close();
    console.log(`public/icons/${icon.file} (${icon.size}×${icon.size}, ${icon.shape})`);
  }
} finally {
  await browser.close();
}
