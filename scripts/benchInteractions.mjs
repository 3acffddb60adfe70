// The interactions a customer waits for, timed in headless Chromium against the demo backend (phone viewport,
// medians): the first and the second open of vendor details and of the book form, "Continue as Guest" to
// Home's categories drawn, History's scroll frames with 50 bookings, and a plain stack push in a probe app
// (bench/push-probe) as the floor a push can reach. Then the first visit on a slow link (1.6 Mbit/s, 150 ms)
// against the bare app. Every time is taken in the page: from the tap's release to the frame that draws
// the awaited element. Prints; asserts nothing. Run alone with `node scripts/benchInteractions.mjs`.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startScratchBackend } from './backendProcess.mjs';
import { serveStatic } from './bundleServer.mjs';
import { buildWeb, root } from './buildWeb.mjs';
import { chromiumArgs, findChromium } from './findChromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OTP = '123456';
// The customer the demo backend seeds, and where its electricians and plumbers are.
const CUSTOMER_PHONE = '9876543210';
const NEAR_CHEMBUR = { latitude: 19.0625, longitude: 72.9002 };
const VIEWPORT = { width: 412, height: 892 };
// A finger rests on the glass about this long; the press-in preload gets this head start, no more.
const HOLD_MS = 80;
// Long enough for the shell's quiet moments to have fetched the screens it leads to.
const SETTLE_MS = 3000;
const SLOW_LINK = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 };
const HISTORY_BOOKINGS = 50;

// BENCH_ONLY=guest,form,history,push,slow runs only those parts.
const ONLY = process.env.BENCH_ONLY?.split(',') ?? null;
const wants = (part) => ONLY === null || ONLY.includes(part);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

// In the page: notes when the next tap is released (the event's own time), then, frame by frame, looks for
// the first visible element that `match` names; once a frame has it, notes the moment after that frame
// (a message posted from its frame callback runs once the frame is painted).
const armProbe = (page, match) =>
  page.evaluate((match) => {
    const probe = { releasedAt: null, drawnAt: null };
    window.__probe = probe;
    const released = (event) => (probe.releasedAt ??= event.timeStamp);
    window.addEventListener('pointerup', released, { capture: true, once: true });
    window.addEventListener('keyup', released, { capture: true, once: true });
    const found = () =>
      [...document.querySelectorAll(match.selector)].some(
        (element) =>
          (match.label === undefined || element.getAttribute('aria-label') === match.label) &&
          (match.text === undefined || element.textContent === match.text) &&
          element.checkVisibility() &&
          element.getBoundingClientRect().top < window.innerHeight,
      );
    const afterPaint = new MessageChannel();
    afterPaint.port1.onmessage = () => (probe.drawnAt = performance.now());
    const look = () => {
      if (probe.releasedAt !== null && found()) afterPaint.port2.postMessage(null);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, match);

async function probed(page) {
  await page.waitForFunction(() => window.__probe.drawnAt !== null, null, { timeout: 30_000 });
  return page.evaluate(() => Math.round(window.__probe.drawnAt - window.__probe.releasedAt));
}

/** A tap as a finger makes it: down, a short rest, up. */
async function tap(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  // Until the page has stopped moving (a category's vendors scroll into view), the box is not final.
  let box = await locator.boundingBox();
  for (let tries = 0; tries < 20; tries += 1) {
    await page.waitForTimeout(100);
    const now = await locator.boundingBox();
    if (now.x === box.x && now.y === box.y) break;
    box = now;
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
}

const visible = (locator) => locator.filter({ visible: true }).first();

async function newPhone(browser) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    geolocation: NEAR_CHEMBUR,
    permissions: ['geolocation'],
  });
  return { context, page: await context.newPage() };
}

/** From the welcome screen, the time from "Continue as Guest" to Home's category tiles drawn. */
async function guestToCategories(page) {
  const guest = visible(page.getByText('Continue as Guest', { exact: true }));
  await guest.waitFor({ timeout: 30_000 });
  // The welcome screen shows a moment before a customer decides.
  await page.waitForTimeout(1000);
  await armProbe(page, { selector: '[role="button"]', label: 'Plumbing' });
  await tap(page, guest);
  return probed(page);
}

