/*
 * Types into the search box as a guest and follows a suggestion to its result: a category becomes
 * Home's selection, a vendor opens its details. Both journeys wait for a suggestion to show before
 * measuring the list at two phone widths, since the measurement runs once and does not retry. Only
 * then do they click.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterAsGuest, visibleText } from './support/app';
import { snap } from './support/screenshots';

const NEAR_CHEMBUR = { latitude: 19.0625, longitude: 72.9002 };

// Entering as a guest waits for a Chembur address, so without this position and permission both
// journeys would stop there.
test.use({ geolocation: NEAR_CHEMBUR, permissions: ['geolocation'] });

const suggestions = (page: Page) => page.getByTestId('suggestions').filter({ visible: true });

/** Every text of the suggestion list fits its box: nothing cut or hidden sideways. */
async function expectNothingCut(page: Page) {
  const { checked, cut } = await suggestions(page).evaluate((panel) => {
    const texts = [...panel.querySelectorAll('div[dir="auto"]')];
    // Both widths are rounded to whole pixels, hence the 1 px of slack: in a 200 px box, 201
    // passes and 202 counts as cut.
    const cut = texts
      .filter((node) => node.scrollWidth > node.clientWidth + 1)
      .map((node) => node.textContent);
    return { checked: texts.length, cut };
  });
  // An empty panel would also give an empty `cut`, so at least two texts must have been measured.
  expect(checked).toBeGreaterThan(1);
  expect(cut).toEqual([]);
}

test('"plumber" suggests Plumbing under its group, and choosing it selects Plumbing on Home', async ({
  page,
}, testInfo) => {
  await enterAsGuest(page);
  const search = page.getByLabel('Search services').filter({ visible: true });
  await search.fill('plumber');
  const plumbing = suggestions(page).getByRole('button', {
    name: 'Plumbing, Service Providers',
  });
  await expect(plumbing).toBeVisible();
  // Vendors whose name holds the word come after the categories.
  await expect(
    suggestions(page)
      .getByRole('button', { name: /, Vendor · Plumbing$/ })
      .first(),
  ).toBeVisible();
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 860 });
    await expectNothingCut(page);
    await snap(page, `search-1-plumber-${width}`, testInfo);
  }
  await plumbing.click();
  // The locator keeps only visible panels, so a panel that is hidden but still mounted also counts
  // as gone.
  await expect(suggestions(page)).toHaveCount(0);
  await expect(search).toHaveValue('Plumbing');
  await expect(visibleText(page, 'Selected · Plumbing')).toBeVisible();
  await expect(page.getByTestId('vendor-card').filter({ visible: true }).first()).toBeVisible();
  await snap(page, 'search-2-plumbing-selected', testInfo);
});

test('"Classic" suggests vendors by name, and choosing one opens that vendor\'s details', async ({
  page,
}, testInfo) => {
  await enterAsGuest(page);
  await page.getByLabel('Search services').filter({ visible: true }).fill('Classic');
  const vendor = suggestions(page)
    .getByRole('button', { name: /^Classic .*, Vendor · / })
    .first();
  await expect(vendor).toBeVisible();
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 860 });
    await expectNothingCut(page);
    await snap(page, `search-3-classic-${width}`, testInfo);
  }
  // Read before the click, as the locator looks the button up again on each use. "Classic Works,
  // Vendor · Plumbing" would give "Classic Works".
  const label = (await vendor.getAttribute('aria-label')) ?? '';
  const vendorName = label.split(', Vendor · ')[0]!;
  await vendor.click();
  await expect(visibleText(page, 'Vendor Details')).toBeVisible();
  await expect(visibleText(page, vendorName).first()).toBeVisible();
  await snap(page, 'search-4-classic-details', testInfo);
});
