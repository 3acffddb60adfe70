/*
 * Follows a guest who looks for a vendor: on Home's map and nearby list, through a category or a
 * search, at another location, and on the full map. The tests start from one shared position,
 * except the last two, which take it away: one by withdrawing the permission, the other by
 * replacing the browser's geolocation methods before the app loads. Many locators keep to visible
 * elements, so a hidden screen's copy of a control is not counted. The typed areas and the GPS
 * address are worded differently, which lets the tests tell where the shown address came from.
 */
import { expect, test, type Page } from '@playwright/test';
import { continueAsGuest, enterAsGuest, openWelcome, visibleText } from './support/app';
import { snap } from './support/screenshots';

/** Near Chembur, where the first seeded vendors sit. */
const NEAR_CHEMBUR = { latitude: 19.0625, longitude: 72.9002 };

// These options hold for the whole file unless a group sets its own, as "without a position" does
// for the permissions.
test.use({ geolocation: NEAR_CHEMBUR, permissions: ['geolocation'] });

/**
 * The locator is evaluated anew at each use, so polling its count sees pins that are added later.
 * The customer's own pin is counted too.
 */
const markers = (page: Page) => page.locator('[data-testid="home-map"] .app-map-pin');

test('Home shows the address, the map with the customer and vendors, and five nearby rows', async ({
  page,
}, testInfo) => {
  await openWelcome(page);
  // The first visit carries no map style; the map's chunk brings Leaflet's with it.
  await expect(page.locator('link[rel="stylesheet"], style#leaflet-stylesheet')).toHaveCount(0);
  await continueAsGuest(page);
  const map = page.getByTestId('home-map');
  await map.scrollIntoViewIfNeeded();
  // Leaflet's stylesheet gives its container `overflow: hidden`. Reading the computed value shows
  // that the style has arrived and applies, which the element's presence would not.
  await expect(map.locator('.leaflet-container')).toHaveCSS('overflow', 'hidden');
  await expect(map.locator('[data-marker-id="customer"]')).toHaveCount(1);
  // `count()` answers at once without waiting, so it is polled until the pins have been drawn.
  await expect.poll(() => markers(page).count()).toBeGreaterThan(5);
  await expect(page.getByTestId('nearby-list').getByRole('button')).toHaveCount(5);
  await snap(page, 'discovery-1-home-map', testInfo);
});

test('a category shows its vendors and one marker each; details show distance and reviews; a guest booking reaches registration', async ({
  page,
}, testInfo) => {
  await enterAsGuest(page);
  const chip = page.getByRole('button', { name: 'Plumbing' }).filter({ visible: true }).first();
  await expect(chip).toBeVisible();
  // The clock starts once the chip is visible, so loading Home is left out of the figure. The time
  // is logged and not asserted, so a slow machine does not fail the test.
  const started = Date.now();
  await chip.click();
  const cards = page.getByTestId('vendor-card').filter({ visible: true });
  await expect(cards.first()).toBeVisible();
  const tapToCardsMs = Date.now() - started;
  console.log(`[discovery] category tap to vendor cards drawn: ${tapToCardsMs} ms`);
  await expect(visibleText(page, 'Available vendors')).toBeVisible();
  const cardCount = await cards.count();
  // One pin more than there are cards, the extra one being the customer's: four cards need five
  // pins. Polling gives the pins left from the previous view time to go.
  await expect.poll(() => markers(page).count()).toBe(cardCount + 1);
  await expect(
    page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }),
  ).toBeVisible();
  await snap(page, 'discovery-2-category-vendors', testInfo);

  // The button's name goes on with the vendor's name, which depends on the data, so only its
  // beginning is matched.
  await page
    .getByRole('button', { name: /^View details of / })
    .filter({ visible: true })
    .first()
    .click();
  await expect(visibleText(page, 'Vendor Details')).toBeVisible();
  // Only the shape is checked, as the distance depends on the vendor: "2.4 km" passes, while "2
  // km" and "850 m" do not.
  await expect(page.getByTestId('distance-chip').filter({ visible: true })).toHaveText(
    /^\d+\.\d km$/,
  );
  await expect(page.getByTestId('review-card').filter({ visible: true }).first()).toBeVisible();
  await snap(page, 'discovery-3-vendor-details', testInfo);

  await page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }).click();
  await expect(visibleText(page, /Create (an )?Account/i, false)).toBeVisible();
  await snap(page, 'discovery-4-guest-registration', testInfo);
});

