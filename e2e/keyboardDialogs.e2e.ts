/*
 * Checks how dialogs and sheets treat the keyboard and the browser's Back: where the focus lands,
 * whether Tab stays inside, what closes them and where the focus goes afterwards. Dialogs are
 * found by accessible name, and the focus helpers read document.activeElement inside the page.
 * Several tests open the same dialog twice, once to close it with Escape and once with Back, and
 * the second opening often relies on the focus the first one gave back. Bookings needed as a
 * starting point are made over the API before the page opens them.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterAsGuest, openWelcome, registeredCustomer, visibleText } from './support/app';
import {
  assignedBooking,
  bookElectrician,
  signUpWithToken,
  vendorStep,
} from './support/customerBookings';
import { snap } from './support/screenshots';

// Kurla, Mumbai: the seed has plumbers all around.
test.use({ geolocation: { latitude: 19.076, longitude: 72.8777 }, permissions: ['geolocation'] });

/** The open dialog, by its name, as a screen reader finds it. */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The focused element's accessible name, as the journeys read it. */
function focusedName(page: Page): Promise<string | null> {
  // An aria-label wins over the text, even an empty one, since ?? passes over null alone. With
  // nothing focused the active element is the body, so the answer is then the page's whole text.
  return page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? (active as HTMLElement | null)?.innerText ?? null;
  });
}

/** Whether the focus is inside the dialog named `name`. */
function focusInside(page: Page, name: string): Promise<boolean> {
  // Climbs from the focused element to its nearest dialog and compares that dialog's name, so
  // focus in a different dialog counts as outside.
  return page.evaluate((label) => {
    const active = document.activeElement;
    const owner = active?.closest('[role="dialog"]');
    // Focus that has dropped to the body or to the page behind has no dialog above it.
    if (!owner) return false;
    const labelledBy = owner.getAttribute('aria-labelledby');
    // The name is the aria-label or else the text of the element aria-labelledby points to. It is
    // compared whole, so "Cancel booking" does not match "Cancel booking?".
    const ownName =
      owner.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null);
    return ownName === label;
  }, name);
}

/** Presses Tab (or Shift+Tab) `times` times and answers whether the focus stayed in the dialog each time. */
async function tabsStayInside(page: Page, name: string, times: number, key = 'Tab') {
  // Stops at the first press that leaves the dialog; names then holds the stops before it. If the
  // third of five presses escapes, two names come back with inside false.
  const names: (string | null)[] = [];
  for (let press = 0; press < times; press += 1) {
    await page.keyboard.press(key);
    if (!(await focusInside(page, name))) return { inside: false, names };
    names.push(await focusedName(page));
  }
  return { inside: true, names };
}

async function openOtpDialog(page: Page, phone: string): Promise<void> {
  await page.getByLabel('Mobile Number').fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(dialog(page, 'Verify your number')).toBeVisible();
}