async function openPlumbers(page) {
  const plumbing = visible(page.getByRole('button', { name: 'Plumbing', exact: true }));
  await plumbing.waitFor({ timeout: 30_000 });
  await tap(page, plumbing);
  const details = visible(page.getByRole('button', { name: /^View details of / }));
  await details.waitFor({ timeout: 30_000 });
  return details;
}

/** "View details" to the vendor's name drawn on its screen. */
async function openDetails(page, details) {
  const name = (await details.getAttribute('aria-label')).replace(/^View details of /, '');
  await armProbe(page, { selector: '[role="heading"]', text: name });
  await tap(page, details);
  return probed(page);
}

/** "Book Now" on vendor details to the form's first field drawn. */
async function openForm(page) {
  const book = visible(page.getByRole('button', { name: 'Book Now', exact: true }));
  await book.waitFor({ timeout: 30_000 });
  await armProbe(page, { selector: 'textarea, input', label: 'Issue details' });
  await tap(page, book);
  return probed(page);
}

async function guestRun(browser, base, settleMs) {
  const { context, page } = await newPhone(browser);
  try {
    await page.goto(base);
    const categories = await guestToCategories(page);
    const details = await openPlumbers(page);
    await page.waitForTimeout(settleMs);
    const first = await openDetails(page, details);
    await page.goBack();
    await details.waitFor();
    await page.waitForTimeout(500);
    const second = await openDetails(page, details);
    return { categories, first, second };
  } finally {
    await context.close();
  }
}

async function signIn(page, base) {
  await page.goto(base);
  await visible(page.getByText('Log In', { exact: true })).click({ timeout: 30_000 });
  await visible(page.getByLabel('Mobile Number')).fill(CUSTOMER_PHONE);
  await visible(page.getByRole('button', { name: 'Send OTP' })).click();
  await visible(page.getByLabel('OTP digit 1')).click();
  await page.keyboard.type(OTP, { delay: 30 });
  await visible(page.getByRole('button', { name: 'Verify OTP' })).click();
  await visible(page.getByRole('tab', { name: 'Home' })).waitFor({ timeout: 30_000 });
}

async function formRun(browser, base) {
  const { context, page } = await newPhone(browser);
  try {
    await signIn(page, base);
    const details = await openPlumbers(page);
    await page.waitForTimeout(SETTLE_MS);
    await tap(page, details);
    const first = await openForm(page);
    await page.goBack();
    await page.waitForTimeout(500);
    const second = await openForm(page);
    return { first, second };
  } finally {
    await context.close();
  }
}

