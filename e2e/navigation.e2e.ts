/*
 * Walks between screens by links, the browser's Back button and the keyboard alone, and checks the
 * address as well as what is drawn. Most of the tests begin at the welcome screen, while two load
 * a deep path directly to see how the app recovers. Locators are often narrowed to visible
 * elements, so a match that is in the page but hidden does not count. Tests that get as far as the
 * OTP dialog register a customer of their own first and sign in with that number.
 */
import { expect, test } from '@playwright/test';
import { focusByTab, openWelcome, registeredCustomer, TEST_OTP, visibleText } from './support/app';
import { snap } from './support/screenshots';

test('the browser Back button goes back one screen: login to welcome', async ({
  page,
}, testInfo) => {
  await openWelcome(page);
  await page.getByRole('link', { name: 'Log In' }).click();
  await expect(visibleText(page, 'Welcome back')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // A field showing an error is marked invalid and points at its message.
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const field = page.getByLabel('Mobile Number').filter({ visible: true });
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(field).toHaveAccessibleDescription('Enter mobile number');

  // The refused Send OTP must not have added a history entry, or this single step back would land
  // on the login screen again instead of the welcome screen.
  await page.goBack();
  await expect(visibleText(page, 'Continue as Guest')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  await snap(page, 'navigation-1-back-to-welcome', testInfo);
});

test('a reload of a screen whose arguments are gone lands on the main shell', async ({ page }) => {
  // A direct load carries only the path, with none of the arguments an earlier screen would have
  // handed over, so the app has to fall back to Home and rewrite the address.
  await page.goto('/book');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/home$/);
});

test('a tab is tappable right after a snackbar appears, which sits above the tab bar', async ({
  page,
}, testInfo) => {
  await openWelcome(page);
  await page.getByText('Continue as Guest').click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await visibleText(page, 'My Coupons').click();
  const snackbar = visibleText(page, 'My Coupons — coming soon');
  await expect(snackbar).toBeVisible();
  await snap(page, 'navigation-2-snackbar-above-tabs', testInfo);
  // Announced politely; an error snackbar would be an assertive alert.
  await expect(
    page.getByRole('status').filter({ hasText: 'My Coupons — coming soon' }),
  ).toHaveAttribute('aria-live', 'polite');

  // The snackbar has to be on screen before it is measured: boundingBox does not wait for an
  // element to become visible and gives null for a hidden one.
  const tabBar = page.getByRole('tablist').filter({ visible: true });
  const bar = await tabBar.boundingBox();
  const shown = await snackbar.boundingBox();
  // The snackbar's bottom edge may touch the bar's top edge but not pass it: at y 680 and height
  // 48 it ends at 728, which clears a bar starting at 740. A missing box makes the expression
  // null, which fails toBe(true).
  expect(bar && shown && shown.y + shown.height <= bar.y).toBe(true);

  // A click waits until nothing covers its target, so with the default timeout it could simply
  // outlast a snackbar lying over the tab. One second makes such an overlap fail.
  await page.getByRole('tab', { name: 'History' }).click({ timeout: 1_000 });
  await expect(page.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
});

test('the text links follow Enter as well: welcome to login, to sign-up, and back to login', async ({
  page,
}) => {
  await openWelcome(page);
  await focusByTab(page, 'Log In');
  await page.keyboard.press('Enter');
  await expect(visibleText(page, 'Welcome back')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // The address check before this matters: key presses go to whatever has focus, so tabbing must
  // not begin while the welcome screen is still up.
  await focusByTab(page, 'Sign Up');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/register$/);

  // The sign-up form's fields come first; focus the link itself.
  await page
    .getByRole('link', { name: 'Already have an account? Login' })
    .filter({ visible: true })
    .focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/login$/);
});

test('keyboard only: welcome to a signed-in shell, the OTP pasted and sent with Enter', async ({
  page,
  context,
  request,
}, testInfo) => {
  // A customer of its own: a number holds one code at a time, so another journey signing the same number in
  // at the same moment would use up this one's code ("No active OTP").
  const phone = await registeredCustomer(request);
  await openWelcome(page);
  const focusLink = (name: string) => focusByTab(page, name);
  await focusLink('Log In');
  // Space is pressed here where the test above uses Enter. A plain HTML link answers only Enter,
  // so this also covers the app's own key handling.
  await page.keyboard.press('Space');
  await expect(visibleText(page, 'Welcome back')).toBeVisible();

  await focusLink('Mobile Number');
  await page.keyboard.type(phone);
  await focusLink('Send OTP');
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog').filter({ visible: true });
  await expect(dialog).toBeVisible();
  // The paste further down goes to the focused element, so the dialog must have put focus in its
  // first box by itself; nothing here clicks it.
  await expect(page.getByLabel('OTP digit 1').filter({ visible: true })).toBeFocused();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The function runs inside the browser and cannot see the test's variables, so the code is
  // passed in as an argument. The clipboard permissions must be granted before it runs.
  await page.evaluate((code) => navigator.clipboard.writeText(code), TEST_OTP);
  await page.keyboard.press('ControlOrMeta+V');
  // One paste into the first box has to spread over all six; the last digit sitting in box 6 shows
  // that it reached the end.
  await expect(page.getByLabel('OTP digit 6').filter({ visible: true })).toHaveValue(
    TEST_OTP.slice(-1),
  );
  // Focus stays inside the dialog.
  for (let presses = 0; presses < 12; presses += 1) await page.keyboard.press('Tab');
  expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  await snap(page, 'navigation-3-otp-pasted', testInfo);

  // The Tab presses may have left focus on any control in the dialog, so it is put back in a code
  // box before Enter submits.
  await page.getByLabel('OTP digit 6').filter({ visible: true }).focus();
  await page.keyboard.press('Enter');
  // Signed in: the shell opens on Home ("Login Successful" may give way to the home's own snackbar).
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: 'Profile' }).focus();
  await page.keyboard.press('Enter');
  await expect(visibleText(page, 'Verified Customer')).toBeVisible();
  await snap(page, 'navigation-4-signed-in-by-keyboard', testInfo);
});

