/*
 * Drives the app in a real browser as a guest and checks tab addresses, wheel and drag scrolling,
 * layout by width, and what a failed location watch does. Each test enters through enterAsGuest,
 * takes a baseline reading (history length, scroll offset, pin distance), acts, and compares a
 * second reading with the first. Raw mouse input goes to viewport coordinates, so boxes are
 * measured after any scroll that moves them. Changes that should happen are polled; where nothing
 * should change, most tests wait a fixed time first, since such a check would pass at once.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { enterAsGuest, visibleText } from './support/app';
import { snap } from './support/screenshots';

/** Near Chembur, where the first seeded vendors sit. */
test.use({ geolocation: { latitude: 19.0625, longitude: 72.9002 }, permissions: ['geolocation'] });

/**
 * Labels and paths are used in pairs. Home stands first, and the click loop below relies on that.
 */
const TABS = [
  ['Home', '/home'],
  ['History', '/history'],
  ['Category', '/category'],
  ['Profile', '/profile'],
] as const;

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * The visible filter keeps the locator to one match if a hidden copy is also mounted; Playwright's
 * single-element calls throw on two.
 */
const homeMap = (page: Page) => page.getByTestId('home-map').filter({ visible: true });
const categoryRow = (page: Page) => page.getByTestId('category-row').filter({ visible: true });

/** The nearest scrolling ancestor of the element: Home's page list. */
async function pageScrollTop(inside: Locator): Promise<number> {
  // Runs in the page. The 1 px slack ignores rounding in the heights, and -1 means no ancestor
  // scrolls, which no ordinary offset from the top can equal.
  return inside.evaluate((element) => {
    for (let up = element.parentElement; up !== null; up = up.parentElement) {
      if (up.scrollHeight > up.clientHeight + 1 && getComputedStyle(up).overflowY !== 'visible') {
        return up.scrollTop;
      }
    }
    return -1;
  });
}

/** Pixels between the customer's pin and the first vendor's: changes exactly when the map zooms. */
async function pinSpread(page: Page): Promise<number> {
  // Scrolling or panning shifts both pins equally, so their distance holds. Pins at (100, 100) and
  // (130, 140) are 50 px apart, and still are after both move up 200.
  const map = homeMap(page);
  const customer = await map.locator('[data-marker-id="customer"]').boundingBox();
  const vendor = await map
    .locator('[data-marker-id]:not([data-marker-id="customer"])')
    .first()
    .boundingBox();
  if (customer === null || vendor === null) throw new Error('pins not drawn');
  return Math.hypot(customer.x - vendor.x, customer.y - vendor.y);
}

test('each tab has its address: a reload keeps the tab, and switching tabs adds no history entry', async ({
  page,
}, testInfo) => {
  await enterAsGuest(page);
  await expect(page).toHaveURL(/\/home$/);
  // Counted only once /home is reached, so the entries made by signing in as a guest are in the
  // baseline.
  const entries = await page.evaluate(() => history.length);
  // Visits History, Category, Profile, then Home. Starting with Home would click the tab that is
  // already open.
  for (const [name, path] of [...TABS.slice(1), TABS[0]]) {
    await tab(page, name).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  }
  // Must come before the next loop, whose page.goto calls add history entries of their own.
  expect(await page.evaluate(() => history.length)).toBe(entries);

  for (const [name, path] of TABS) {
    await page.goto(path);
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
    await page.reload();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true', { timeout: 20_000 });
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  }
  await snap(page, 'webShell-1-profile-after-reload', testInfo);

  // A filter chip is drawn as before and pressed up to 5 px above it (a 44 px press area).
  await tab(page, 'History').click();
  const pending = page.getByRole('button', { name: 'Pending filter' }).filter({ visible: true });
  const chip = (await pending.boundingBox())!;
  expect(chip.height).toBeLessThan(40);
  // A locator click would aim inside the chip, so the mouse is sent to a point above its top edge.
  await page.mouse.click(chip.x + chip.width / 2, chip.y - 5);
  await expect(visibleText(page, 'Pending · 0')).toBeVisible();
});

