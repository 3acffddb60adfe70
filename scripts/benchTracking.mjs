// Measures live tracking in headless Chromium against the demo backend: the frame intervals while the vendor
// marker glides (3 s per position), and the time from a position written to the relay to the marker starting
// to move. Prints figures; asserts nothing.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startScratchBackend } from './backendProcess.mjs';
import { buildWeb, root } from './buildWeb.mjs';
import { chromiumArgs, findChromium } from './findChromium.mjs';

const GLIDES = 5;
/**
 * The other bench scripts may default to the same port, as the vendor details bench does, so two
 * of them running at once need different BENCH_PORT values.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const OTP = '135790';
const HOME = { latitude: 19.0622, longitude: 72.9005 };
const base = `http://127.0.0.1:${PORT}`;
const outDir = join(root, process.env.WEB_OUT_DIR ?? 'dist');

function startBackend() {
  return startScratchBackend('tracking', {
    PORT: String(PORT),
    DEMO_MODE: '1',
    DEMO_OTP: OTP,
    AUTOPILOT_PACE_MS: '0',
    WEB_DIR: outDir,
  });
}

/**
 * Parses the body before looking at the status, because a refused request carries its reason in
 * the JSON message that goes into the thrown error.
 */
async function call(method, path, body, token) {
  const response = await fetch(base + path, {
    method,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${answer.message}`);
  return answer;
}

/** A customer signed in through the app, and an assigned booking of theirs made through the API. */
async function openTracking(page) {
  // 98 plus the last eight digits of the millisecond clock: 1700000012345 gives 9800012345. Ten
  // digits each time, and a new customer for each run unless two fall a multiple of 100,000
  // seconds apart.
  const phone = `98${String(Date.now()).slice(-8)}`;
  await page.goto(base);
  await page.getByText('Create an Account', { exact: true }).first().click();
  await page.getByLabel('Full name').fill('Bench Customer');
  await page.getByLabel('Phone').fill(phone);
  await page.getByLabel('Email').fill(`${phone}@example.com`);
  await page.getByRole('checkbox', { name: 'Accept Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await page.getByLabel('OTP digit 1').filter({ visible: true }).click();
  await page.keyboard.type(OTP, { delay: 20 });
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();

  // A second sign-in with the same phone, since the page's own session is not read here: this
  // token lets the script book as the customer the page shows.
  await call('POST', '/api/v1/auth/customer/send-otp', { phone });
  const { access_token: token } = await call('POST', '/api/v1/auth/customer/verify-otp', {
    phone,
    otp: OTP,
  });
  const { lead_id: leadId } = await call(
    'POST',
    '/api/v1/customer/book',
    {
      category_id: 2,
      description: 'Bench booking',
      ...HOME,
      full_address: 'Chembur',
      save_address: false,
    },
    token,
  );
  // Accepting comes first, so that there is a vendor to choose; the page's View button is pressed
  // only after both.
  await call('POST', `/demo/leads/${leadId}/accept`, { count: 1 });
  await call('POST', `/demo/leads/${leadId}/choose`, {});
  await page.getByRole('button', { name: 'View', exact: true }).filter({ visible: true }).click({
    timeout: 15_000,
  });
  // glideOnce looks the marker up without a null check, so it has to be on the map before the
  // first glide.
  await page.locator('.app-map-marker[title="Vendor"]').first().waitFor();
  await page
    .getByText(/ km • ~\d+ min away$/)
    .first()
    .waitFor();
  return leadId;
}

/**
 * In the page: writes a position through the control API, notes when the vendor marker first moves after the
 * write was sent, then records every frame interval for the 3-second glide.
 */
function glideOnce({ leadId, latitude, longitude }) {
  // page.evaluate sends this function to the page as source text, so it can use only its argument
  // and the page's globals, not this module's constants.
  const marker = document.querySelector('.app-map-marker[title="Vendor"]');
  const where = () => marker.style.transform;
  const before = where();
  return new Promise((resolve, reject) => {
    const sentAt = performance.now();
    let movedAt = null;
    let last = null;
    const intervals = [];
    const longFramesAt = [];
    const frame = (now) => {
      if (movedAt === null) {
        // The frame that first sees a changed transform only starts the clock and adds no
        // interval, so the wait before the move stays out of the frame figures. Latency is
        // therefore measured to a frame's timestamp, not to the exact moment of the change.
        if (where() !== before) {
          movedAt = now;
          last = now;
        }
      } else {
        intervals.push(now - last);
        // One 60 Hz frame is 16.7 ms; the extra 1 ms absorbs timer jitter. An interval of 17 ms
        // passes, one of 33 ms (a missed frame) is noted by its offset into the glide.
        if (now - last > 1000 / 60 + 1) longFramesAt.push(Math.round(now - movedAt));
        last = now;
      }
      if (movedAt !== null && now - movedAt > 3000) {
        resolve({ latencyMs: movedAt - sentAt, intervals, longFramesAt });
      } else if (now - sentAt > 10_000) {
        reject(new Error('the marker never moved'));
      } else {
        requestAnimationFrame(frame);
      }
    };
    // Watching starts before the request goes out, so a quick move is not missed.
    requestAnimationFrame(frame);
    fetch(`/demo/leads/${leadId}/move`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ latitude, longitude }),
    }).catch(reject);
  });
}

/**
 * Picks a measured value without interpolating: for five latencies p50 is index floor(2.5) = 2,
 * the third smallest. The cap keeps p = 100 inside the array, and the copy leaves the caller's
 * order alone for printing.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const ms = (value) => `${value.toFixed(1)} ms`;

async function main() {
  // Called without outDir, it builds into its own default, which reads the same WEB_OUT_DIR as the
  // folder the backend serves.
  buildWeb();
  const stopBackend = await startBackend();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 892 },
      geolocation: HOME,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    const leadId = await openTracking(page);
    const intervals = [];
    const latencies = [];
    const longFramesAt = [];
    for (let i = 0; i < GLIDES; i++) {
      // Latitude runs 19.0522, 19.0542 up to 19.0602 at a fixed longitude. Each target differs
      // from the last, as a repeated position would leave the transform unchanged and glideOnce
      // waiting until it times out.
      const target = {
        leadId,
        latitude: HOME.latitude - 0.01 + i * 0.002,
        longitude: HOME.longitude - 0.012,
      };
      const result = await page.evaluate(glideOnce, target);
      intervals.push(...result.intervals);
      latencies.push(result.latencyMs);
      longFramesAt.push(...result.longFramesAt);
      await page.waitForTimeout(300);
    }
    // The same limit as in glideOnce, repeated because that function cannot share a constant with
    // this one; change both together or the count and the listed offsets disagree.
    const over = intervals.filter((v) => v > 1000 / 60 + 1).length;
    console.log(`Live tracking in headless Chromium, ${GLIDES} glides of 3 s`);
    console.log(
      `  frame interval: median ${ms(percentile(intervals, 50))}, p95 ${ms(percentile(intervals, 95))}, ` +
        `max ${ms(Math.max(...intervals))} over ${intervals.length} frames; ${over} longer than one 60 Hz frame` +
        (over ? ` (at ${longFramesAt.join(', ')} ms into a glide)` : ''),
    );
    console.log(
      `  position written to marker moving: median ${ms(percentile(latencies, 50))}, ` +
        `max ${ms(Math.max(...latencies))} (${latencies.map((v) => v.toFixed(0)).join(', ')} ms)`,
    );
  } finally {
    await browser.close();
    stopBackend();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