test('a search suggestion selects its service and shows its vendors', async ({
  page,
}, testInfo) => {
  await enterAsGuest(page);
  const search = page.getByLabel('Search services').filter({ visible: true });
  await search.fill('tap');
  // The suggestion's name holds the service and its category, while the field afterwards holds the
  // service alone. "Tap repair" in the field therefore shows that the choice replaced the typed
  // "tap".
  const suggestion = page
    .getByTestId('suggestions')
    .filter({ visible: true })
    .getByRole('button', { name: 'Tap repair, Plumbing' });
  await expect(suggestion).toBeVisible();
  await snap(page, 'discovery-10-search-suggestions', testInfo);
  await suggestion.click();
  // Counting the visible ones accepts either outcome, a list removed from the page or one merely
  // hidden.
  await expect(page.getByTestId('suggestions').filter({ visible: true })).toHaveCount(0);
  await expect(search).toHaveValue('Tap repair');
  await expect(visibleText(page, 'Selected · Tap repair')).toBeVisible();
  await expect(page.getByTestId('vendor-card').filter({ visible: true }).first()).toBeVisible();
  // A chosen suggestion leaves text in the field, so the nearby list gives way.
  await expect(page.getByTestId('nearby-list').filter({ visible: true })).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }),
  ).toBeVisible();
  await snap(page, 'discovery-11-search-selected', testInfo);
});

test('the change-location sheet moves the centre to a typed locality and back to GPS; the pin picker returns an address', async ({
  page,
}, testInfo) => {
  await enterAsGuest(page);
  // This locator looks the element up again at every check, so one constant follows the address
  // through all the changes below.
  const address = page.getByTestId('current-address').filter({ visible: true });
  // The name continues with the current address, which changes during the test. Matching its
  // beginning lets the same lookup work each time the sheet is opened.
  await page
    .getByRole('button', { name: /^Your location:/ })
    .filter({ visible: true })
    .click();
  await expect(visibleText(page, 'Change location')).toBeVisible();
  await page.getByLabel('Area, locality or pincode').fill('Ghatkopar East');
  await snap(page, 'discovery-5-change-location', testInfo);
  await page.getByRole('button', { name: 'Set this location' }).click();
  // A typed area is shown in the words it was typed in, without city or state.
  await expect(address).toHaveText('Ghatkopar East');

  await page
    .getByRole('button', { name: /^Your location:/ })
    .filter({ visible: true })
    .click();
  await page.getByRole('button', { name: 'Use current GPS location' }).click();
  // The GPS address carries city and state, so it cannot be mistaken for a typed one. It is the
  // address expected for `NEAR_CHEMBUR`.
  await expect(address).toHaveText('Chembur, Mumbai, Maharashtra');

  await page
    .getByRole('button', { name: /^Your location:/ })
    .filter({ visible: true })
    .click();
  await page.getByRole('button', { name: 'Pin on map' }).click();
  await expect(visibleText(page, 'Pin your location')).toBeVisible();
  // The picker opens on the centre just restored from GPS. The pin is not moved, so confirming has
  // to return this same address.
  await expect(page.getByTestId('picker-address').filter({ visible: true })).toHaveText(
    'Chembur, Mumbai, Maharashtra',
  );
  await snap(page, 'discovery-6-pin-picker', testInfo);
  await page
    .getByRole('button', { name: 'Confirm this location' })
    .filter({ visible: true })
    .click();
  await expect(address).toHaveText('Chembur, Mumbai, Maharashtra');
  await expect(visibleText(page, 'Pin your location')).toBeHidden();
});