test('the OTP dialog: Back closes it and stays on login, Escape closes it too', async ({
  page,
  request,
}, testInfo) => {
  const phone = await registeredCustomer(request);
  await openWelcome(page);
  await visibleText(page, 'Log In').click();
  await expect(visibleText(page, 'Welcome back')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await openOtpDialog(page, phone);
  await expect(page.getByLabel('OTP digit 1')).toBeFocused();
  await snap(page, 'keyboard-1-otp-dialog', testInfo);
  // Back must use up the dialog's own history entry and not the login screen's, hence the URL
  // check below.
  await page.goBack();
  await expect(dialog(page, 'Verify your number')).toBeHidden();
  await expect(visibleText(page, 'Welcome back')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  // The same number is sent again, which also shows that the dialog opens anew after Back closed
  // it.
  await openOtpDialog(page, phone);
  await page.keyboard.press('Escape');
  await expect(dialog(page, 'Verify your number')).toBeHidden();
  await expect(visibleText(page, 'Welcome back')).toBeVisible();
  // The dialog's entry left with it: one Back now leaves the login screen for the welcome screen.
  await page.goBack();
  await expect(visibleText(page, 'Create an Account')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
});

test('the logout dialog keeps Tab inside, closes on Escape and on Back, and gives the focus back', async ({
  page,
  request,
}, testInfo) => {
  await signUpWithToken(page, request, 'Meera Iyer');
  await page.getByRole('tab', { name: 'Profile' }).click();
  const logout = page
    .getByRole('button', { name: 'Logout', exact: true })
    .filter({ visible: true });
  // Focused and opened by key instead of clicked, so this button is clearly the element that must
  // get the focus back.
  await logout.focus();
  await page.keyboard.press('Enter');
  await expect(dialog(page, 'Logout')).toBeVisible();
  // The focus may move in a little after the dialog shows. Tabbing before that would start from
  // the page behind and fail for the wrong reason.
  await expect.poll(() => focusInside(page, 'Logout')).toBe(true);

  // Five presses over two buttons have to go round the end more than once, so a walk that leaks
  // out at the last button is caught.
  const forward = await tabsStayInside(page, 'Logout', 5);
  expect(forward.inside).toBe(true);
  // Two buttons, Cancel and Logout, in turn: the tab bar behind is never reached.
  expect(new Set(forward.names)).toEqual(new Set(['Cancel', 'Logout']));
  expect((await tabsStayInside(page, 'Logout', 3, 'Shift+Tab')).inside).toBe(true);
  await snap(page, 'keyboard-2-logout-dialog', testInfo);

  await page.keyboard.press('Escape');
  await expect(dialog(page, 'Logout')).toBeHidden();
  await expect(logout).toBeFocused();
  await expect(visibleText(page, 'Meera Iyer')).toBeVisible();

  // No new focus() here: Enter reopens the dialog because the check above found the focus back on
  // Logout.
  await page.keyboard.press('Enter');
  await expect(dialog(page, 'Logout')).toBeVisible();
  const address = page.url();
  await page.goBack();
  await expect(dialog(page, 'Logout')).toBeHidden();
  // The address must be the same as with the dialog open; a Back that also left the tab would show
  // here or in the tab check.
  expect(page.url()).toBe(address);
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  await expect(visibleText(page, 'Meera Iyer')).toBeVisible();
});

// This inner test.use replaces the Kurla position for the tests of this group; the rest of the
// file keeps it.
test.describe('near Chembur', () => {
  test.use({
    geolocation: { latitude: 19.0622, longitude: 72.9005 },
    permissions: ['geolocation'],
  });

  test('the change-location sheet takes the focus in its field and closes on Escape', async ({
    page,
  }, testInfo) => {
    await enterAsGuest(page);
    const box = page.getByRole('button', { name: /^Your location:/ }).filter({ visible: true });
    await box.focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page, 'Change location')).toBeVisible();
    await expect(page.getByLabel('Area, locality or pincode')).toBeFocused();
    // The sheet opens with the focus in its field, so these presses start from there and need no
    // wait of their own.
    expect((await tabsStayInside(page, 'Change location', 6)).inside).toBe(true);
    await snap(page, 'keyboard-3-change-location', testInfo);

    await page.keyboard.press('Escape');
    await expect(dialog(page, 'Change location')).toBeHidden();
    await expect(box).toBeFocused();
    await expect(page.getByTestId('current-address').filter({ visible: true })).toHaveText(
      'Chembur, Mumbai, Maharashtra',
    );
  });

  test('a guest\'s "Create an account" prompt closes on Escape and gives the focus back', async ({
    page,
  }) => {
    await enterAsGuest(page);
    await visibleText(page, 'Plumbing').click();
    // When several visible buttons bear this name, the last in document order is taken. Focus must
    // return to this same one.
    const book = page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }).last();
    await book.focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page, 'Create an account')).toBeVisible();
    await expect.poll(() => focusInside(page, 'Create an account')).toBe(true);
    expect((await tabsStayInside(page, 'Create an account', 4)).inside).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog(page, 'Create an account')).toBeHidden();
    await expect(book).toBeFocused();
  });
});

