/*
 * Takes bookings from the form to their end in a browser while the test itself plays the vendor.
 * The customer's side goes through the page; the vendor's side is posted to the demo control API,
 * and the app learns of it at its next poll, hence the long timeouts after vendor steps. Each test
 * signs up a new customer, opens the form from the Home tab and usually places a booking, whose
 * lead id then addresses the vendor steps. Those steps must follow the order of the booking flow,
 * since each one builds on the state left by the one before.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { freshPhone, openWelcome, TEST_OTP, typeOtp, visibleText } from './support/app';
import { snap } from './support/screenshots';

// Kurla, Mumbai: the seed has plumbers all around.
test.use({ geolocation: { latitude: 19.076, longitude: 72.8777 }, permissions: ['geolocation'] });

/** Drives the simulated vendor side through the demo control API (loopback only). */
async function vendor(request: APIRequestContext, leadId: number, step: string, body: object = {}) {
  // The step is the last part of the path: lead 7 with 'accept' posts to /demo/leads/7/accept. A
  // step that needs no details sends an empty object.
  const answer = await request.post(`/demo/leads/${leadId}/${step}`, { data: body });
  // The step's name and the answer's text go into the failure message, so a refused step is
  // reported here and not as a later timeout on the page.
  expect(answer.ok(), `${step}: ${await answer.text()}`).toBe(true);
}

/**
 * Registers a new customer through the form and returns once the Home tab is selected, which is
 * where openBookForm starts. The phone is returned for tests that log in again as the same
 * customer.
 */
async function signUp(page: Page): Promise<string> {
  const phone = freshPhone();
  await openWelcome(page);
  await page.getByText('Create an Account').click();
  await page.getByLabel('Full name').fill('Ravi Kumar');
  await page.getByLabel('Phone').fill(phone);
  await page.getByLabel('Email').fill(`ravi.${phone}@example.com`);
  await page.getByRole('checkbox', { name: 'Accept Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await typeOtp(page, TEST_OTP);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  return phone;
}

/** The home tab's road into the form: a category, optionally a vendor, then its "Book Now". */
async function openBookForm(page: Page, vendorName?: string): Promise<void> {
  await visibleText(page, 'Plumbing').click();
  // With a vendor named, its page is opened first and the booking becomes a direct one; without a
  // name, Book Now is pressed from the category and the request is broadcast.
  if (vendorName) await visibleText(page, vendorName).click();
  await page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }).last().click();
  await expect(visibleText(page, 'Issue details')).toBeVisible();
  await page.waitForTimeout(350); // the sheet rises
}

/** The form's own button: the sheet lies above the home tab's one of the same name. */
const formBookButton = (page: Page) =>
  page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }).last();

/**
 * Expects the form to be open already. It waits for both the success message and the status page
 * before looking up the lead, because until then the booking may not be stored.
 */
async function placeBooking(page: Page, issue: string): Promise<number> {
  await page.getByLabel('Issue details').fill(issue);
  await page.getByLabel('Full address').fill('Flat 12, Lotus Apartments, LBS Marg, Kurla West');
  await formBookButton(page).click();
  await expect(visibleText(page, 'Booking placed successfully')).toBeVisible();
  await expect(visibleText(page, 'Booking Status')).toBeVisible();
  return newestLead(page);
}

/** The lead the signed-in customer placed last, as the control API lists it. */
async function newestLead(page: Page): Promise<number> {
  const stored = await page.evaluate(() => localStorage.getItem('zuno.prefs.customer_id'));
  // Pulls the first run of digits out of the stored value, so quotes around it do no harm: "42" in
  // quotes gives 42. With nothing stored the result is NaN, which equals no customer id, and the
  // assertion below fails.
  const customerId = Number(/\d+/.exec(stored ?? '')?.[0]);
  const answer = await page.request.get('/demo/leads');
  const leads = (await answer.json()).data as { lead_id: number; customer_id: number }[];
  // find stops at the first match, so this is the newest lead only as long as the control API
  // lists newer leads before older ones.
  const mine = leads.find((lead) => lead.customer_id === customerId);
  expect(mine, 'the new lead').toBeDefined();
  return mine!.lead_id;
}