test('the full map opens with the markers and closes; a category from the Category tab arrives on Home', async ({
  page,
}, testInfo) => {
  await enterAsGuest(page);
  await page.getByRole('button', { name: 'Full map' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Map Full Screen')).toBeVisible();
  // The search is scoped to the full map because Home's map draws a customer marker under the same
  // id.
  await expect(page.locator('[data-testid="full-map"] [data-marker-id="customer"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await snap(page, 'discovery-7-full-map', testInfo);
  await page.getByRole('button', { name: 'Exit full screen' }).click();
  await expect(visibleText(page, 'Map Full Screen')).toBeHidden();

  await page.getByRole('tab', { name: 'Category' }).click();
  await page.getByRole('button', { name: 'Electrician' }).filter({ visible: true }).first().click();
  // The test does not click Home itself: choosing the category has to switch the tab.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(visibleText(page, 'Available vendors')).toBeVisible();
  await expect(page.getByTestId('vendor-card').filter({ visible: true }).first()).toBeVisible();
  await snap(page, 'discovery-8-category-tab-to-home', testInfo);
});

test.describe('without a position', () => {
  // An empty list replaces the file's permissions for this group; the position set for the file
  // stays but is not granted to the page.
  test.use({ permissions: [] });
  test('geolocation denied shows the enable-location screen, whose button says what to do; a typed area opens Home', async ({
    page,
  }, testInfo) => {
    await page.context().clearPermissions();
    await openWelcome(page);
    await visibleText(page, 'Continue as Guest').click();
    // The longer wait leaves time for the splash and for the position request to fail before this
    // screen is due.
    await expect(visibleText(page, 'Enable location to continue')).toBeVisible({ timeout: 20_000 });
    // The browser is asked once more and refuses again.
    await page.getByRole('button', { name: 'Enable Location' }).click();
    await expect(
      visibleText(page, 'Turn on location on your device, then allow it for this site.'),
    ).toBeVisible();
    await snap(page, 'discovery-9-denied', testInfo);

    // Not sharing the position need not end the visit: an area typed in opens Home around it.
    await page.getByRole('button', { name: 'Enter a location instead' }).click();
    await page.getByLabel('Area, locality or pincode').fill('Chembur');
    await page.getByRole('button', { name: 'Set this location' }).click();
    // "Chembur" alone, without city and state, shows that the address is the typed one and not a
    // GPS reading.
    await expect(page.getByTestId('current-address').filter({ visible: true })).toHaveText(
      'Chembur',
    );
    // Rows in the list mean that the typed area also serves as the centre for the search, not just
    // as a label.
    await expect(page.getByTestId('nearby-list').getByRole('button').first()).toBeVisible();
    await snap(page, 'discovery-9b-denied-area-typed', testInfo);
  });
});

test('a position the browser cannot find shows the enable-location screen until one arrives', async ({
  page,
}, testInfo) => {
  // The browser answers "position unavailable" until the test lets the emulated fix through.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so even the app's first request meets the
    // replaced methods.
    const geo = navigator.geolocation;
    // The native method works only when called on the geolocation object, hence `bind`. It has to
    // be saved before the replacement below takes its name.
    const read = geo.getCurrentPosition.bind(geo);
    // The flag lives on `window` because the test's later `evaluate` call cannot reach variables
    // inside this script. The cast is for TypeScript, which knows no such property.
    const flags = window as unknown as { positionUnavailable: boolean };
    flags.positionUnavailable = true;
    // Code 2 is "position unavailable". The permission itself stays granted, which sets this case
    // apart from the denied one above, where the code would be 1.
    const unavailable = { code: 2, message: 'Position unavailable' } as GeolocationPositionError;
    geo.getCurrentPosition = (ok, fail, options) => {
      // The flag is read at each call, so clearing it changes the next request without a reload.
      if (!flags.positionUnavailable) return read(ok, fail, options);
      fail?.(unavailable);
    };
    // Watching fails whatever the flag says, so a position can reach the app only through a new
    // `getCurrentPosition` call. The 0 merely fills the place of the watch id that callers expect
    // back.
    geo.watchPosition = (_ok, fail) => {
      fail?.(unavailable);
      return 0;
    };
  });
  await openWelcome(page);
  await visibleText(page, 'Continue as Guest').click();
  await expect(visibleText(page, 'Enable location to continue')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Enable Location' }).click();
  await expect(
    visibleText(page, 'Turn on location on your device, then allow it for this site.'),
  ).toBeVisible();
  await snap(page, 'discovery-12-position-unavailable', testInfo);

  // Nothing is clicked after this: the app has to ask again by itself and move on to Home when the
  // answer comes.
  await page.evaluate(() => {
    (window as unknown as { positionUnavailable: boolean }).positionUnavailable = false;
  });
  await expect(page.getByTestId('current-address').filter({ visible: true })).toHaveText(
    'Chembur, Mumbai, Maharashtra',
  );
});