test('the wheel scrolls the page over the Home map, and zooms it only after a click in it', async ({
  page,
}, testInfo) => {
  await enterAsGuest(page);
  const map = homeMap(page);
  // pinSpread throws when no vendor pin is drawn, so the first one is awaited here.
  await expect(
    map.locator('[data-marker-id]:not([data-marker-id="customer"])').first(),
  ).toBeAttached({
    timeout: 20_000,
  });
  await map.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500); // the camera's fit to the pins ends
  const spread = await pinSpread(page);
  const top = await pageScrollTop(map);

  const box = (await map.boundingBox())!;
  // The wheel acts where the pointer is, so the pointer must be over the map first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 200);
  await expect.poll(() => pageScrollTop(map)).toBeGreaterThan(top);
  await page.waitForTimeout(400);
  // Zero digits allows a difference under 0.5 px.
  expect(await pinSpread(page)).toBeCloseTo(spread, 0);
  await snap(page, 'webShell-2-wheel-over-map', testInfo);

  // Clicked, the map takes the wheel; once the pointer leaves, the page has it again.
  const clicked = (await map.boundingBox())!;
  await page.mouse.click(clicked.x + 12, clicked.y + clicked.height - 12);
  const scrolled = await pageScrollTop(map);
  await page.mouse.wheel(0, -300);
  // With a spread of 80 px the pins must end more than 120 px apart, which rounding or a small
  // shift cannot produce.
  await expect.poll(() => pinSpread(page)).toBeGreaterThan(spread * 1.5);
  expect(await pageScrollTop(map)).toBe(scrolled);
  // Leaves the map and comes back without a click, so the next wheel should belong to the page.
  await page.mouse.move(5, 5);
  await page.mouse.move(clicked.x + clicked.width / 2, clicked.y + clicked.height / 2);
  await page.mouse.wheel(0, 150);
  await expect.poll(() => pageScrollTop(map)).toBeGreaterThan(scrolled);
});

test('the category rail scrolls by wheel, by its arrow and by a drag, and shows the tiles past the fifth', async ({
  page,
}, testInfo) => {
  await enterAsGuest(page);
  const row = categoryRow(page);
  const tiles = row.getByRole('button');
  await expect(tiles.nth(6)).toBeAttached();
  const scrollLeft = () => row.evaluate((element) => element.scrollLeft);
  const rowBox = (await row.boundingBox())!;
  // True when the whole tile lies within the row's sides, give or take 1 px. A row at x 16 and 380
  // wide accepts tiles from 15 to 397. The row's own box stays put while its content scrolls, so
  // one measurement serves.
  const seen = async (tile: Locator) => {
    const b = (await tile.boundingBox())!;
    return b.x >= rowBox.x - 1 && b.x + b.width <= rowBox.x + rowBox.width + 1;
  };
  expect(await seen(tiles.nth(5))).toBe(false);
  await expect(page.getByRole('button', { name: 'Scroll left' })).toHaveCount(0);

  await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
  await page.mouse.wheel(0, 400);
  await expect.poll(scrollLeft).toBeGreaterThan(200);
  await expect.poll(() => seen(tiles.nth(5))).toBe(true);
  await snap(page, 'webShell-3-rail-by-wheel', testInfo);

  const afterWheel = await scrollLeft();
  await page.getByRole('button', { name: 'Scroll left' }).filter({ visible: true }).click();
  await expect.poll(scrollLeft).toBeLessThan(afterWheel);

  // A drag scrolls and chooses nothing.
  await page.waitForTimeout(600); // the arrow's smooth scroll ends
  // Read during the arrow's animation, this baseline would mix that movement with the drag's.
  const beforeDrag = await scrollLeft();
  await page.mouse.move(rowBox.x + rowBox.width - 80, rowBox.y + 30);
  await page.mouse.down();
  // Travels the row's width less 140 px, so 240 px in a 380 px row, against the 100 px required
  // below. The steps send intermediate moves, as a hand would.
  await page.mouse.move(rowBox.x + 60, rowBox.y + 30, { steps: 8 });
  await page.mouse.up();
  expect(await scrollLeft()).toBeGreaterThan(beforeDrag + 100);
  await expect(visibleText(page, 'Choose a service to continue')).toBeVisible();

  // The keyboard: one Tab stop in the row, the arrow keys move along it.
  await tiles.first().focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  expect(focused).toBe(await tiles.nth(2).getAttribute('aria-label'));
  // Focus has moved to the third tile, yet only one element may hold the tab stop.
  expect(await row.locator('[tabindex="0"]').count()).toBe(1);
});

