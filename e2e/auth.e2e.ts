/*
 * Drives sign-up, logout and OTP login in a real browser, then the profile as a guest sees it. The
 * first test is one long chain: the phone number it registers is the one it later logs in with, so
 * its steps cannot be reordered or run apart. The second needs no account and checks that the
 * pages reached from a guest profile ask for a login. Both save numbered screenshots along the
 * way, after the assertions that show the screen has arrived.
 */
import { expect, test } from '@playwright/test';
import {
  freshPhone,
  openWelcome,
  recordSnackbars,
  TEST_OTP,
  typeOtp,
  visibleText,
} from './support/app';
import { snap } from './support/screenshots';

test('register, see the profile, log out, and sign in again by OTP', async ({ page }, testInfo) => {
  // Kept for the whole test: it makes the email distinct, appears in the OTP page's text, and is
  // typed again at the login after logout.
  const phone = freshPhone();
  await openWelcome(page);
  await page.getByText('Create an Account').click();

  await expect(visibleText(page, 'Join as a customer')).toBeVisible();
  await page.getByLabel('Full name').fill('Asha Patel');
  await page.getByLabel('Phone').fill(phone);
  await page.getByLabel('Email').fill(`asha.${phone}@example.com`);
  const terms = page.getByRole('checkbox', { name: 'Accept Terms and Conditions' });
  await terms.click();
  // The ticked box is MaterialIcons' check-box picture, not a stand-in character.
  await expect(terms).toHaveText(String.fromCodePoint(0xe834));
  await snap(page, 'auth-1-register-form', testInfo);
  await page.getByRole('button', { name: 'Create account' }).click();

  await expect(visibleText(page, 'Verify your number')).toBeVisible();
  await expect(visibleText(page, `OTP sent to +91 ${phone}`)).toBeVisible();
  await typeOtp(page, TEST_OTP);
  await snap(page, 'auth-2-register-otp', testInfo);
  // Home's location snackbar may replace the sign-up's at once: every snackbar shown is kept.
  const snackbarsShown = await recordSnackbars(page);
  await page.getByRole('button', { name: 'Verify OTP' }).click();

  // The recorder returns what has been shown so far, so polling it still finds a message that has
  // already left the screen. A plain visibility check could come too late.
  await expect
    .poll(snackbarsShown)
    .toContainEqual({ role: 'status', text: 'OTP Verified Successfully' });
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(visibleText(page, 'Asha Patel')).toBeVisible();
  // The avatar's initials, taken from the name registered above: Asha Patel gives AP.
  await expect(visibleText(page, 'AP')).toBeVisible();
  await expect(visibleText(page, `asha.${phone}@example.com`)).toBeVisible();
  await expect(visibleText(page, 'Verified Customer')).toBeVisible();
  await snap(page, 'auth-3-profile-signed-in', testInfo);

  await visibleText(page, 'Logout').click();
  await expect(visibleText(page, 'Are you sure you want to logout?')).toBeVisible();
  await page.waitForTimeout(400); // the dialog fades in
  await snap(page, 'auth-4-logout-dialog', testInfo);
  // The profile page's own Logout entry can still be visible behind the dialog, so the last
  // visible match is taken to press the dialog's button. The exact name keeps longer labels out.
  await page
    .getByRole('button', { name: 'Logout', exact: true })
    .filter({ visible: true })
    .last()
    .click();
  await expect(visibleText(page, 'Logged out successfully')).toBeVisible();
  await expect(visibleText(page, 'Welcome back')).toBeVisible();

  await page.getByLabel('Mobile Number').fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(visibleText(page, 'Verify your number')).toBeVisible();

  // A wrong code must leave the user on the same page with an error, so that the right code can be
  // typed next without asking for another OTP.
  await typeOtp(page, '000000');
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(visibleText(page, /Incorrect OTP/, false)).toBeVisible();
  await expect(visibleText(page, 'Verify your number')).toBeVisible();
  await snap(page, 'auth-5-login-wrong-otp', testInfo);

  await typeOtp(page, TEST_OTP);
  // The recorder started before the sign-up is read again below. It looks for a different text, so
  // the earlier "OTP Verified Successfully" entry cannot satisfy it.
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  // "Login Successful" may give way at once to the Home tab's own snackbar (its location prompt).
  await expect.poll(snackbarsShown).toContainEqual({ role: 'status', text: 'Login Successful' });
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(visibleText(page, 'Asha Patel')).toBeVisible();
  await snap(page, 'auth-6-signed-in-again', testInfo);
});

test('a guest profile leads to the login and opens both information pages', async ({
  page,
}, testInfo) => {
  await openWelcome(page);
  await page.getByText('Continue as Guest').click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(visibleText(page, 'Guest User')).toBeVisible();
  await expect(visibleText(page, 'Login to access your profile')).toBeVisible();
  await snap(page, 'auth-7-profile-guest', testInfo);

  await visibleText(page, 'Notifications').click();
  await expect(visibleText(page, 'Stay updated on your bookings')).toBeVisible();
  // A guest has no bookings to hear of: the page invites a sign-in.
  await expect(visibleText(page, 'Log in to see your notifications')).toBeVisible();
  await snap(page, 'auth-8-notifications', testInfo);
  // Returns to the profile, where the next entry is tapped. The visible filter passes over Back
  // buttons of screens that remain mounted but hidden.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

  await visibleText(page, 'Reviews & Ratings').click();
  await expect(visibleText(page, 'Log in to rate your bookings')).toBeVisible();
  await snap(page, 'auth-9-reviews-rating', testInfo);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

  await visibleText(page, 'Sign in to your account').click();
  await expect(visibleText(page, 'Welcome back')).toBeVisible();
  await snap(page, 'auth-10-login', testInfo);
});