test('the book form takes the focus on its heading, keeps Tab inside, closes on Escape; a booking lands on the flow heading', async ({
  page,
  request,
}, testInfo) => {
  await signUpWithToken(page, request, 'Kiran Shah');
  await visibleText(page, 'Plumbing').click();
  // A locator is looked up anew at each use. While the form is open the same description can match
  // the form's own button, so openForm is clicked just when the form is closed.
  const openForm = page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }).last();
  await openForm.click();
  await expect(visibleText(page, 'Issue details')).toBeVisible();

  const heading = page.getByRole('heading', { name: 'Book Now' });
  // The focus goes to the heading, not to the first field, so the Tab walk below begins above the
  // form's controls.
  await expect(heading).toBeFocused();
  await snap(page, 'keyboard-4-book-form', testInfo);
  expect((await tabsStayInside(page, 'Book Now', 12)).inside).toBe(true);
  await snap(page, 'keyboard-5-book-form-tabbed', testInfo);

  await page.keyboard.press('Escape');
  await expect(dialog(page, 'Book Now')).toBeHidden();
  // Unlike the other dialogs here, closing this one puts the focus on Home's heading and not on
  // the button that opened it.
  await expect(
    page.getByRole('heading', { name: 'Zuno Service' }).filter({ visible: true }),
  ).toBeFocused();

  await openForm.click();
  await expect(heading).toBeFocused();
  await page.getByLabel('Issue details').fill('Bathroom tap drips all night');
  await page.getByLabel('Full address').fill('Flat 7, Shanti Niwas, Kurla West');
  // With the form open, the last visible "Book Now" is the one that submits it.
  await page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }).last().focus();
  await page.keyboard.press('Enter');
  // exact keeps a longer heading that merely contains these words from matching.
  await expect(page.getByRole('heading', { name: 'Booking Status', exact: true })).toBeFocused();
  await snap(page, 'keyboard-6-booking-flow-heading', testInfo);
});

test('the review sheet stays up on Escape and on Back: only its own buttons close it', async ({
  page,
  request,
}, testInfo) => {
  // The booking is taken through its whole life over the API before the page is tested, which
  // needs more than the default 30 seconds.
  test.setTimeout(120_000);
  const token = await signUpWithToken(page, request, 'Devika Rao');
  const leadId = await assignedBooking(request, token);
  const auth = { Authorization: `Bearer ${token}` };
  // The steps go in the order a real booking takes them: quotation, acceptance, start, work done,
  // confirmation. Vendor steps go through the helper, the customer's own answers through requests
  // with her token.
  await vendorStep(request, leadId, 'quotation', { price: 900 });
  const accepted = await request.post(`/api/v1/customer/bookings/${leadId}/quotation/respond`, {
    headers: auth,
    data: { response: 'accept' },
  });
  // The response body is passed as the message, so a refused step shows the server's reason
  // instead of a bare "false".
  expect(accepted.ok(), await accepted.text()).toBe(true);
  await vendorStep(request, leadId, 'start');
  await vendorStep(request, leadId, 'work-done');
  const confirmed = await request.post(`/api/v1/customer/bookings/${leadId}/confirm-completion`, {
    headers: auth,
  });
  expect(confirmed.ok(), await confirmed.text()).toBe(true);

  await page.goto(`/booking/${leadId}`);
  const sheet = dialog(page, 'Service completed 🎉');
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusInside(page, 'Service completed 🎉')).toBe(true);
  // Escape and Back are both tried before the check, so the sheet has to withstand the two in a
  // row and the URL must still be the booking's.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(sheet).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/booking/${leadId}$`));
  await snap(page, 'keyboard-7-review-sheet-kept', testInfo);

  await sheet.getByRole('button', { name: 'Maybe later' }).click();
  await expect(sheet).toBeHidden();
  // Its entry went with it: the next Back leaves the booking for the main shell.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('the cancel dialog of a booking: Tab stays inside, Escape and Back close it, the booking stays', async ({
  page,
  request,
}, testInfo) => {
  const token = await signUpWithToken(page, request, 'Farah Khan');
  const leadId = await bookElectrician(request, token);
  await page.goto(`/booking/${leadId}`);
  const cancel = page.getByRole('button', { name: 'Cancel booking' });
  await cancel.focus();
  await page.keyboard.press('Enter');
  await expect(dialog(page, 'Cancel booking?')).toBeVisible();
  // Four presses over two buttons visit each one twice; the set below ignores order and repeats.
  const walk = await tabsStayInside(page, 'Cancel booking?', 4);
  expect(walk.inside).toBe(true);
  expect(new Set(walk.names)).toEqual(new Set(['Keep booking', 'Yes, cancel']));
  await snap(page, 'keyboard-8-cancel-dialog', testInfo);

  await page.keyboard.press('Escape');
  await expect(dialog(page, 'Cancel booking?')).toBeHidden();
  await expect(cancel).toBeFocused();

  // Works because the focus is back on the "Cancel booking" button, as just checked.
  await page.keyboard.press('Enter');
  await expect(dialog(page, 'Cancel booking?')).toBeVisible();
  await page.goBack();
  await expect(dialog(page, 'Cancel booking?')).toBeHidden();
  // Closing the dialog must neither leave the page nor cancel: the address stays and the cancel
  // button is still offered.
  await expect(page).toHaveURL(new RegExp(`/booking/${leadId}$`));
  await expect(cancel).toBeVisible();
});