/** Frame intervals while a scroller is moved `step` px a frame to its end and back. */
const scrollFrames = (page, findScroller) =>
  page.evaluate(async (findScroller) => {
    const scroller = new Function(`return (${findScroller})()`)();
    const gaps = [];
    const run = (direction) =>
      new Promise((resolve) => {
        let last = null;
        const frame = (now) => {
          if (last !== null) gaps.push(now - last);
          last = now;
          const before = scroller.scrollTop;
          scroller.scrollTop += direction * 60;
          const moved = scroller.scrollTop !== before;
          if (moved || gaps.length < 10) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      });
    await run(1);
    await run(-1);
    return gaps;
  }, findScroller.toString());

// In the page: the scrolling element around the first visible text `text`.
function scrollerAround() {
  const heading = [...document.querySelectorAll('[role="heading"]')].find(
    (element) => element.textContent === 'Your bookings' && element.checkVisibility(),
  );
  for (let node = heading; node !== null; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (/(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight) return node;
  }
  throw new Error('no scroller around the bookings');
}

// In the page: a plain scroller over the app of as many copies of the first card as the list holds.
function plainCopies() {
  const card = [...document.querySelectorAll('[aria-label="Book Again"]')].find((button) =>
    button.checkVisibility(),
  );
  let cardNode = card;
  while (cardNode.parentElement.querySelectorAll('[aria-label="Book Again"]').length === 1) {
    cardNode = cardNode.parentElement;
  }
  const plain = document.createElement('div');
  plain.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:white;z-index:9999';
  for (let k = 0; k < 50; k += 1) plain.appendChild(cardNode.cloneNode(true));
  document.body.appendChild(plain);
  return plain;
}

async function historyRun(browser, base) {
  const { context, page } = await newPhone(browser);
  try {
    await signIn(page, base);
    await visible(page.getByRole('tab', { name: 'History' })).click();
    // Scrolled as soon as the list shows, as a customer looking for an older booking does: the cards'
    // entrances and the drawing of the rest fall into the frames measured.
    await visible(page.getByText(`All · ${HISTORY_BOOKINGS}`, { exact: true })).waitFor({
      timeout: 30_000,
    });
    // Cards in the page when the list first shows: all of them unless the list is windowed.
    const drawn = await page.evaluate(
      () => document.querySelectorAll('[aria-label="Book Again"]').length,
    );
    const app = await scrollFrames(page, scrollerAround);
    const plain = await scrollFrames(page, plainCopies);
    return { app: percentile(app, 95), plain: percentile(plain, 95), drawn };
  } finally {
    await context.close();
  }
}

/** Fifty bookings of the seeded customer, through the API as the app makes them; all but two ended. */
async function seedBookings(base) {
  const post = async (path, body, token) => {
    const answer = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
    return answer.json();
  };
  await post('/api/v1/auth/customer/send-otp', { phone: CUSTOMER_PHONE });
  const { access_token: token } = await post('/api/v1/auth/customer/verify-otp', {
    phone: CUSTOMER_PHONE,
    otp: OTP,
  });
  for (let k = 0; k < HISTORY_BOOKINGS; k += 1) {
    const { lead_id: leadId } = await post(
      '/api/v1/customer/book',
      {
        category_id: k % 2 === 0 ? 2 : 1,
        description: `Job ${k + 1}: ${k % 2 === 0 ? 'ceiling fan not working' : 'kitchen tap leaking'}`,
        ...NEAR_CHEMBUR,
        full_address: `Flat ${k + 1}, Sai Dham, Sion-Trombay Road, Chembur`,
        save_address: false,
      },
      token,
    );
    if (k < HISTORY_BOOKINGS - 2) {
      await post(`/api/v1/customer/bookings/${leadId}/cancel`, {}, token);
    }
  }
}

async function pushProbeRun(browser, url) {
  const { context, page } = await newPhone(browser);
  try {
    await page.goto(url);
    const open = visible(page.getByRole('button', { name: 'Open' }));
    await open.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await armProbe(page, { selector: '[role="heading"]', text: 'Pushed screen' });
    await tap(page, open);
    return await probed(page);
  } finally {
    await context.close();
  }
}

/** A cold first visit on the slow link: bytes and requests until the network is quiet, and its times. */
async function slowFirstVisit(browser, url, text) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_LINK });
    let bytes = 0;
    let requests = 0;
    let lastDoneAt = 0;
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
      requests += 1;
      lastDoneAt = Date.now();
    });
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((text) => document.body?.textContent.includes(text), text, {
      timeout: 60_000,
      polling: 'raf',
    });
    const textShown = Date.now() - started;
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    return { bytes, requests, textShown, quiet: lastDoneAt - started };
  } finally {
    await context.close();
  }
}

/**
 * Builds what it needs (the app into `outDir` unless built already, the push probe), runs the interactions
 * against a scratch backend on `port`, and the slow-link first visit against the bare app's export
 * `bareDir`; prints the figures.
 */
