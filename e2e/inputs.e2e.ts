/*
 * Checks how the phone, OTP and terms inputs take pasted text and key presses. The first test
 * signs in a registered customer by way of a pasted number and a pasted code; the second stays on
 * the sign-up form and submits nothing. Both paste through the browser's clipboard, which needs
 * the permissions granted below.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_CUSTOMER_PHONE,
  openWelcome,
  recordSnackbars,
  registeredCustomer,
  TEST_OTP,
  typeOtp,
  visibleText,
} from './support/app';
import { snap } from './support/screenshots';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Pastes through the real clipboard, so the browser inserts (or is kept from inserting) as it would for a person. */
async function paste(page: Page, text: string): Promise<void> {
  // The text goes to whatever holds the focus when the keys are pressed, so callers click their
  // field first.
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press('ControlOrMeta+V');
}

test('a formatted number pasted into the login field and Enter open the OTP dialog; a code pasted over a filled box fills all six', async ({
  page,
  request,
}, testInfo) => {
  // A customer of its own: another journey signing in the same number would take its code.
  const phone = await registeredCustomer(request);
  await openWelcome(page);
  await page.getByRole('link', { name: 'Log In' }).filter({ visible: true }).click();
  await expect(visibleText(page, 'Welcome back')).toBeVisible();

  const field = page.getByLabel('Mobile Number');
  await field.click();
  // A number such as 9876543210 is pasted as "+91 98765-43210"; the field must drop the country
  // code, space and hyphen and keep ten digits.
  await paste(page, `+91 ${phone.slice(0, 5)}-${phone.slice(5)}`);
  await expect(field).toHaveValue(phone);
  await snap(page, 'inputs-1-login-pasted-number', testInfo);
  await page.keyboard.press('Enter');
  await expect(visibleText(page, 'Verify your number')).toBeVisible();
  await expect(visibleText(page, `OTP sent to +91 ${phone}`)).toBeVisible();

  // Fills all six boxes with a wrong code first, so the paste has to replace digits rather than
  // fill gaps.
  await typeOtp(page, '000000');
  // The caret after the fourth box's digit, not on it: the paste lands beside it.
  const fourth = page.getByLabel('OTP digit 4').filter({ visible: true });
  await fourth.click();
  await page.keyboard.press('End');
  // The code is pasted with a space in its middle and from the fourth box, yet it must fill the
  // boxes from the first one on.
  await paste(page, `${TEST_OTP.slice(0, 3)} ${TEST_OTP.slice(3)}`);
  for (const [index, digit] of [...TEST_OTP].entries()) {
    await expect(page.getByLabel(`OTP digit ${index + 1}`).filter({ visible: true })).toHaveValue(
      digit,
    );
  }
  await snap(page, 'inputs-2-otp-pasted', testInfo);

  // Recording starts before Enter, because a snackbar may come and go before a later look at the
  // page would find it.
  const snackbarsShown = await recordSnackbars(page);
  await page.keyboard.press('Enter');
  await expect.poll(snackbarsShown).toContainEqual({ role: 'status', text: 'Login Successful' });
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('on sign-up the terms box toggles on Space and reads checked', async ({ page }, testInfo) => {
  await openWelcome(page);
  await page.getByText('Create an Account').click();
  await expect(visibleText(page, 'Join as a customer')).toBeVisible();

  const terms = page.getByRole('checkbox', { name: 'Accept Terms and Conditions' });
  await expect(terms).toHaveAttribute('aria-checked', 'false');
  await terms.focus();
  await page.keyboard.press('Space');
  await expect(terms).toBeChecked();
  await snap(page, 'inputs-3-terms-checked', testInfo);
  await page.keyboard.press('Space');
  await expect(terms).not.toBeChecked();
  await terms.click();
  await expect(terms).toBeChecked();

  await page.getByLabel('Phone').click();
  // Eleven digits with a leading 0 and a space: both must go, leaving the ten-digit number.
  await paste(page, '098765 43210');
  await expect(page.getByLabel('Phone')).toHaveValue(DEMO_CUSTOMER_PHONE);
});
