import { expect, test, type Page } from '@playwright/test';
import {
  freshPhone,
  openWelcome,
  recordSnackbars,
  TEST_OTP,
  typeOtp,
  visibleText,
} from './support/app';
import { snap } from './support/screenshots';

// Kurla, Mumbai: the seed has plumbers all around.
test.use({ geolocation: { latitude: 19.076, longitude: 72.8777 }, permissions: ['geolocation'] });

const entry = (page: Page) => page.getByTestId('ongoing-booking').filter({ visible: true });

/** Waits past the watcher's 5-second period and a little more, so a check has surely run. */
const aWatcherPeriod = (page: Page) => page.waitForTimeout(6500);

test('a sign-up begun at a vendor\'s "Book Now" reaches the whole app, and the booking stays one tap away on Home', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  await openWelcome(page);
  await visibleText(page, 'Continue as Guest').click();
  await visibleText(page, 'Plumbing').click();
  await page
    .getByRole('button', { name: /^View details of / })
    .filter({ visible: true })
    .first()
    .click();
  await expect(visibleText(page, 'Vendor Details')).toBeVisible();
  await page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }).click();

  const phone = freshPhone();
  await page.getByLabel('Full name').fill('Meera Iyer');
  await page.getByLabel('Phone').fill(phone);
  await page.getByLabel('Email').fill(`meera.${phone}@example.com`);
  await page.getByRole('checkbox', { name: 'Accept Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await typeOtp(page, TEST_OTP);
  const shown = await recordSnackbars(page);
  await page.getByRole('button', { name: 'Verify OTP' }).click();

  // The booking goes on in its form, over a shell of the new session.
  await expect(visibleText(page, 'Direct booking with selected vendor')).toBeVisible();
  await page.getByLabel('Issue details').fill('Bathroom tap keeps dripping');
  await page.getByLabel('Full address').fill('Flat 12, Lotus Apartments, LBS Marg, Kurla West');
  await aWatcherPeriod(page);
  await page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }).last().click();
  await expect(visibleText(page, 'Booking placed successfully')).toBeVisible();
  await expect(visibleText(page, 'Booking Status')).toBeVisible();
  await aWatcherPeriod(page);
  await expect(visibleText(page, 'Active Booking')).toHaveCount(0);
  await snap(page, 'ongoing-1-flow-without-notice', testInfo);
  // Nothing announced the booking over the form nor over its flow.
  expect((await shown()).filter((s) => s.text.includes('Active Booking'))).toEqual([]);

  // Back from the flow lands on the new shell's Home, where the booking waits one tap away (a direct
  // booking has its vendor at once).
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(entry(page)).toBeVisible();
  await expect(entry(page).getByText('Vendor chosen')).toBeVisible();
  await snap(page, 'ongoing-2-home-entry-412', testInfo);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(visibleText(page, 'Meera Iyer')).toBeVisible();
  await expect(visibleText(page, 'Guest User')).toHaveCount(0);
  await snap(page, 'ongoing-3-profile-signed-in', testInfo);
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(visibleText(page, 'Please register to view your bookings')).toHaveCount(0);
  // The list was read by the new session (whether it already holds the booking is History's own refresh).
  await expect(
    visibleText(page, /Bathroom tap keeps dripping|You have no bookings yet/, false),
  ).toBeVisible();
  await snap(page, 'ongoing-4-history-signed-in', testInfo);

  await page.getByRole('tab', { name: 'Home' }).click();
  // By keyboard this time: the entry's "View" takes the focus and answers Enter.
  await entry(page).getByRole('button', { name: 'View' }).focus();
  await page.keyboard.press('Enter');
  await expect(visibleText(page, 'Booking Status')).toBeVisible();
  await aWatcherPeriod(page);
  await expect(visibleText(page, 'Active Booking')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(entry(page).getByText('Vendor chosen')).toBeVisible();

  for (const [width, height] of [
    [360, 740],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    await expect(entry(page).getByRole('button', { name: 'View' })).toBeInViewport();
    await snap(page, `ongoing-5-home-entry-${width}`, testInfo);
  }
});
