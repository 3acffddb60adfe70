/*
 * Moves a booked vendor through the demo API and compares the marker's place on screen, and the
 * distance text, before and after. The first journey uses the shared backend. The second spawns
 * its own, stops it while the map is open and starts it again on the same port and data directory,
 * so the open page can find it and the booking again. Positions are compared only after fixed
 * waits, because a marker still gliding gives no steady starting point.
 */
import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TEST_OTP, visibleText } from './support/app';
import { assignedBooking, CHEMBUR, signUpWithToken } from './support/customerBookings';
import { snap } from './support/screenshots';

const HOME = CHEMBUR;

test.use({ geolocation: HOME, permissions: ['geolocation'] });

const vendorMarker = (page: Page) =>
  page.locator('.app-map-marker[title="Vendor"]').filter({ visible: true }).first();

/**
 * The centre is in viewport pixels, so a map that panned or zoomed would shift it as well as a
 * moving vendor.
 */
async function markerCentre(page: Page) {
  const box = await vendorMarker(page).boundingBox();
  // boundingBox gives null for an element that is not visible.
  if (!box) throw new Error('no vendor marker on the map');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a running booking is announced over Profile; "View" opens its flow where the vendor glides closer', async ({
  page,
  request,
}, testInfo) => {
  const token = await signUpWithToken(page, request, 'Meera Shah');
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The booking is made while Profile is already open, so the notice has to arrive there without a
  // reload or a change of screen.
  const leadId = await assignedBooking(request, token);

  // The watcher checks every 5 seconds.
  await expect(visibleText(page, 'Active Booking')).toBeVisible({ timeout: 12_000 });
  // The notice says what the booking is doing: its vendor has been chosen.
  await expect(visibleText(page, 'Vendor chosen')).toBeVisible();
  await snap(page, 'tracking-1-announced-over-profile', testInfo);
  await page.getByRole('button', { name: 'View', exact: true }).filter({ visible: true }).click();

  await expect(page.getByLabel('Live tracking map').filter({ visible: true })).toBeVisible();
  await expect(vendorMarker(page)).toBeVisible();
  const eta = visibleText(page, / km • ~\d+ min away$/, false);
  await expect(eta).toBeVisible();

  // The vendor set by hand 2 km north-west, then riding 800 m towards the customer.
  const away = { latitude: HOME.latitude + 0.016, longitude: HOME.longitude - 0.01 };
  // At about 19° north, 0.016° of latitude is some 1.78 km and 0.01° of longitude some 1.05 km.
  // Together they make roughly 2.07 km, hence the "2." expected in the text.
  expect((await request.post(`/demo/leads/${leadId}/move`, { data: away })).ok()).toBe(true);
  await expect(eta).toHaveText(/^2\.\d km • ~\d+ min away$/);
  // The jump to the new place is animated too. The starting point is taken only after that has had
  // time to end.
  await page.waitForTimeout(3200);
  const etaBefore = await eta.innerText();
  const start = await markerCentre(page);

  // From about 2.07 km, 0.8 km towards the customer leaves about 1.27 km, so the text has to
  // change.
  const moved = await request.post(`/demo/leads/${leadId}/move`, { data: { toward_km: 0.8 } });
  expect(moved.ok()).toBe(true);
  // Mid-glide the marker is on its way; the estimate already names the new distance.
  await expect(eta).not.toHaveText(etaBefore);
  await page.waitForTimeout(1200);
  const midway = await markerCentre(page);
  await page.waitForTimeout(2200);
  const end = await markerCentre(page);
  const travelled = (a: { x: number; y: number }, b: { x: number; y: number }) =>
    Math.hypot(a.x - b.x, a.y - b.y);
  // The two checks together prove a glide. The marker must have left its start by the middle
  // sample and be at least 2 pixels further by the last; a marker that jumped would show the same
  // place in both.
  expect(travelled(start, midway)).toBeGreaterThan(2);
  expect(travelled(start, end)).toBeGreaterThan(travelled(start, midway) + 2);
  // Exactly one line: a new position must replace the drawn route, not add a second one.
  await expect(page.locator('.app-map-line-route').filter({ visible: true })).toHaveCount(1);
  await snap(page, 'tracking-2-vendor-glided', testInfo);
});