test('a screen that throws shows the error screen, and Restart returns to the splash', async ({
  page,
}, testInfo) => {
  await page.goto('/error-probe');
  await expect(visibleText(page, 'Something went wrong')).toBeVisible();
  await snap(page, 'navigation-5-error-screen', testInfo);

  await page.getByRole('button', { name: 'Restart' }).click();
  await expect(page.getByText('ZUNO', { exact: true }).first()).toBeVisible();
  // The longer wait covers the splash, which plays again before the welcome screen appears.
  await expect(visibleText(page, 'Continue as Guest')).toBeVisible({ timeout: 10_000 });
});

test('on a wide window the OTP dialog stays in the phone column, and a snackbar shows above its scrim', async ({
  page,
  request,
}, testInfo) => {
  const phone = await registeredCustomer(request);
  await page.setViewportSize({ width: 1280, height: 860 });
  await openWelcome(page);
  await page.getByRole('link', { name: 'Log In' }).click();
  await page.getByLabel('Mobile Number').fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const dialog = page.getByRole('dialog').filter({ visible: true });
  await expect(dialog).toBeVisible();

  // The phone column is 480 wide and centred in the 1280 window, so it runs from 400 to 880, and
  // the dialog's left and right edges must both lie within that.
  const column = { left: (1280 - 480) / 2, right: (1280 + 480) / 2 };
  const box = await dialog.boundingBox();
  expect(box && box.x >= column.left && box.x + box.width <= column.right).toBe(true);

  // No digits have been typed, so verifying is refused with a snackbar while the dialog stays
  // open, which is the overlap this test needs.
  await page.getByRole('button', { name: 'Verify OTP' }).filter({ visible: true }).click();
  const snackbar = visibleText(page, 'Please enter valid OTP');
  await expect(snackbar).toBeVisible();
  // The snackbar is what a tap at its middle reaches, not the dialog's scrim.
  const onTop = await snackbar.evaluate((node) => {
    const { x, y, width, height } = node.getBoundingClientRect();
    const hit = document.elementFromPoint(x + width / 2, y + height / 2);
    // The topmost element may be the text itself, something inside it or a wrapper around it, so
    // containment is accepted both ways. A point outside the viewport gives null and fails.
    return hit !== null && (node.contains(hit) || hit.contains(node));
  });
  expect(onTop).toBe(true);
  await snap(page, 'navigation-6-wide-dialog-and-snackbar', testInfo);
});