/** Records, in the page, how long a status answer takes to reach the screen as drawn. */
async function watchPollToPaint(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each navigation, so this has to be called
  // before signUp opens the app. Called later, it would not touch the page already loaded.
  await page.addInitScript(() => {
    const w = window as unknown as { __statusAt: number; __drawn: Record<string, number> };
    w.__drawn = {};
    // Bound to window because browsers reject a fetch called with another receiver.
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await original(input, init);
      // fetch accepts a string, a URL or a Request, and each keeps its address in a different
      // place.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // Only a successful answer whose address ends in /status sets the clock, so /leads/7/status
      // counts and /leads/7/status?x=1 does not. Each such answer overwrites the last, and the
      // time measured runs from the most recent one.
      if (/\/status$/.test(url) && response.status === 200) w.__statusAt = performance.now();
      return response;
    };
    // Arms a single measurement for one text. The text should not be on the page yet, or the next
    // change of any kind would count as its arrival.
    (window as unknown as { __awaitText: (text: string) => void }).__awaitText = (text) => {
      const observer = new MutationObserver(() => {
        if (!document.body.innerText.includes(text)) return;
        // Disconnected before the frame is requested, so further changes cannot record the same
        // text twice.
        observer.disconnect();
        // The DOM has changed but is not drawn yet; the callback runs as the browser prepares its
        // next frame, which brings the reading close to the paint.
        requestAnimationFrame(() => {
          w.__drawn[text] = performance.now() - w.__statusAt;
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    };
  });
}

test('a broadcast booking from the form to the review, the vendor side driven step by step', async ({
  page,
  request,
}, testInfo) => {
  // The test waits through many polls, one vendor step after another, so it gets four minutes in
  // place of the configured limit.
  test.setTimeout(240_000);
  await watchPollToPaint(page);
  await signUp(page);
  await openBookForm(page);
  await expect(visibleText(page, 'We’ll notify nearby vendors for your request')).toBeVisible();
  await expect(visibleText(page, 'Broadcast to nearby')).toBeVisible();
  await expect(
    page.getByRole('switch', { name: 'Save this address for next time' }).first(),
  ).toBeVisible();
  await snap(page, 'booking-01-form-broadcast', testInfo);

  // Submitted empty first: the form must name the missing issue and stay open, since placeBooking
  // fills in that same form next.
  await formBookButton(page).click();
  await expect(visibleText(page, 'Please describe your issue')).toBeVisible();
  const leadId = await placeBooking(page, 'Kitchen sink is leaking under the basin');

  await expect(visibleText(page, 'No vendors yet')).toBeVisible();
  await expect(visibleText(page, 'Vendor response time remaining')).toBeVisible();
  // Accepts two or three minutes on the clock, with or without a leading zero: 02:59 and 3:00
  // match, 01:59 does not. This shows that the countdown has begun near its full length.
  await expect(visibleText(page, /^0?[23]:\d\d$/, false)).toBeVisible();
  await snap(page, 'booking-02-waiting-for-vendors', testInfo);

  // Two acceptances are needed so that there is a real choice to make and another vendor to be
  // turned down by it.
  await vendor(request, leadId, 'accept', { count: 2 });
  await expect(visibleText(page, '2 vendors ready — choose one to continue')).toBeVisible();
  await snap(page, 'booking-03-two-vendors-accepted', testInfo);

  await page.getByRole('button', { name: 'Choose Vendor' }).first().click();
  await expect(visibleText(page, /Other vendors will be rejected\.$/, false)).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, 'booking-04-choose-dialog', testInfo);
  // Without exact, the name would also match the "Choose Vendor" buttons behind the dialog, as
  // names are otherwise matched by substring.
  await page.getByRole('button', { name: 'Choose', exact: true }).click();
  await expect(visibleText(page, 'Vendor selected successfully')).toBeVisible();
  await expect(visibleText(page, 'CONNECTED')).toBeVisible();
  await snap(page, 'booking-05-vendor-chosen', testInfo);

  await vendor(request, leadId, 'propose-visit', { notes: 'Will bring the pipe wrench' });
  await expect(page.getByRole('button', { name: 'Propose Different Time' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(visibleText(page, 'Will bring the pipe wrench')).toBeVisible();
  await page.getByRole('button', { name: 'Propose Different Time' }).scrollIntoViewIfNeeded();
  await snap(page, 'booking-06-site-visit-proposed', testInfo);

  await page.getByRole('button', { name: 'Propose Different Time' }).click();
  await expect(visibleText(page, 'Propose Alternative Time')).toBeVisible();
  await page.getByRole('button', { name: 'Preferred Date & Time' }).click();
  const tomorrow = new Date(Date.now() + 86_400_000);
  // The picker's test ids count months from zero, as getMonth does: 5 March ends in -2-5. Neither
  // month nor day is padded.
  const day = `react-native-paper-dates-day-${tomorrow.getFullYear()}-${tomorrow.getMonth()}-${tomorrow.getDate()}`;
  await page.getByTestId(day).filter({ visible: true }).first().click();
  await snap(page, 'booking-07-date-picker', testInfo);
  // Saving the date leads on to the time picker, whose Ok button closes the pair. The time it
  // offers is accepted unchanged, so the check below allows any hour and minute.
  await page.getByTestId('react-native-paper-dates-save').filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Ok', exact: true })).toBeVisible();
  await snap(page, 'booking-08-time-picker', testInfo);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // The field reads the picked time in words; the backend still gets YYYY-MM-DD HH:MM:SS.
  const pickedDay = `${tomorrow.getDate()} ${tomorrow.toLocaleString('en-US', { month: 'short' })} ${tomorrow.getFullYear()}`;
  // The day must be the one picked, while the time is matched by its shape only: for 5 March it
  // accepts "5 Mar", the year, then a time such as 5:30 PM.
  await expect(page.getByRole('button', { name: 'Preferred Date & Time' })).toContainText(
    new RegExp(`${pickedDay}, \\d{1,2}:\\d\\d [AP]M`),
  );
  await page.getByLabel('Notes (Optional)').fill('After 5 pm please');
  await snap(page, 'booking-09-counter-proposal', testInfo);
  await page.getByRole('button', { name: 'Submit Counter-Proposal' }).click();
  await expect(visibleText(page, 'Your proposed time has been sent to the vendor')).toBeVisible();
  await expect(visibleText(page, 'New time sent, waiting for the vendor')).toBeVisible({
    timeout: 20_000,
  });
  await expect(
    visibleText(page, /^You proposed \d{1,2} [A-Z][a-z]{2} \d{4}, /, false),
  ).toBeVisible();
  // While the vendor has yet to answer, the customer cannot send a second proposal on top of the
  // first.
  await expect(page.getByRole('button', { name: 'Propose Different Time' })).toHaveCount(0);

  // The vendor agrees to the customer's time, which confirms the visit. Check-in and the quotation
  // follow in that order.
  await vendor(request, leadId, 'answer-counter', { accept: true });
  await expect(visibleText(page, 'VISIT CONFIRMED')).toBeVisible({ timeout: 20_000 });
  await snap(page, 'booking-10-visit-confirmed', testInfo);
  await vendor(request, leadId, 'check-in');
  await vendor(request, leadId, 'quotation', { price: 1800, description: 'Replace the trap' });
  await expect(visibleText(page, 'Vendor quotation')).toBeVisible({ timeout: 20_000 });
  await expect(visibleText(page, '₹1800')).toBeVisible();
  await snap(page, 'booking-11-quotation', testInfo);

  await page.getByRole('button', { name: 'Decline', exact: true }).click();
  await expect(visibleText(page, 'Are you sure you want to decline this quotation?')).toBeVisible();
  // The quotation's Decline button and the dialog's share one name. The dialog comes later in the
  // page, so last() presses the confirmation.
  await page.getByRole('button', { name: 'Decline', exact: true }).last().click();
  await expect(visibleText(page, /declined/i, false)).toBeVisible();
  // A declined quotation does not end the booking: the vendor may quote again. The new price, 1500
  // against 1800, lets the next check tell the revised quotation from the declined one.
  await vendor(request, leadId, 'quotation', {
    price: 1500,
    description: 'Replace the trap, no new pipe',
  });
  await expect(visibleText(page, '₹1500')).toBeVisible({ timeout: 20_000 });
  await snap(page, 'booking-12-revised-quotation', testInfo);

  await page.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(
    visibleText(page, `Quotation accepted. Your start OTP is ${TEST_OTP}`),
  ).toBeVisible();
  await expect(visibleText(page, 'Vendor assigned & OTP generated')).toBeVisible({
    timeout: 20_000,
  });
  // The label holds the digits one by one, so a screen reader spells them out: a code of 1234
  // would read "Start OTP 1 2 3 4".
  await expect(page.getByLabel(`Start OTP ${TEST_OTP.split('').join(' ')}`)).toBeVisible();
  await snap(page, 'booking-13-start-otp', testInfo);

  // The observer must be in place before the vendor starts the work. Armed afterwards, it could
  // miss the very change it is to time.
  await page.evaluate(() =>
    (window as unknown as { __awaitText: (t: string) => void }).__awaitText('Service started'),
  );
  await vendor(request, leadId, 'start');
  await expect(visibleText(page, 'Work in progress')).toBeVisible({ timeout: 20_000 });
  await expect(visibleText(page, 'Service started')).toBeVisible();
  await snap(page, 'booking-14-work-in-progress', testInfo);
  // Read only after the text is seen on the page, because the value is stored in the animation
  // frame that follows the text's arrival.
  const drawn = await page.evaluate(
    () => (window as unknown as { __drawn: Record<string, number> }).__drawn['Service started'],
  );
  console.log(`One poll, status answer to drawn: ${drawn?.toFixed(1)} ms`);
  // The timing is reported with the test's results and not asserted, so a slow machine does not
  // fail the test. A missing value is written as "undefined".
  testInfo.annotations.push({ type: 'poll-to-paint-ms', description: String(drawn) });

  await vendor(request, leadId, 'work-done');
  await expect(page.getByRole('button', { name: 'Confirm Completion' })).toBeVisible({
    timeout: 20_000,
  });
  await snap(page, 'booking-15-confirm-completion', testInfo);
  await page.getByRole('button', { name: 'Confirm Completion' }).click();
  await expect(visibleText(page, 'Service completed 🎉')).toBeVisible();
  await page.getByRole('radio', { name: '4 stars' }).click();
  await page.getByLabel('Write your review...').fill('Quick, tidy and polite.');
  await snap(page, 'booking-16-review-sheet', testInfo);
  await page.getByRole('button', { name: 'Submit review' }).click();
  await expect(visibleText(page, /Review submitted|Thank/i, false)).toBeVisible();
  await expect(visibleText(page, 'Your work is complete')).toBeVisible();
  // Sending the review must also close its sheet, leaving the finished booking's status in view.
  await expect(visibleText(page, 'Service completed 🎉')).toBeHidden();
  await snap(page, 'booking-17-reviewed', testInfo);
});

test('a direct booking chooses its vendor by itself', async ({ page }, testInfo) => {
  await signUp(page);
  await openBookForm(page, 'Laxmi Plumbing Works');
  await expect(visibleText(page, 'Direct booking with selected vendor')).toBeVisible();
  await snap(page, 'booking-20-form-direct', testInfo);
  await placeBooking(page, 'Bathroom tap drips all night');
  // No vendor step is sent in this test: the named vendor has to become connected without an
  // acceptance from here or a choice on the page.
  await expect(visibleText(page, 'CONNECTED')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Choose', exact: true })).toHaveCount(0);
  await expect(page.getByLabel('Vendor: Laxmi Plumbing Works')).toBeVisible();
  await snap(page, 'booking-21-direct-connected', testInfo);
});

test('a request whose countdown runs out', async ({ page, request }, testInfo) => {
  await signUp(page);
  await openBookForm(page);
  const leadId = await placeBooking(page, 'Water heater not heating');
  // Longer than one poll, so the app hears the shortened window before the request expires.
  await vendor(request, leadId, 'window', { seconds: 10 });
  // Matches the last ten seconds only, 00:09 down to 00:00, which also proves that the app took
  // over the shortened window.
  await expect(visibleText(page, /^00:0\d$/, false)).toBeVisible({ timeout: 10_000 });
  await snap(page, 'booking-30-countdown-last-seconds', testInfo);
  await expect(visibleText(page, "Your request wasn't accepted by a vendor in time.")).toBeVisible({
    timeout: 25_000,
  });
  await snap(page, 'booking-31-countdown-expired', testInfo);
});

test('a cancellation asks first and closes the flow', async ({ page, request }, testInfo) => {
  await signUp(page);
  await openBookForm(page);
  const leadId = await placeBooking(page, 'Drain blocked');
  await vendor(request, leadId, 'accept', { count: 1 });
  // The choice is made through the control API too, which skips the dialog on the page. The
  // quotation then comes without a site visit, the shortest way to a booking that can be accepted.
  await vendor(request, leadId, 'choose');
  await vendor(request, leadId, 'quotation', { price: 900 });
  await expect(page.getByRole('button', { name: 'Accept', exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Accept', exact: true }).click();
  // Cancelling must still be offered after the quotation is accepted, not just while vendors are
  // being sought.
  await expect(page.getByRole('button', { name: 'Cancel booking' })).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Cancel booking' }).click();
  await expect(
    visibleText(page, "Are you sure you want to cancel this booking? This can't be undone."),
  ).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, 'booking-40-cancel-dialog', testInfo);
  // Keeping the booking must close the dialog and change nothing, which the second press of Cancel
  // booking relies on.
  await page.getByRole('button', { name: 'Keep booking' }).click();
  await page.getByRole('button', { name: 'Cancel booking' }).click();
  await page.getByRole('button', { name: 'Yes, cancel' }).click();
  await expect(visibleText(page, 'Booking cancelled successfully')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await snap(page, 'booking-41-cancelled', testInfo);
});

test('a submit with the session gone asks to log in and keeps the form', async ({
  page,
}, testInfo) => {
  const phone = await signUp(page);
  await openBookForm(page);
  await page.getByLabel('Issue details').fill('Ceiling fan wobbles');
  await page.getByLabel('Full address').fill('4 Hill View, Kurla');
  // Only the token goes; the page is not reloaded, so the open form is intact and the missing
  // session comes to light at the submit.
  await page.evaluate(() => localStorage.removeItem('zuno.secret.token'));
  await formBookButton(page).click();
  await expect(visibleText(page, 'Login required')).toBeVisible();
  await expect(
    visibleText(page, 'Please login again to continue with your booking.'),
  ).toBeVisible();
  await page.waitForTimeout(300);
  await snap(page, 'booking-50-login-required', testInfo);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(visibleText(page, 'Welcome back')).toBeVisible();
  // Going back without logging in must uncover the same form with its text, as opposed to the
  // restored one checked further down.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await expect(page.getByLabel('Issue details')).toHaveValue('Ceiling fan wobbles');
  await snap(page, 'booking-51-form-kept', testInfo);

  // A login from the dialog starts over on the Home tab; the same booking's form gets the words back.
  await formBookButton(page).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Mobile Number').fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await typeOtp(page, TEST_OTP);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await openBookForm(page);
  await expect(page.getByLabel('Issue details')).toHaveValue('Ceiling fan wobbles');
  await expect(page.getByLabel('Full address')).toHaveValue('4 Hill View, Kurla');
  await snap(page, 'booking-52-form-after-login', testInfo);
  // The restored form must be usable and not merely filled: with the new session the same submit
  // now goes through.
  await formBookButton(page).click();
  await expect(visibleText(page, 'Booking placed successfully')).toBeVisible();
});
