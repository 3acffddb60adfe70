/*
 * Walks a guest through Home and the Categories page at two narrow widths and checks that icons
 * draw, vendor cards sort and texts are not clipped. The first test goes in one line: tiles, the
 * Plumbing cards under each sort, another category, the Shops tab and the location field. Each
 * stage starts on the screen the one before it left, so the order of steps matters. The helpers
 * read the page as it stands at that moment, so the tests wait for something visible before they
 * call them. Screenshots are named by width and step.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { enterAsGuest, visibleText } from './support/app';
import { snap } from './support/screenshots';

/** Near Chembur, where the first seeded vendors sit. */
test.use({ geolocation: { latitude: 19.0625, longitude: 72.9002 }, permissions: ['geolocation'] });

/**
 * The visible filter matters because a hidden copy of the row elsewhere in the page would also
 * match the test id, and its tiles would then be counted too.
 */
const row = (page: Page) => page.getByTestId('category-row').filter({ visible: true });

/** Every tile of the category row draws an icon glyph, none a bare letter. */
async function expectIconTiles(page: Page) {
  const tiles = row(page).getByRole('button');
  await expect(tiles.first()).toBeVisible();
  // count() does not wait, so it comes after the first tile is seen; read earlier it could answer
  // 0.
  const count = await tiles.count();
  expect(count).toBeGreaterThan(3);
  // This compares totals: with 8 tiles there must be exactly 8 icons. It does not look at which
  // tile holds which icon.
  await expect(row(page).getByTestId('category-tile-icon')).toHaveCount(count);
  for (const text of await tiles.allInnerTexts()) {
    // A tile's text is its name only (the glyph is a private-use character of the icon font).
    const letters = text.replace(/[\uE000-\uF8FF]/g, '').trim();
    // A tile that fell back to a bare letter leaves length 1 and fails, while "Plumbing" leaves 8.
    // The raw text goes along as the message, so a failure shows which tile it was.
    expect(letters.length, JSON.stringify(text)).toBeGreaterThan(1);
  }
}

