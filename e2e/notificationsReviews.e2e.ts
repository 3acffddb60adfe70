/*
 * Follows bookings from both sides: the page acts as the customer, while vendor steps and some
 * customer steps go straight to the API. Each test signs up a new customer and uses the returned
 * token for those calls, so its counts start from zero. Since the API calls happen behind the
 * page's back, the first test leaves Home and returns before reading the bell again. The second
 * takes a booking to completion and then rates it through the screens.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { visibleText } from './support/app';
import { assignedBooking, CHEMBUR, signUpWithToken, vendorStep } from './support/customerBookings';
import { snap } from './support/screenshots';

test.use({
  geolocation: CHEMBUR,
  permissions: ['geolocation'],
  viewport: { width: 360, height: 800 },
});

const backButton = (page: Page) =>
  page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first();
/**
 * The pattern is anchored only at its start, so the same locator finds the bell both as
 * "Notifications" and as "Notifications, 3 unread notifications".
 */
const bell = (page: Page) =>
  page
    .getByRole('button', { name: /^Notifications/ })
    .filter({ visible: true })
    .first();

/** The customer's own step of a booking, through the API as the app sends it. */
async function customerStep(
  request: APIRequestContext,
  token: string,
  leadId: number,
  step: string,
  body?: object,
): Promise<void> {
  const answer = await request.post(`/api/v1/customer/bookings/${leadId}/${step}`, {
    headers: { Authorization: `Bearer ${token}` },
    data: body,
  });
  // The reply's text goes into the assertion message, so a refused step names itself and the
  // server's answer instead of only reporting false.
  expect(answer.ok(), `${step}: ${await answer.text()}`).toBe(true);
}

/**
 * Call this after events made through the API: leaving Home and coming back shows it anew, and the
 * bell's count is checked after that.
 */
