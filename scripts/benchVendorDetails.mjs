// Times a vendor card's "View details" tap to the details screen's first content (the vendor's name drawn)
// and to the full profile ("Book Now"), in headless Chromium against the demo backend. Each run is a fresh
// page, so the screen's code chunk is fetched as on a first visit. Prints medians; asserts nothing.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startScratchBackend } from './backendProcess.mjs';
import { buildWeb, root } from './buildWeb.mjs';
import { chromiumArgs, findChromium } from './findChromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const NEAR_CHEMBUR = { latitude: 19.0625, longitude: 72.9002 };
const base = `http://127.0.0.1:${PORT}`;
const outDir = join(root, process.env.WEB_OUT_DIR ?? 'dist');

function startBackend() {
  return startScratchBackend('vendor', { PORT: String(PORT), DEMO_MODE: '1', WEB_DIR: outDir });
}

const visible = (page, locator) => locator.filter({ visible: true }).first();

async function oneRun(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 892 },
    geolocation: NEAR_CHEMBUR,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.goto(base);
  await visible(page, page.getByText('Continue as Guest', { exact: true })).click({
    timeout: 30_000,
  });
  const plumbing = visible(page, page.getByRole('button', { name: 'Plumbing' }));
  await plumbing.waitFor({ timeout: 30_000 });
  // By keyboard: the page's floating parts may lie over the control.
  await plumbing.focus();
  await page.keyboard.press('Enter');
  const details = visible(page, page.getByRole('button', { name: /^View details of / }));
  await details.waitFor({ timeout: 30_000 });
  const name = (await details.getAttribute('aria-label')).replace(/^View details of /, '');
  await details.focus();
  const started = Date.now();
  await page.keyboard.press('Enter');
  await visible(page, page.getByRole('heading', { name, exact: true })).waitFor();
  const firstContent = Date.now() - started;
  await visible(page, page.getByRole('button', { name: 'Book Now', exact: true })).waitFor();
  const profile = Date.now() - started;
  await context.close();
  return { firstContent, profile };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

buildWeb({ outDir });
const stop = await startBackend();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(browser));
  const first = runs.map((run) => run.firstContent);
  const profile = runs.map((run) => run.profile);
  console.log(`Vendor details, tap to first content (${RUNS} runs, ms): ${first.join(', ')}`);
  console.log(`  median ${median(first)} ms (target 500 ms)`);
  console.log(`Vendor details, tap to the profile drawn (ms): ${profile.join(', ')}`);
  console.log(`  median ${median(profile)} ms`);
} finally {
  await browser.close();
  stop();
}
