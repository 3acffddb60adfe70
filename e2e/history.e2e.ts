/*
 * Prepares two bookings through the API, one cancelled and one with a vendor assigned, then checks
 * how History lists them, filters them and leads on from them. The token belongs to the customer
 * signed in on the page, which is why bookings made outside the browser show up there. They are
 * made before the tab is opened, because opening it is what reads the list.
 */
import { expect, test } from '@playwright/test';
import { visibleText } from './support/app';
import {
  assignedBooking,
  bookElectrician,
  CHEMBUR,
  signUpWithToken,
} from './support/customerBookings';
import { snap } from './support/screenshots';

test.use({ geolocation: CHEMBUR, permissions: ['geolocation'] });

test('History lists the bookings, the filters narrow them, "Track" opens its own booking and "Book Again" fills the form in', async ({
  page,
  request,
}, testInfo) => {
  const token = await signUpWithToken(page, request, 'Farah Khan');
  const cancelled = await bookElectrician(request, token);
  const cancel = await request.post(`/api/v1/customer/bookings/${cancelled}/cancel`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // A failed cancellation stops the test here instead of surfacing later as a puzzling count.
  expect(cancel.ok()).toBe(true);
  const assigned = await assignedBooking(request, token);
  // Shown again, the tab reads the list anew: the bookings made since the shell started are there.
  await page.getByRole('tab', { name: 'History' }).click();

  await expect(visibleText(page, 'All · 2')).toBeVisible();
  await expect(visibleText(page, 'CANCELLED')).toBeVisible();
  await expect(visibleText(page, 'VENDOR CHOSEN')).toBeVisible();
  // The assigned booking is to be labelled as a vendor chosen, not as connected.
  await expect(visibleText(page, 'CONNECTED')).toBeHidden();
  await expect(visibleText(page, 'Ceiling fan not working')).toBeVisible();
  await snap(page, 'history-1-all', testInfo);

  await page.getByLabel('Cancelled filter').filter({ visible: true }).click();
  await expect(visibleText(page, 'Cancelled · 1')).toBeVisible();
  await expect(visibleText(page, 'VENDOR CHOSEN')).toBeHidden();
  await page.waitForTimeout(300); // the chips' fill fades over 220 ms
  await snap(page, 'history-2-cancelled', testInfo);
  await page.getByLabel('Pending filter').filter({ visible: true }).click();
  // Neither booking is pending, so the filter shows a zero count together with its own empty text.
  await expect(visibleText(page, 'Pending · 0')).toBeVisible();
  await expect(visibleText(page, 'No Pending Bookings')).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, 'history-3-no-pending', testInfo);

  // Back to all bookings first, since the empty pending list has no "Track" to press. The click
  // needs a single visible match, so the cancelled card must not offer one.
  await page.getByLabel('All filter').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Track', exact: true }).filter({ visible: true }).click();
  // The closing `$` ties the address to the whole id; a longer id beginning the same way would not
  // pass.
  await expect(page).toHaveURL(new RegExp(`/booking/${assigned}$`));
  await expect(visibleText(page, 'Booking Status')).toBeVisible();
  await expect(page.getByLabel('Live tracking map').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

  await page
    .getByRole('button', { name: 'Book Again', exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await expect(visibleText(page, 'Book Now')).toBeVisible();
  await expect(page.getByLabel('Issue details')).toHaveValue('Ceiling fan not working');
  await expect(page.getByLabel('Full address')).toHaveValue(
    'Flat 4, Sai Dham, Sion-Trombay Road, Chembur',
  );
  await page.waitForTimeout(350); // the sheet rises
  await snap(page, 'history-4-book-again-form', testInfo);
});