async function showHomeAgain(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

test("a booking's events reach Notifications newest first; the bell counts them until they are read", async ({
  page,
  request,
}, testInfo) => {
  const token = await signUpWithToken(page, request, 'Kavya Menon');
  await expect(bell(page)).toHaveAccessibleName('Notifications');

  // The vendor side accepts, is chosen and quotes; the booking itself was the customer's own doing.
  const leadId = await assignedBooking(request, token);
  await vendorStep(request, leadId, 'quotation', { price: 1450, description: 'Replace the fan' });

  await showHomeAgain(page);
  // Acceptance, assignment and quotation make three. The list below holds four entries, because
  // the customer's own request appears there without counting as unread.
  await expect(bell(page)).toHaveAccessibleName('Notifications, 3 unread notifications');
  await expect(page.getByTestId('unread-dot').filter({ visible: true })).toHaveText('3');
  await snap(page, 'notifications-1-bell-count', testInfo);

  await bell(page).click();
  await expect(visibleText(page, 'Stay updated on your bookings')).toBeVisible();
  // Unread tiles carry a "New. " prefix in their label; the customer's own request has none and is
  // matched by its title instead.
  const tiles = page.getByRole('button', { name: /^New\. |^Booking request sent/ });
  await expect(tiles).toHaveCount(4);
  // evaluateAll reads whatever is present without waiting, so the count of four must be settled
  // first. A label starting "New. Quotation received." loses its prefix and is cut at the next
  // full stop, leaving "Quotation received".
  const titles = await tiles.evaluateAll((nodes) =>
    nodes.map(
      (node) =>
        node
          .getAttribute('aria-label')
          ?.replace(/^New\. /, '')
          .split('.')[0],
    ),
  );
  expect(titles).toEqual([
    'Quotation received',
    'Vendor assigned',
    'Vendor accepted',
    'Booking request sent',
  ]);
  await expect(visibleText(page, /sent a quotation of ₹1,450$/, false)).toBeVisible();
  await page.waitForTimeout(400);
  await snap(page, 'notifications-2-list', testInfo);

  // The newest entry is the quotation, so opening it must lead to this booking's own address and
  // show the quotation there.
  await tiles.first().click();
  await expect(page).toHaveURL(new RegExp(`/booking/${leadId}$`));
  await expect(visibleText(page, 'Vendor quotation')).toBeVisible({ timeout: 20_000 });
  await backButton(page).click();
  await expect(visibleText(page, 'Stay updated on your bookings')).toBeVisible();
  // The first Back left the booking for the list; this one leaves the list for Home, where the
  // bell is.
  await backButton(page).click();

  // Read once shown: the dot is gone, and stays gone when Home is shown again.
  await expect(bell(page)).toHaveAccessibleName('Notifications');
  await showHomeAgain(page);
  await expect(bell(page)).toHaveAccessibleName('Notifications');
  await expect(page.getByTestId('unread-dot').filter({ visible: true })).toHaveCount(0);
  await snap(page, 'notifications-3-bell-cleared', testInfo);

  // A newer event after the reading is unread again.
  await customerStep(request, token, leadId, 'quotation/respond', { response: 'accept' });
  await vendorStep(request, leadId, 'start');
  await showHomeAgain(page);
  // Two steps followed the reading, but only the vendor's start is expected to count, since the
  // acceptance was the customer's own. The singular wording is checked along with the number.
  await expect(bell(page)).toHaveAccessibleName('Notifications, 1 unread notification');
});

test('a completed booking is rated from Reviews & Ratings and counted on Profile', async ({
  page,
  request,
}, testInfo) => {
  const token = await signUpWithToken(page, request, 'Rohan Das');
  const leadId = await assignedBooking(request, token);
  // The steps follow the booking's life in order: quotation, acceptance, start, work done, then
  // the customer's confirmation, after which it can be rated.
  await vendorStep(request, leadId, 'quotation', { price: 900 });
  await customerStep(request, token, leadId, 'quotation/respond', { response: 'accept' });
  await vendorStep(request, leadId, 'start');
  await vendorStep(request, leadId, 'work-done');
  await customerStep(request, token, leadId, 'confirm-completion');
  const status = await request.get(`/api/v1/customer/bookings/${leadId}/status`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The test does not choose the vendor's name, so it is read from the booking's status and used
  // to find that vendor's Rate button.
  const vendor = (await status.json()).data.accepted_vendor.business_name as string;

  await page.getByRole('tab', { name: 'Profile' }).click();
  // This zero is the baseline for the figure of 1 checked at the end.
  await expect(page.getByLabel('Ratings: 0').filter({ visible: true })).toBeVisible();
  await visibleText(page, 'Reviews & Ratings').click();
  await expect(visibleText(page, 'Waiting for your rating')).toBeVisible();
  await expect(visibleText(page, 'You have not rated a booking yet.')).toBeVisible();
  await snap(page, 'reviews-1-to-rate', testInfo);

  await page.getByRole('button', { name: `Rate ${vendor}` }).click();
  await expect(visibleText(page, 'Service completed 🎉')).toBeVisible();
  await page.getByRole('radio', { name: '4 stars' }).click();
  await page.getByLabel('Write your review...').fill('Came on time and fixed it neatly');
  await snap(page, 'reviews-2-sheet', testInfo);
  await page.getByRole('button', { name: 'Submit review' }).click();

  await expect(visibleText(page, 'Came on time and fixed it neatly')).toBeVisible();
  await expect(page.getByLabel('4 out of 5 stars')).toBeVisible();
  // Once rated, the booking must leave the waiting section, and as it was the only one there, the
  // section's heading goes too.
  await expect(page.getByRole('button', { name: `Rate ${vendor}` })).toHaveCount(0);
  await expect(visibleText(page, 'Waiting for your rating')).toHaveCount(0);
  await page.waitForTimeout(400);
  await snap(page, 'reviews-3-rated', testInfo);

  await backButton(page).click();
  // The count is part of the accessible name, so finding this label at all proves that Profile
  // took in the new rating.
  const figure = page.getByLabel('Ratings: 1').filter({ visible: true });
  await figure.scrollIntoViewIfNeeded();
  await expect(figure).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, 'reviews-4-profile-figure', testInfo);
});