/** A backend of this journey's own, on a fixed port, that it may stop and start again. */
const ownPort = Number(process.env.E2E_PORT ?? 4311) + 1000;
const root = join(__dirname, '..');
/**
 * Filled in before the tests of the group and reused by each start, so that a restarted backend
 * finds the same data.
 */
let dataDir = '';
let backend: ChildProcess | null = null;

/**
 * Returns only once the server accepts connections, so a caller may send requests straight away.
 */
async function startOwnBackend(): Promise<void> {
  // Node is started directly, without a shell, so the signal sent on stopping reaches the server
  // itself. The values after the spread override inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(ownPort),
      DATA_DIR: dataDir,
      DEMO_MODE: '1',
      DEMO_OTP: TEST_OTP,
      AUTOPILOT_PACE_MS: '0',
      WEB_DIR: join(root, process.env.WEB_OUT_DIR ?? 'dist'),
    },
  });
  await new Promise<void>((resolve, reject) => {
    // The listener stays after the promise has settled, which keeps the output pipe drained while
    // the server runs.
    child.stdout!.on('data', (chunk) => {
      if (String(chunk).includes('listening on')) resolve();
    });
    // An exit before the ready line fails the start at once instead of hanging. After that line
    // the promise is settled, and a later exit changes nothing here.
    child.on('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
  });
  backend = child;
}

async function stopOwnBackend(): Promise<void> {
  const child = backend;
  // Cleared first, so a second call finds nothing to stop. A process that has already exited is
  // not waited for, as its exit event would not come again.
  backend = null;
  if (!child || child.exitCode !== null) return;
  // Listening starts before the signal is sent, so the exit cannot be missed. Waiting for it frees
  // the port for the next start.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

test.describe('with a backend that restarts', () => {
  test.use({ baseURL: `http://127.0.0.1:${ownPort}` });

  test.beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'zuno-e2e-relay-'));
    await startOwnBackend();
  });

  test.afterAll(async () => {
    // The server must have ended before its data directory is removed.
    await stopOwnBackend();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('the marker stays while the relay is away, and follows the next position once it is back', async ({
    page,
    request,
  }, testInfo) => {
    const token = await signUpWithToken(page, request, 'Kiran Rao');
    const leadId = await assignedBooking(request, token);
    // The notice's "View" (Home's own entry for the booking has one too).
    await page
      .getByRole('status')
      .getByRole('button', { name: 'View', exact: true })
      .click({ timeout: 15_000 });
    const eta = visibleText(page, / km • ~\d+ min away$/, false);
    const away = { latitude: HOME.latitude + 0.016, longitude: HOME.longitude - 0.01 };
    expect((await request.post(`/demo/leads/${leadId}/move`, { data: away })).ok()).toBe(true);
    await expect(eta).toHaveText(/^2\.\d km • ~\d+ min away$/);
    await page.waitForTimeout(3200);

    await stopOwnBackend();
    const before = await markerCentre(page);
    await page.waitForTimeout(2000);
    // Exact equality works because the glide had time to finish before the backend was stopped.
    expect(await markerCentre(page)).toEqual(before);
    const etaWhileAway = await eta.innerText();

    await startOwnBackend();
    // The lead is still known because the data directory outlived the restart. This request
    // reaches the new process directly, while the page has to reconnect by itself, hence the long
    // timeout on the text below.
    const moved = await request.post(`/demo/leads/${leadId}/move`, { data: { toward_km: 1 } });
    expect(moved.ok()).toBe(true);
    await expect(eta).not.toHaveText(etaWhileAway, { timeout: 20_000 });
    await page.waitForTimeout(1500);
    // Only a change of place is asked for, so the marker need not have finished its glide.
    expect(await markerCentre(page)).not.toEqual(before);
    await snap(page, 'tracking-3-after-restart', testInfo);
  });
});