/** Texts inside the locator that the browser draws cut (their content is wider or taller than their box). */
async function cutTexts(area: Locator): Promise<string[]> {
  // evaluateAll does not wait, and a locator that matches nothing gives an empty list, which reads
  // the same as "nothing cut". Callers therefore make sure the area is on screen first.
  return area.evaluateAll((roots) =>
    roots.flatMap((root) =>
      [...root.querySelectorAll('div[dir="auto"], span')]
        .filter((el) => {
          const e = el as HTMLElement;
          // The browser rounds these sizes to whole pixels, hence the 1 px allowance: content of
          // 101 in a box of 100 passes, 102 is reported. Blank elements are skipped.
          return (
            e.innerText.trim() !== '' &&
            (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
          );
        })
        .map((el) => (el as HTMLElement).innerText),
    ),
  );
}

async function cardNames(page: Page): Promise<string[]> {
  const cards = page.getByTestId('vendor-card').filter({ visible: true });
  const labels = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // The name ends at the first comma followed by a space, so "Choose Asha Works, 4.5" gives "Asha
  // Works". A label of another shape gives an empty string instead of throwing.
  return labels.map((l) => /^Choose (.*?), /.exec(l ?? '')?.[1] ?? '');
}

for (const width of [360, 412]) {
  test(`at ${width} px Home's tiles draw icons, vendor cards tell rating and charge and sort, nothing is cut`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width, height: 892 });
    await enterAsGuest(page);
    await expectIconTiles(page);
    expect(await cutTexts(row(page))).toEqual([]);
    await visibleText(page, 'Quick tip').scrollIntoViewIfNeeded();
    await snap(page, `homeCards-${width}-1-tiles`, testInfo);

    await row(page).getByRole('button', { name: 'Plumbing' }).click();
    const cards = page.getByTestId('vendor-card').filter({ visible: true });
    await expect(cards.nth(1)).toBeVisible();
    await expect(cards.first()).toContainText(/\d\.\d \(\d+ reviews?\)|No reviews yet/);
    await expect(cards.first()).toContainText(/Visit charge ₹\d/);
    // The order before sorting, kept to prove later that the sort moved something.
    const nearest = await cardNames(page);

    const sort = page.getByRole('button', { name: 'Sort by best rated' }).filter({ visible: true });
    // The sort is reached and pressed from the keyboard.
    await sort.focus();
    await page.keyboard.press('Enter');
    await expect(sort).toHaveAttribute('aria-pressed', 'true');
    // Polled because the cards may be redrawn after the button already reads pressed. It needs
    // seeded vendors whose best-rated order differs from their nearest order.
    await expect.poll(() => cardNames(page)).not.toEqual(nearest);
    // "4.5 (12 reviews)" gives 4.5; a card without a rating counts as 0 and so belongs at the end.
    const ratings = await cards.evaluateAll((els) =>
      els.map((e) => Number(/(\d\.\d) \(/.exec((e as HTMLElement).innerText)?.[1] ?? 0)),
    );
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself. Equal ratings may stand in either order.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
    // The map keeps one marker per vendor beside the customer's.
    const pins = page.locator('[data-testid="home-map"] .app-map-pin');
    // Pins are counted again on each poll, while the card count is read once: 5 cards ask for 6
    // pins.
    await expect.poll(() => pins.count()).toBe((await cards.count()) + 1);

    await page
      .getByRole('button', { name: 'Sort by lowest visit charge' })
      .filter({ visible: true })
      .click();
    // Thousands separators are dropped before the conversion, so "₹1,200" gives 1200. Without that
    // step Number would give NaN.
    const charges = await cards.evaluateAll((els) =>
      els.map((e) =>
        Number(/Visit charge ₹([\d,]+)/.exec((e as HTMLElement).innerText)?.[1]?.replace(/,/g, '')),
      ),
    );
    expect(charges).toEqual([...charges].sort((a, b) => a - b));
    expect(await cutTexts(page.getByTestId('vendor-cards').filter({ visible: true }))).toEqual([]);
    await cards.first().scrollIntoViewIfNeeded();
    await snap(page, `homeCards-${width}-2-sorted-cards`, testInfo);

    // Another category starts at the nearest again.
    await row(page).getByRole('button', { name: 'Electrician' }).click();
    await expect(
      page.getByRole('button', { name: 'Sort by nearest' }).filter({ visible: true }),
    ).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: 'Shops' }).filter({ visible: true }).click();
    await expect(visibleText(page, 'Visit the shop, then scan its code to pay')).toBeVisible();
    // An absence check passes at once on a screen that has not changed yet or not drawn, so it
    // follows the wait for the shop tip.
    await expect(page.getByText('2. Pick a vendor or skip to request all nearby')).toHaveCount(0);
    await expectIconTiles(page);
    expect(await cutTexts(row(page))).toEqual([]);
    await snap(page, `homeCards-${width}-3-shops-tip`, testInfo);

    await page.getByTestId('current-address').filter({ visible: true }).click();
    const field = page.getByLabel('Area, locality or pincode').filter({ visible: true });
    await expect(field).toBeVisible();
    // A placeholder cannot wrap: it must fit the field whole.
    const fits = await field.evaluate((e) => {
      const input = e as HTMLInputElement;
      const probe = document.createElement('span');
      probe.style.font = getComputedStyle(input).font;
      probe.style.whiteSpace = 'pre';
      probe.textContent = input.placeholder;
      document.body.append(probe);
      const wide = probe.getBoundingClientRect().width;
      probe.remove();
      const style = getComputedStyle(input);
      return (
        wide <= input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      );
    });
    expect(fits).toBe(true);
    await snap(page, `homeCards-${width}-4-change-location`, testInfo);
  });

  test(`at ${width} px the Categories page's cards are not cut`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width, height: 892 });
    await enterAsGuest(page);
    await page
      .getByRole('tab', { name: /Categor/ })
      .filter({ visible: true })
      .first()
      .click();
    const cards = page.getByTestId('category-card').filter({ visible: true });
    await expect(cards.first()).toBeVisible();
    await expect(cards.first()).toContainText('services · Find nearby vendors');
    // Here the locator matches many cards; the helper searches each one and joins the results into
    // one list.
    expect(await cutTexts(cards)).toEqual([]);
    await snap(page, `homeCards-${width}-5-categories`, testInfo);
  });
}