for (const width of [360, 412, 1280]) {
  test(`at ${width} px the shell lays out ${width >= 1024 ? 'wide' : 'as on a phone'}`, async ({
    page,
  }, testInfo) => {
    // Set before entering, so the app starts at this width instead of being resized into it.
    await page.setViewportSize({ width, height: 860 });
    await enterAsGuest(page);
    const location = (await page
      .getByTestId('current-address')
      .filter({ visible: true })
      .boundingBox())!;
    const map = (await homeMap(page).boundingBox())!;
    const bar = (await tab(page, 'Home').boundingBox())!;
    if (width >= 1024) {
      // The map stands beside the catalogue, in view without scrolling; the shell is far wider than a phone.
      expect(map.x).toBeGreaterThan(location.x + location.width);
      expect(map.y + map.height).toBeLessThan(860);
      // Four tabs are taken as equal shares of the bar: each must be wider than 225 px here, and
      // at most 90.25 px on a 360 px screen.
      expect(bar.width * 4).toBeGreaterThan(900);
    } else {
      expect(map.y).toBeGreaterThan(location.y + location.height);
      expect(bar.width * 4).toBeLessThanOrEqual(width + 1);
    }
    await snap(page, `webShell-4-home-${width}`, testInfo);
    if (width >= 1024) {
      // A screen above the shell keeps a phone column.
      await page.getByRole('button', { name: 'See all' }).filter({ visible: true }).click();
      const heading = (await visibleText(page, 'Browse services').boundingBox())!;
      // A centred 480 px column in 1280 px starts at 400, so the heading must lie right of 399.
      expect(heading.x).toBeGreaterThan((width - 480) / 2 - 1);
      await snap(page, 'webShell-5-picker-1280', testInfo);
    }
  });
}

test('a position error from the watch after a fix keeps Home, its centre and its scroll', async ({
  page,
}, testInfo) => {
  // Chromium cannot be told to fail a watch: the watch's error callback is kept for the test to call.
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    // Bound because the browser's own method throws when called without its geolocation object.
    const watch = geo.watchPosition.bind(geo);
    const fails: PositionErrorCallback[] = [];
    (window as unknown as { failWatches: (code: number) => void }).failWatches = (code) => {
      for (const fail of fails)
        fail({ code, message: 'Position unavailable' } as GeolocationPositionError);
    };
    // The real watch still runs, so the first fix arrives normally; only the error callback is
    // also kept.
    geo.watchPosition = (ok, fail, options) => {
      if (fail) fails.push(fail);
      return watch(ok, fail, options);
    };
  });
  await enterAsGuest(page);
  const map = homeMap(page);
  await map.scrollIntoViewIfNeeded();
  const top = await pageScrollTop(map);
  // At offset 0, a page that jumped back to its top would look unchanged.
  expect(top).toBeGreaterThan(0);

  await page.evaluate(() =>
    (window as unknown as { failWatches: (code: number) => void }).failWatches(2),
  );
  await page.waitForTimeout(4000); // past the adapter's quiet re-check
  await expect(visibleText(page, 'Enable location to continue')).toBeHidden();
  await expect(page.getByTestId('current-address').filter({ visible: true })).toHaveText(
    'Chembur, Mumbai, Maharashtra',
  );
  expect(await pageScrollTop(map)).toBe(top);
  await snap(page, 'webShell-6-after-position-error', testInfo);

  // A refused permission is another matter: the enable-location screen.
  await page.context().clearPermissions();
  await page.evaluate(() =>
    (window as unknown as { failWatches: (code: number) => void }).failWatches(1),
  );
  await expect(visibleText(page, 'Enable location to continue')).toBeVisible();
});
