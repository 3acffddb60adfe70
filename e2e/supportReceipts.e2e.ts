/*
 * Runs two journeys at phone size. The first, as a guest, compares the support screen with the
 * contact the API returns and reads the feedback request as it leaves the page. The second starts
 * its own browser, registers a customer, pays at a seeded shop and follows one receipt reference
 * from the checkout to History. Stages are recorded with snap, which also runs the accessibility
 * check, so each screen is awaited before its picture.
 */
import { chromium, expect, test, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/findChromium.mjs';
import { openWelcome, recordSnackbars, visibleText } from './support/app';
import { atCounter, registerCustomer, seededShop } from './support/shops';
import { snap } from './support/screenshots';

/** The narrow phones the app is laid out for. */
const PHONE = { width: 360, height: 780 };

/**
 * The name must match in full, so "Send" cannot pick up a longer label. Hidden elements are
 * dropped because Playwright refuses to click when a locator matches more than one.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test.use({
  viewport: PHONE,
  geolocation: { latitude: 19.0622, longitude: 72.9005 },
  permissions: ['geolocation'],
});

test('Profile: Customer Support shows the backend contact; Rate App sends the feedback form', async ({
  page,
  request,
}, testInfo) => {
  // Read from the backend before the app opens, so the checks below follow whatever contact it is
  // set up with.
  const contact = (await (await request.get('/api/v1/support/contact')).json()) as {
    data: { phone: string; email: string };
  };
  // A guest: support and the app's rating need no account.
  await openWelcome(page);
  await visibleText(page, 'Continue as Guest').click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Customer Support').click();

  await expect(visibleText(page, 'How can we help?')).toBeVisible();
  await expect(visibleText(page, contact.data.phone)).toBeVisible();
  await expect(visibleText(page, contact.data.email)).toBeVisible();
  await expect(button(page, `Call ${contact.data.phone}`)).toBeVisible();
  await expect(button(page, `Email ${contact.data.email}`)).toBeVisible();
  await button(page, 'What is the start OTP?').click();
  await expect(visibleText(page, /six-digit start OTP/, false)).toBeVisible();
  await snap(page, 'support-1-customer-support', testInfo);

  await button(page, 'Back').click();
  await button(page, 'Rate App').click();
  await expect(visibleText(page, 'How do you like Zuno?')).toBeVisible();
  // Sent with no star chosen: the form must answer with its message and stay open for the steps
  // that follow.
  await button(page, 'Send').click();
  await expect(visibleText(page, 'Choose a rating from 1 to 5')).toBeVisible();
  const stars = page.getByRole('radiogroup', { name: 'Your rating' }).filter({ visible: true });
  await stars.getByRole('radio', { name: '2 stars' }).click();
  await expect(stars.getByRole('radio', { name: '2 stars' })).toBeChecked();
  // By keyboard: Tab to the next star, Space chooses it.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space');
  // The click left the focus on star 2, so the first Tab and Space chose star 3. This second Tab
  // moves on to star 4, which Enter chooses, so both keys are used.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(stars.getByRole('radio', { name: '4 stars' })).toBeChecked();
  await expect(stars.getByRole('radio', { name: '2 stars' })).not.toBeChecked();
  await page
    .getByLabel('Your feedback')
    .filter({ visible: true })
    .fill('Booking a plumber was quick.');
  await snap(page, 'support-2-rate-app', testInfo);

  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest((sending) => sending.url().endsWith('/api/v1/app-feedback'));
  await button(page, 'Send').click();
  // The whole body is compared: the rating travels as the number 4, beside the comment exactly as
  // typed.
  expect((await sent).postDataJSON()).toEqual({
    rating: 4,
    comment: 'Booking a plumber was quick.',
  });
  await expect(visibleText(page, 'Thank you! Your feedback has been sent.')).toBeVisible();
  // This button belongs to Profile, so seeing it again shows that sending closed the form.
  await expect(button(page, 'Customer Support')).toBeVisible();
});

test('a shop checkout ends on its receipt, and History opens it again', async ({
  request,
  baseURL,
}, testInfo) => {
  // The index counts from zero: 3 is the fourth grocery shop, and seededShop fails unless at least
  // four exist.
  const shop = await seededShop(request, 3);
  // No camera: the code is typed, as at a counter where the camera is refused.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream'],
  });
  // This browser is launched by hand, not by a fixture, so the finally block has to close it when
  // a step fails.
  try {
    // The position comes from the chosen shop, since a checkout depends on being near it. The
    // offset of 0.0003° of latitude is about 33 m.
    const context = await browser.newContext({
      baseURL,
      viewport: PHONE,
      locale: 'en-US',
      geolocation: atCounter(shop),
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await registerCustomer(page, 'Kavya Rao');
    await button(page, 'Shops').click();
    await page
      .getByRole('button', { name: shop.category, exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await button(page, 'Scan to Checkout').click();
    await page.getByLabel('Emblem code').filter({ visible: true }).fill(shop.emblem_code);
    await button(page, 'Continue').click();
    await expect(visibleText(page, 'How much did you pay?')).toBeVisible();
    // Typed key by key, so the field handles each keystroke. The button clicked next carries the
    // formatted amount: 1850.5 becomes ₹1,850.50, and any other formatting would leave nothing to
    // click.
    await page.getByLabel('Amount paid').pressSequentially('1850.5');
    await button(page, 'Confirm ₹1,850.50').click();
    await expect(visibleText(page, 'How was your checkout?')).toBeVisible();
    // Recording starts before Submit because a snackbar may be gone by the time the receipt has
    // been checked. The list is read further down through shown().
    const shown = await recordSnackbars(page);
    await button(page, 'Submit').click();

    // The rating's thanks, then the receipt in the rating screen's place.
    await expect(visibleText(page, 'Amount paid')).toBeVisible();
    await expect(visibleText(page, '₹1,850.50')).toBeVisible();
    await expect(visibleText(page, shop.business_name)).toBeVisible();
    await expect(visibleText(page, /^ZN-CHK-\d{6}$/)).toBeVisible();
    await expect(visibleText(page, /\d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [AP]M/)).toBeVisible();
    expect((await shown()).map((snackbar) => snackbar.text)).toContain(
      'Review submitted successfully',
    );
    await snap(page, 'support-3-receipt-after-checkout', testInfo);
    // Kept so that the receipt opened from History can be proved to be this one, not merely one of
    // the same shape.
    const reference = await visibleText(page, /^ZN-CHK-\d{6}$/).innerText();

    await button(page, 'Done').click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'History' }).click();
    await expect(visibleText(page, `Paid ₹1850.5 at ${shop.business_name}`)).toBeVisible();
    // A checkout card offers its receipt, and neither "Track" nor "Book Again".
    await expect(button(page, 'Track')).toHaveCount(0);
    // A count of zero also holds on a list that has not loaded, which is why the card's own text
    // is awaited first.
    await expect(button(page, 'Book Again')).toHaveCount(0);
    await snap(page, 'support-4-history-checkout-card', testInfo);
    await button(page, 'Receipt').click();
    await expect(visibleText(page, reference)).toBeVisible();
    await expect(visibleText(page, '₹1,850.50')).toBeVisible();
    // Done returns to where the receipt was opened: Home after the checkout, History here.
    await button(page, 'Done').click();
    await expect(page.getByRole('tab', { name: 'History' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  } finally {
    await browser.close();
  }
});
