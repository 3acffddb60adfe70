/*
 * Checks what the booking status page tells the customer at each stage, and that the stage markers
 * and buttons agree with it. Unlike a booking made through the form, these are created over the
 * API with the customer's token and then opened in the page from a notice. From there the vendor
 * steps move the booking on, and the page catches up by polling. The screenshots follow the stages
 * in order, so within a test every step depends on the state reached before it.
 */
import { expect, test, type Page } from '@playwright/test';
import { TEST_OTP, visibleText } from './support/app';
import {
  assignedBooking,
  bookElectrician,
  CHEMBUR,
  openFromNotice,
  signUpWithToken,
  vendorStep,
} from './support/customerBookings';
import { snap } from './support/screenshots';

test.use({ geolocation: CHEMBUR, permissions: ['geolocation'] });

/** Scrolls the words into view and saves the screen. */
async function snapAt(page: Page, text: string | RegExp, name: string) {
  // The last argument is true for a string and false for a RegExp, the same pairing the direct
  // visibleText calls use. The wait is long enough for a vendor step to reach the page through a
  // poll.
  const words = visibleText(page, text, typeof text === 'string');
  await expect(words).toBeVisible({ timeout: 20_000 });
  await words.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await snap(page, name);
}

test('a pending broadcast is cancelled from the first step', async ({ page, request }) => {
  const token = await signUpWithToken(page, request, 'Anita Desai');
  const leadId = await bookElectrician(request, token);
  await openFromNotice(page);
  await expect(visibleText(page, 'No vendors yet')).toBeVisible();
  // The step markers are found by labels of the form "step: state". They are checked as attached,
  // not visible, so a marker scrolled out of view still counts.
  await expect(page.getByLabel('Request: current')).toBeAttached();
  await page.getByRole('button', { name: 'Cancel booking' }).scrollIntoViewIfNeeded();
  await snap(page, 'stages-01-waiting-cancel-offered');

  await page.getByRole('button', { name: 'Cancel booking' }).click();
  await expect(visibleText(page, 'Cancel booking?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes, cancel' }).click();
  await expect(visibleText(page, 'Booking cancelled successfully')).toBeVisible();
  await expect(page.getByText('Live Booking Status').filter({ visible: true })).toHaveCount(0);
  // Read from the control API because the page shows only the customer's side; the offers made to
  // vendors are in this answer.
  const lead = (await (await request.get(`/demo/leads/${leadId}`)).json()).data;
  expect(lead.lead.status).toBe('cancelled');
  // The invited vendors are no longer offered it, and none can take it now.
  const offers = lead.offers as { status: string }[];
  // every() is true for an empty list, so without this check the next line would pass even if no
  // vendor had been invited.
  expect(offers.length).toBeGreaterThan(0);
  expect(offers.every((offer) => offer.status === 'cancelled')).toBe(true);
  expect((await request.post(`/demo/leads/${leadId}/accept`, { data: { count: 1 } })).ok()).toBe(
    false,
  );
});

