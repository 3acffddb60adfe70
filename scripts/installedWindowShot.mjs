// Installs the built web app in a headed Chromium as a customer would from its menu (through the DevTools
// protocol's PWA domain, which does what "Install Zuno" does), opens it in its own window and photographs
// the screen: docs/installed-window.png. Needs an X server to draw on: Debian's xvfb, x11-apps (xwd) and
// imagemagick (convert). Build first (npm run build:web). Run: node scripts/installedWindowShot.mjs
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { root } from './buildWeb.mjs';
import { chromiumArgs, findChromium } from './findChromium.mjs';

const PORT = process.env.SHOT_PORT ?? '4398';
const DISPLAY = process.env.SHOT_DISPLAY ?? ':97';
const origin = `http://127.0.0.1:${PORT}`;
const out = join(root, 'docs', 'installed-window.png');
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check, what) {
  for (let tries = 0; tries < 60; tries += 1) {
    if (await check().catch(() => false)) return;
    await pause(500);
  }
  throw new Error(`${what} never came`);
}

const server = spawn(process.execPath, [join(root, 'scripts', 'e2eServer.mjs')], {
  env: { ...process.env, E2E_PORT: PORT },
  stdio: 'ignore',
});
const screen = spawn('Xvfb', [DISPLAY, '-screen', '0', '1280x800x24'], { stdio: 'ignore' });
const profile = mkdtempSync(join(tmpdir(), 'zuno-installed-'));
let context = null;
try {
  await until(async () => (await fetch(`${origin}/manifest.webmanifest`)).ok, 'the demo backend');
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: false,
    env: { ...process.env, DISPLAY },
    args: [...chromiumArgs, '--no-sandbox', '--window-size=1200,760', '--window-position=40,20'],
    viewport: null,
  });
  const tab = context.pages()[0] ?? (await context.newPage());
  await tab.goto(`${origin}/`);
  await tab.getByText('Continue as Guest').first().waitFor({ timeout: 30_000 });
  const manifest = await (await fetch(`${origin}/manifest.webmanifest`)).json();
  const manifestId = new URL(manifest.id ?? manifest.start_url, `${origin}/`).href;
  const devtools = await context.newCDPSession(tab);
  await devtools.send('PWA.install', { manifestId });
  // As installed from the menu: the app opens in a window of its own.
  await devtools.send('PWA.changeAppUserSettings', { manifestId, displayMode: 'standalone' });
  await devtools.send('PWA.launch', { manifestId });
  await until(async () => context.pages().length > 1, 'the app window');
  const app = context.pages().find((page) => page !== tab);
  await tab.close();
  await app.getByText('Continue as Guest').first().waitFor({ timeout: 30_000 });
  const displayMode = await app.evaluate(() => matchMedia('(display-mode: standalone)').matches);
  if (!displayMode) throw new Error('the app did not open as a standalone window');
  await pause(1500);
  mkdirSync(join(root, 'docs'), { recursive: true });
  const shot = execFileSync('xwd', ['-root', '-display', DISPLAY, '-silent'], {
    maxBuffer: 64 * 1024 * 1024,
  });
  execFileSync('convert', ['xwd:-', out], { input: shot });
  console.log(`Installed window (display-mode: standalone) photographed: ${out}`);
} finally {
  await context?.close();
  rmSync(profile, { recursive: true, force: true });
  screen.kill();
  server.kill();
}
