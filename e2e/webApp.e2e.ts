import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { continueAsGuest, visibleText } from './support/app';
import { snap } from './support/screenshots';

/** A PNG's own width and height, from its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** Waits until the page's service worker is active (it registers once the first screen has painted). */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker === null || worker.state === 'activated') return;
    await new Promise<void>((resolve) => {
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated') resolve();
      });
    });
  });
}

/** A port nobody listens on just now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

test('the page links a valid manifest the browser can install from; robots.txt is a robots file', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-wordmark')).toBeVisible();
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /vendors/);
  const themeColour = await page.locator('meta[name="theme-color"]').getAttribute('content');

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const answer = await page.request.get(href ?? '');
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  expect(answer.headers()['cache-control']).toBe('no-cache');
  const manifest = await answer.json();
  expect(manifest).toMatchObject({
    name: 'Zuno Service',
    short_name: 'Zuno',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: themeColour,
    background_color: '#FFF1E8',
  });
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const image = await page.request.get(icon.src);
    expect(image.status(), icon.src).toBe(200);
    expect(image.headers()['content-type']).toBe(icon.type);
    expect(pngSize(await image.body()), icon.src).toBe(icon.sizes);
  }

  // Chromium's own verdict, the one its install menu acts on.
  const devtools = await page.context().newCDPSession(page);
  await workerActive(page);
  const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
  // A test browser's context is a private window, where Chromium installs nothing: that is the one objection.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  const { errors } = await devtools.send('Page.getAppManifest');
  expect(errors).toEqual([]);

  const robots = await page.request.get('/robots.txt');
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*\nAllow: \/\nDisallow: \/api\//);
});

test("the welcome screen's largest paint is counted when it appears, not once its fade-in has ended", async ({
  page,
}) => {
  // When the heading enters the page, and the browser's largest-paint entries: a fade from opacity 0 run as
  // a CSS animation would have the heading counted only when the fade ends (900 ms later).
  await page.addInitScript(() => {
    const seen = window as unknown as {
      headingAt?: number;
      largest: { at: number; tag: string }[];
    };
    seen.largest = [];
    new MutationObserver(() => {
      if (seen.headingAt === undefined && document.querySelector('h1') !== null)
        seen.headingAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[])
        seen.largest.push({ at: entry.startTime, tag: entry.element?.tagName ?? '' });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto('/welcome');
  await expect(page.getByRole('heading', { name: 'Zuno Service' })).toBeVisible();
  await page.waitForTimeout(1500); // past the entrance
  const { headingAt, largest } = await page.evaluate(() => {
    const seen = window as unknown as { headingAt: number; largest: { at: number; tag: string }[] };
    return { headingAt: seen.headingAt, largest: seen.largest };
  });
  const heading = largest.find((entry) => entry.tag === 'H1');
  expect(heading, JSON.stringify(largest)).toBeDefined();
  expect(heading!.at - headingAt).toBeLessThan(600);
});

test.describe('near Chembur', () => {
  test.use({
    geolocation: { latitude: 19.0625, longitude: 72.9002 },
    permissions: ['geolocation'],
  });

  test('a second visit without a network opens from the device and shows the offline banner', async ({
    page,
    context,
  }, testInfo) => {
    // The worker is held back until the welcome screen has read Home's catalogue, as on a slow first
    // visit: those reads went past the store, and the app must read them again once it takes over.
    const catalogueRead = page.waitForResponse(/\/api\/v1\/customer\/categories\?/);
    await context.route('**/sw.js', async (route) => {
      await catalogueRead;
      await route.continue();
    });
    await page.goto('/');
    await expect(visibleText(page, 'Continue as Guest')).toBeVisible({ timeout: 15_000 });
    await workerActive(page);
    await expect.poll(() => controlled(page)).toBe(true);
    // Home as a guest reads the public catalogue, which the worker keeps.
    await continueAsGuest(page);
    const plumbing = page
      .getByRole('button', { name: 'Plumbing' })
      .filter({ visible: true })
      .first();
    await expect(plumbing).toBeVisible();

    await context.setOffline(true);
    const fromNetwork: string[] = [];
    page.on('response', (response) => {
      if (!response.fromServiceWorker()) fromNetwork.push(response.url());
    });
    await page.goto('/welcome');
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    await expect(visibleText(page, 'Continue as Guest')).toBeVisible();
    // The login screen's code is fetched on demand: it too comes from the device.
    await page.getByRole('link', { name: 'Log In' }).click();
    await expect(visibleText(page, 'Welcome back')).toBeVisible();
    expect(fromNetwork.filter((url) => /\.(js|html|ttf|wasm)$|\/welcome$/.test(url))).toEqual([]);
    await snap(page, 'webApp-1-offline-second-visit', testInfo);

    // Home offline: the categories come from the device; the vendors around need the network.
    await page.goto('/home');
    await expect(page.getByText('No Internet Connection')).toBeVisible();
    await expect(plumbing).toBeVisible();
    await snap(page, 'webApp-2-offline-home', testInfo);
  });
});

test('after a new build the app offers "Reload", which opens the new version', async ({
  browser,
}, testInfo) => {
  // The build's own scripts (ES modules, loaded as such).
  const { root, startScratchBackend } = await import('../scripts/backendProcess.mjs');
  const { writeServiceWorker } = await import('../scripts/serviceWorkerBuild.mjs');
  // A backend of its own over a copy of the build, so that the next build can replace files in place.
  const webDir = mkdtempSync(join(tmpdir(), 'zuno-web-next-'));
  cpSync(join(root, process.env.WEB_OUT_DIR ?? 'dist'), webDir, { recursive: true });
  const port = await freePort();
  const stopBackend = await startScratchBackend('web-update', {
    PORT: String(port),
    DEMO_MODE: '1',
    AUTOPILOT_PACE_MS: '0',
    WEB_DIR: webDir,
  });
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 892 },
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(visibleText(page, 'Continue as Guest')).toBeVisible({ timeout: 15_000 });
    await workerActive(page);
    await page.reload();
    await expect(visibleText(page, 'Continue as Guest')).toBeVisible();
    expect(await controlled(page)).toBe(true);
    await expect(page.getByText('A new version is available')).toBeHidden();

    // The next build: a page that differs, and the worker the build step writes for it.
    const pageFile = join(webDir, 'index.html');
    writeFileSync(
      pageFile,
      readFileSync(pageFile, 'utf8').replace(
        '</head>',
        '<meta name="zuno-build" content="next" />\n</head>',
      ),
    );
    await writeServiceWorker(root, webDir);

    // The browser looks for a new worker on each visit; this one still opens the running version.
    await page.reload();
    const prompt = page.getByRole('status').filter({ hasText: 'A new version is available' });
    await expect(prompt).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('meta[name="zuno-build"]')).toHaveCount(0);
    await snap(page, 'webApp-3-update-prompt', testInfo);

    // By keyboard: the prompt's button is reachable and answers Enter.
    const reload = prompt.getByRole('button', { name: 'Reload' });
    await reload.focus();
    await expect(reload).toBeFocused();
    const reloaded = page.waitForEvent('load');
    await page.keyboard.press('Enter');
    await reloaded;
    await expect(page.locator('meta[name="zuno-build"]')).toHaveAttribute('content', 'next');
    await expect(visibleText(page, 'Continue as Guest')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('A new version is available')).toBeHidden();
    await page.waitForTimeout(1000); // the welcome screen's entrance animations settle before the picture
    await snap(page, 'webApp-4-new-version', testInfo);
  } finally {
    await context.close();
    stopBackend();
    rmSync(webDir, { recursive: true, force: true });
  }
});