export async function benchInteractions({
  outDir = join(root, process.env.WEB_OUT_DIR ?? 'dist'),
  bareDir = join(root, process.env.BARE_OUT_DIR ?? 'dist-bare'),
  port = Number(process.env.BENCH_PORT ?? 4331),
  build = true,
} = {}) {
  const probeDir = join(root, 'dist-push-probe');
  if (build) {
    buildWeb({ outDir });
    buildWeb({
      outDir: bareDir,
      projectDir: join(root, 'bench', 'bare-app'),
      projectInputs: [
        'App.js',
        'index.js',
        'app.json',
        'metro.config.js',
        '../../package-lock.json',
      ],
    });
  }
  buildWeb({
    outDir: probeDir,
    projectDir: join(root, 'bench', 'push-probe'),
    projectInputs: ['App.js', 'index.js', 'app.json', 'metro.config.js', '../../package-lock.json'],
  });
  const base = `http://127.0.0.1:${port}`;
  const stopBackend = await startScratchBackend('interactions', {
    PORT: String(port),
    DEMO_MODE: '1',
    DEMO_OTP: OTP,
    AUTOPILOT_PACE_MS: '0',
    WEB_DIR: outDir,
  });
  const statics = await Promise.all([outDir, bareDir, probeDir].map((dir) => serveStatic(dir)));
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const figures = {
    categories: [],
    first: [],
    atOnce: [],
    second: [],
    formFirst: [],
    formSecond: [],
  };
  const history = [];
  const pushes = [];
  const slow = { app: null, bare: null };
  try {
    if (wants('history')) await seedBookings(base);
    // One warm-up run, so neither the backend nor the browser pays its own start in the figures.
    if (wants('guest')) await guestRun(browser, base, 0);
    for (let run = 0; run < RUNS; run += 1) {
      if (wants('guest')) {
        const settled = await guestRun(browser, base, SETTLE_MS);
        const atOnce = await guestRun(browser, base, 0);
        figures.categories.push(settled.categories, atOnce.categories);
        figures.first.push(settled.first);
        figures.second.push(settled.second, atOnce.second);
        figures.atOnce.push(atOnce.first);
      }
      if (wants('form')) {
        const form = await formRun(browser, base);
        figures.formFirst.push(form.first);
        figures.formSecond.push(form.second);
      }
      if (wants('history')) history.push(await historyRun(browser, base));
      if (wants('push')) pushes.push(await pushProbeRun(browser, statics[2].url));
    }
    if (wants('slow')) {
      slow.app = await slowFirstVisit(browser, statics[0].url, 'ZUNO');
      slow.bare = await slowFirstVisit(browser, statics[1].url, 'Bare app');
    }
  } finally {
    await browser.close();
    await Promise.all(statics.map((server) => server.close()));
    stopBackend();
  }

  const ms = (values) => (values.length === 0 ? '—' : `${median(values)} ms`);
  const ratio = (a, b) => (!(b > 0) ? '—' : `${(a / b).toFixed(2)}x`);
  const push = median(pushes);
  console.log(
    `\nInteractions, medians of ${RUNS} runs (from the tap's release to the frame drawing the result; ` +
      `plain stack push in the probe app: ${push} ms):`,
  );
  const rows = [
    ['"Continue as Guest" to categories', ms(figures.categories), 'at most 300 ms'],
    ['vendor details, first open after 3 s', ms(figures.first), ''],
    ['vendor details, first open at once', ms(figures.atOnce), ''],
    ['vendor details, second open', ms(figures.second), ''],
    [
      '  first after 3 s / second',
      ratio(median(figures.first), median(figures.second)),
      'at most 1.2x',
    ],
    ['book form, first open', ms(figures.formFirst), ''],
    ['book form, second open', ms(figures.formSecond), ''],
    [
      '  first / second',
      ratio(median(figures.formFirst), median(figures.formSecond)),
      'at most 1.2x',
    ],
    [
      `History scroll p95, ${HISTORY_BOOKINGS} bookings`,
      ms(history.map((h) => Math.round(h.app * 10) / 10)),
      'at most 17 ms',
    ],
    [
      '  cards drawn when the list first shows',
      history.length === 0 ? '—' : String(median(history.map((h) => h.drawn))),
      '',
    ],
    ['  the same cards as a plain page', ms(history.map((h) => Math.round(h.plain * 10) / 10)), ''],
  ];
  for (const [figure, value, target] of rows) {
    console.log(`  ${figure.padEnd(42)} ${value.padStart(9)}   ${target}`);
  }
  console.log(
    `  runs: categories ${figures.categories.join(', ')}; details first ${figures.first.join(', ')}, ` +
      `at once ${figures.atOnce.join(', ')}, second ${figures.second.join(', ')}; form ` +
      `${figures.formFirst.join(', ')} / ${figures.formSecond.join(', ')}; push ${pushes.join(', ')}`,
  );
  if (slow.app === null) return;
  console.log(
    `\nFirst visit on a slow link (${(SLOW_LINK.downloadThroughput * 8) / 1e6} Mbit/s, ` +
      `${SLOW_LINK.latency} ms), until the network is quiet:`,
  );
  for (const [name, visit] of [
    ['Zuno', slow.app],
    ['bare app', slow.bare],
  ]) {
    console.log(
      `  ${name.padEnd(9)} ${String(visit.bytes).padStart(9)} B in ${visit.requests} requests; ` +
        `first text ${visit.textShown} ms, quiet at ${visit.quiet} ms`,
    );
  }
  console.log(
    `  Zuno / bare app: bytes ${ratio(slow.app.bytes, slow.bare.bytes)}, first text ` +
      `${ratio(slow.app.textShown, slow.bare.textShown)}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await benchInteractions();