test('each stage says what happens next', async ({ page, request }) => {
  test.setTimeout(180_000);
  const token = await signUpWithToken(page, request, 'Rahul Menon');
  const leadId = await assignedBooking(request, token);
  await openFromNotice(page);

  // A vendor chosen, nothing proposed or quoted yet.
  await snapAt(page, 'Waiting for your vendor', 'stages-02-vendor-chosen');
  await expect(page.getByLabel('Vendor: current')).toBeAttached();
  await expect(page.getByLabel('Quotation: pending')).toBeAttached();
  // The same stage is saved again at a width of 360, then the wider size is set back so that the
  // later screenshots and taps use it.
  await page.setViewportSize({ width: 360, height: 780 });
  await snapAt(page, 'Waiting for your vendor', 'stages-02-vendor-chosen-360');
  await page.setViewportSize({ width: 412, height: 892 });

  // A quotation declined: a revised one may follow, and cancelling stays possible.
  await vendorStep(request, leadId, 'quotation', { price: 1200, description: 'New fan regulator' });
  await page.getByRole('button', { name: 'Decline', exact: true }).click({ timeout: 20_000 });
  // The first press opens the confirmation and this one answers it; both buttons are called
  // Decline, and the dialog's is the last.
  await page.getByRole('button', { name: 'Decline', exact: true }).last().click();
  await snapAt(page, 'You declined this quotation', 'stages-03-quotation-declined');
  await expect(page.getByRole('button', { name: 'Cancel booking' })).toBeVisible();
  // The quotation came with no visit before it, so that step is marked skipped. It is not final:
  // the visit proposed next turns it into done by the end of the test.
  await expect(page.getByLabel('Site Visit: skipped')).toBeAttached();

  // A counter-proposal sent: the time proposed, and that the vendor is to answer.
  await vendorStep(request, leadId, 'propose-visit', { notes: 'Will check the wiring' });
  await page.getByRole('button', { name: 'Propose Different Time' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Preferred Date & Time' }).click();
  const tomorrow = new Date(Date.now() + 86_400_000);
  // getMonth counts from zero and the picker's ids do the same, so 5 March ends in -2-5.
  const day = `react-native-paper-dates-day-${tomorrow.getFullYear()}-${tomorrow.getMonth()}-${tomorrow.getDate()}`;
  await page.getByTestId(day).filter({ visible: true }).first().click();
  await page.getByTestId('react-native-paper-dates-save').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Preferred Date & Time' })).toContainText(
    /\d{1,2} [A-Z][a-z]{2} \d{4}, \d{1,2}:\d\d [AP]M/,
  );
  await page.getByRole('button', { name: 'Submit Counter-Proposal' }).click();
  await snapAt(page, /^You proposed \d{1,2} [A-Z][a-z]{2} \d{4}, /, 'stages-04-counter-proposed');
  await expect(visibleText(page, /will accept this time or suggest another/, false)).toBeVisible();
  await expect(page.getByLabel('Quotation: current')).toBeAttached(); // never back

  // On to the work; the vendor rides to the door.
  await vendorStep(request, leadId, 'answer-counter', { accept: true });
  await vendorStep(request, leadId, 'check-in');
  await vendorStep(request, leadId, 'quotation', { price: 1000 });
  await page.getByRole('button', { name: 'Accept', exact: true }).click({ timeout: 20_000 });
  await expect(visibleText(page, 'Vendor assigned & OTP generated')).toBeVisible({
    timeout: 20_000,
  });
  await vendorStep(request, leadId, 'start', { otp: TEST_OTP });
  // Moves the vendor to the very coordinates the browser reports for the customer. With no
  // distance left the page announces the arrival, and the line with kilometres and minutes must be
  // gone.
  await vendorStep(request, leadId, 'move', CHEMBUR);
  await snapAt(page, 'Your vendor has arrived', 'stages-05-vendor-arrived');
  await expect(visibleText(page, / km • ~\d+ min away$/, false)).toHaveCount(0);

  // Work done: the headline asks for the customer's confirmation.
  await vendorStep(request, leadId, 'work-done');
  await snapAt(page, 'Please check and confirm the work', 'stages-06-confirm-work');
  await expect(page.getByRole('button', { name: 'Confirm Completion' })).toBeVisible();
  await expect(page.getByLabel('Site Visit: done')).toBeAttached();
});

test('an expired request offers to book it again', async ({ page, request }) => {
  const token = await signUpWithToken(page, request, 'Sunita Rao');
  const leadId = await bookElectrician(request, token);
  await openFromNotice(page);
  // Longer than one poll, so the app hears the shortened window before the request expires.
  await vendorStep(request, leadId, 'window', { seconds: 8 });
  await expect(visibleText(page, "Your request wasn't accepted by a vendor in time.")).toBeVisible({
    timeout: 25_000,
  });
  // The backend ends the request at its next read: the flow stops there, read-only.
  await expect(visibleText(page, 'EXPIRED')).toBeVisible({ timeout: 20_000 });
  await snapAt(page, "Your request wasn't accepted by a vendor in time.", 'stages-07-expired');
  // Once expired, the flow must offer neither vendors to choose nor a cancellation; booking again
  // is the way on.
  await expect(visibleText(page, /vendors? ready/, false)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cancel booking' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Book again' }).click();
  // This test never types these words, so finding them in the new form shows that they were
  // carried over from the expired request.
  await expect(page.getByLabel('Issue details').filter({ visible: true })).toHaveValue(
    'Ceiling fan not working',
  );
  await page.waitForTimeout(400);
  await snap(page, 'stages-08-booked-again');
});
