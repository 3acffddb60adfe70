import { expect, test, type Locator, type Page } from '@playwright/test';
import { openWelcome, registeredCustomer, TEST_OTP, typeOtp, visibleText } from './support/app';
import { snap } from './support/screenshots';

// Kurla, Mumbai: the seed has plumbers all around.
test.use({ geolocation: { latitude: 19.076, longitude: 72.8777 }, permissions: ['geolocation'] });

/** A floating snackbar's margin on every side. */
const SNACKBAR_MARGIN = 16;

/** The snackbar floats its own margin above the bar's top edge: neither over the bar nor up the screen. */
async function expectSnackbarJustAbove(page: Page, text: string, bar: Locator): Promise<void> {
  await page.waitForTimeout(300); // the snackbar fades in
  // The innermost live region is the snackbar's own surface.
  const snackbar = page
    .locator('[aria-live]')
    .filter({ hasText: text })
    .filter({ visible: true })
    .last();
  const shown = await snackbar.boundingBox();
  const top = await bar.boundingBox();
  expect(shown && top).toBeTruthy();
  const gap = top!.y - (shown!.y + shown!.height);
  expect(Math.abs(gap - SNACKBAR_MARGIN), `snackbar ${gap} px above the bar`).toBeLessThanOrEqual(
    1,
  );
}

const homeBookButton = (page: Page) =>
  page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }).first();

test("on Home a snackbar sits above the book bar, and the tab bar's own place comes back when it hides", async ({
  page,
}, testInfo) => {
  await openWelcome(page);
  await visibleText(page, 'Continue as Guest').click();
  await visibleText(page, 'Plumbing').click();
  await expect(homeBookButton(page)).toBeVisible();
  await page.waitForTimeout(350); // the bar slides up

  await page
    .getByRole('button', { name: /^Your location:/ })
    .filter({ visible: true })
    .click();
  const field = page.getByLabel('Area, locality or pincode');
  await field.fill('Qqqzzx nowhere');
  await snap(page, 'clearance-1-change-location-field', testInfo);
  await page.getByRole('button', { name: 'Set this location' }).click();

  const notFound = 'Location not found, try a different search';
  await expect(visibleText(page, notFound)).toBeVisible();
  await expectSnackbarJustAbove(page, notFound, homeBookButton(page).locator('..'));
  await snap(page, 'clearance-2-home-book-bar', testInfo);

  // On another tab the book bar is out of sight: snackbars sit on the tab bar again.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await visibleText(page, 'My Coupons').click();
  await expect(visibleText(page, 'My Coupons — coming soon')).toBeVisible();
  await expectSnackbarJustAbove(
    page,
    'My Coupons — coming soon',
    page.getByRole('tablist').filter({ visible: true }),
  );
});

test("the book form's snackbar sits above its Book Now bar", async ({
  page,
  request,
}, testInfo) => {
  const phone = await registeredCustomer(request);
  await openWelcome(page);
  await visibleText(page, 'Log In').click();
  await page.getByLabel('Mobile Number').fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await typeOtp(page, TEST_OTP);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  await visibleText(page, 'Plumbing').click();
  await homeBookButton(page).click();
  await expect(visibleText(page, 'Issue details')).toBeVisible();
  await page.waitForTimeout(350); // the sheet rises
  const formBookButton = page
    .getByRole('button', { name: 'Book Now' })
    .filter({ visible: true })
    .last();
  await page.getByLabel('Full address').focus();
  await formBookButton.click();

  await expect(visibleText(page, 'Please describe your issue')).toBeVisible();
  await expectSnackbarJustAbove(page, 'Please describe your issue', formBookButton.locator('..'));
  await snap(page, 'clearance-3-book-form', testInfo);
});
