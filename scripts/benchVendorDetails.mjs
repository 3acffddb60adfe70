// Times a vendor card's "View details" tap to the details screen's first content (the vendor's name drawn)
// and to the full profile ("Book Now"), in headless Chromium against the demo backend. Each run is a fresh
// page, so the screen's code chunk is fetched as on a first visit: once tapped as soon as the card shows,
// once after the shell has had its quiet moments (the code fetched ahead), and a second open after Back.
// Prints medians; asserts nothing.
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

async function openDetails(page, details, name) {
  await details.focus();
  const started = Date.now();
  await page.keyboard.press('Enter');
  await visible(page, page.getByRole('heading', { name, exact: true })).waitFor();
  const firstContent = Date.now() - started;
  await visible(page, page.getByRole('button', { name: 'Book Now', exact: true })).waitFor();
  return { firstContent, profile: Date.now() - started };
}

async function oneRun(browser, settleMs) {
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
  await page.waitForTimeout(settleMs);
  const first = await openDetails(page, details, name);
  await page.goBack();
  await details.waitFor();
  await page.waitForTimeout(500);
  const second = await openDetails(page, details, name);
  await context.close();
  return { ...first, second: second.firstContent };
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
  const settled = [];
  for (let i = 0; i < RUNS; i += 1) {
    runs.push(await oneRun(browser, 0));
    settled.push(await oneRun(browser, 3000));
  }
  const line = (title, values) =>
    console.log(`${title} (ms): ${values.join(', ')}\n  median ${median(values)} ms`);
  console.log(`Vendor details, ${RUNS} runs of each`);
  line(
    'tap at once to first content (target 500 ms)',
    runs.map((run) => run.firstContent),
  );
  line(
    'tap at once to the profile drawn',
    runs.map((run) => run.profile),
  );
  line(
    'tap after 3 s on the page to first content',
    settled.map((run) => run.firstContent),
  );
  line(
    'second open, after Back, to first content',
    runs.map((run) => run.second),
  );
  const ratio =
    median(settled.map((run) => run.firstContent)) / median(runs.map((run) => run.second));
  console.log(`first open after 3 s / second open: ${ratio.toFixed(2)} (target at most 1.2)`);
} finally {
  await browser.close();
  stop();
}
