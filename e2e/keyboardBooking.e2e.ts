import { expect, test, type Page } from '@playwright/test';
import { freshPhone, openWelcome, TEST_OTP, visibleText } from './support/app';
import { CHEMBUR } from './support/customerBookings';
import { snap } from './support/screenshots';

test.use({ geolocation: CHEMBUR, permissions: ['geolocation'] });

/** What a screen reader would call the focused element: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    return (
      element.getAttribute('aria-label') ||
      (element as HTMLElement).innerText?.trim().split('\n')[0] ||
      element.getAttribute('placeholder') ||
      `<${element.tagName.toLowerCase()}>`
    );
  });
}

/**
 * Presses Tab (or Shift+Tab) until the focused element is named `name`; answers how many presses it
 * took. Fails past `ceiling`, listing where the focus went.
 */
async function tabTo(
  page: Page,
  name: string | RegExp,
  ceiling: number,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
): Promise<number> {
  const passed: string[] = [];
  for (let presses = 1; presses <= ceiling; presses += 1) {
    await page.keyboard.press(key);
    const now = await focusedName(page);
    passed.push(now);
    if (typeof name === 'string' ? now === name : name.test(now)) return presses;
  }
  throw new Error(`${ceiling} × ${key} never reached ${name}; focus went: ${passed.join(' › ')}`);
}

/** Tab counts of each leg, printed at the end. */
const legs: [string, number][] = [];

async function leg(page: Page, what: string, name: string, ceiling: number): Promise<void> {
  legs.push([what, await tabTo(page, name, ceiling)]);
}

test('a customer books a service from the welcome screen with the keyboard alone', async ({
  page,
}, testInfo) => {
  const phone = freshPhone();
  await openWelcome(page);
  await page.waitForTimeout(900); // the entrance settles

  await leg(page, 'welcome → Create an Account', 'Create an Account', 3);
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Full name')).toBeVisible();

  // Registration: the fields it needs; the optional ones between Email and the terms are walked past.
  await leg(page, 'register → Full name', 'Full name', 3);
  await page.keyboard.type('Meera Keys');
  await leg(page, 'Full name → Phone', 'Phone', 2);
  await page.keyboard.type(phone);
  await leg(page, 'Phone → Email', 'Email', 2);
  await page.keyboard.type(`${phone}@example.com`);
  await leg(page, 'Email → Terms', 'Accept Terms and Conditions', 7);
  await page.keyboard.press('Space');
  await expect(page.getByRole('checkbox', { name: 'Accept Terms and Conditions' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await leg(page, 'Terms → Create account', 'Create account', 3);
  await page.keyboard.press('Enter');

  // The OTP dialog takes the focus into its first box.
  await expect(page.getByLabel('OTP digit 1').filter({ visible: true })).toBeFocused();
  await page.keyboard.type(TEST_OTP, { delay: 30 });
  await leg(page, 'OTP → Verify OTP', 'Verify OTP', 2);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('current-address').filter({ visible: true })).toHaveText(
    'Chembur, Mumbai, Maharashtra',
    { timeout: 20_000 },
  );
  await snap(page, 'keyboard-1-home', testInfo);

  // Home: the search field and the chips come first, then the category row.
  await leg(page, 'Home → Plumbing', 'Plumbing', 9);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('vendor-card').filter({ visible: true }).first()).toBeVisible();
  // Past the rest of the category row (one stop per chip), the skip link leads over the vendor
  // cards and the map to the book bar.
  await leg(page, 'Plumbing → Skip to Book Now', 'Skip to Book Now', 15);
  await snap(page, 'keyboard-2-skip-link', testInfo);
  await page.keyboard.press('Enter');
  await expect(
    page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }),
  ).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(visibleText(page, 'Issue details')).toBeVisible();
  await page.waitForTimeout(400); // the sheet rises
  await snap(page, 'keyboard-3-book-form', testInfo);

  // The book form: Home behind it is out of the walk.
  await leg(page, 'book form → Issue details', 'Issue details', 3);
  await page.keyboard.type('Kitchen tap drips all night');
  await leg(page, 'Issue details → Full address', 'Full address', 2);
  await page.keyboard.type('Flat 4, Sai Dham, Sion-Trombay Road, Chembur');
  await leg(page, 'Full address → Book Now', 'Book Now', 5);
  await page.keyboard.press('Enter');

  await expect(visibleText(page, 'Booking placed successfully')).toBeVisible();
  await expect(visibleText(page, 'Booking Status')).toBeVisible();
  await snap(page, 'keyboard-4-booking-flow', testInfo);
  for (const [what, presses] of legs) console.log(`[keyboard] ${what}: ${presses} Tab`);
  console.log(`[keyboard] total: ${legs.reduce((sum, [, presses]) => sum + presses, 0)} Tab`);
});

test('a vendor card is one Tab stop whose Right arrow reaches "View details"; the details screen starts the walk', async ({
  page,
}, testInfo) => {
  await openWelcome(page);
  await page.waitForTimeout(900); // the entrance settles
  await tabTo(page, 'Continue as Guest', 3);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('current-address').filter({ visible: true })).toHaveText(
    'Chembur, Mumbai, Maharashtra',
    { timeout: 20_000 },
  );
  await tabTo(page, 'Plumbing', 9);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('vendor-card').filter({ visible: true }).first()).toBeVisible();

  const firstCard = await tabTo(page, /^Choose /, 20);
  // The card, then its favourite heart, a control of its own.
  const secondCard = await tabTo(page, /^Choose /, 2);
  console.log(`[keyboard] vendor card to the next card: ${secondCard} Tab (after ${firstCard})`);
  const card = await focusedName(page);
  const vendor = /^Choose ([^,]+)/.exec(card)?.[1];
  await page.keyboard.press('ArrowRight');
  expect(await focusedName(page)).toBe(`View details of ${vendor}`);
  await page.keyboard.press('ArrowLeft');
  expect(await focusedName(page)).toBe(card);
  await page.keyboard.press('Space');
  await expect(visibleText(page, 'Vendor selected — ready to book.')).toBeVisible();

  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(visibleText(page, 'Vendor Details')).toBeVisible();
  // Home lies under the details screen, out of the walk: its first stops are its own.
  const toBook = await tabTo(page, 'Book Now', 4);
  console.log(`[keyboard] vendor details → Book Now: ${toBook} Tab`);
  await snap(page, 'keyboard-5-vendor-details', testInfo);
});
