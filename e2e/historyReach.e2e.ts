/*
 * Checks that each History card leads to its own booking and that the list keeps up with changes
 * made in the app, by a vendor or elsewhere. Bookings are set up through the API with the page's
 * own customer and given different issue texts, because `card` finds a card by its text. History
 * is read again when its tab is shown, on return from a booking, or by the refresh control, so the
 * tests take one of these steps before expecting new content.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { focusByTab, visibleText } from './support/app';
import {
  assignedBooking,
  bookElectricianFor,
  CHEMBUR,
  expireRequest,
  signUpWithToken,
  vendorStep,
} from './support/customerBookings';
import { snap } from './support/screenshots';

test.use({ geolocation: CHEMBUR, permissions: ['geolocation'] });

/** The History card that shows this text: the innermost block holding it and a "Book Again". */
/** Whether the two open bookings' cards stand in one row; null while either is not drawn. */
async function cardsSideBySide(page: Page): Promise<boolean | null> {
  // A card being redrawn may be missing for a moment. The short timeout and the `catch` turn that
  // into null, so the polling caller tries again instead of failing.
  const [one, other] = await Promise.all(
    ['Ceiling fan not working', 'Switchboard sparks when used'].map((title) =>
      card(page, title)
        .boundingBox({ timeout: 1000 })
        .catch(() => null),
    ),
  );
  // Equal top edges mean one row: 300 and 300 give true, 300 and 520 give false. Null equals
  // neither, so the poll goes on until both cards are drawn.
  return one && other ? one.y === other.y : null;
}

/**
 * Every wrapper around a card passes these filters too. Nested elements come after their ancestors
 * in document order, so `last()` lands on the deepest one. The text is matched as a substring, so
 * it has to be unique to one booking; with two matches the later card would be taken.
 */
function card(page: Page, text: string): Locator {
  return page
    .locator('div')
    .filter({ visible: true })
    .filter({ hasText: text })
    .filter({ has: page.getByRole('button', { name: 'Book Again' }) })
    .last();
}

/**
 * Waits for the tab to report itself selected, so later checks do not run against the screen being
 * left.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByRole('tab', { name: 'History' })).toHaveAttribute('aria-selected', 'true');
}

const backButton = (page: Page) =>
  page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first();

test('with two open bookings, the quoted one is reached from its own card and its quotation accepted', async ({
  page,
  request,
}, testInfo) => {
  const token = await signUpWithToken(page, request, 'Meera Iyer');
  // The two bookings need different titles, as the rest of the test tells them apart by title
  // alone.
  const waiting = await bookElectricianFor(request, token, 'Switchboard sparks when used');
  const quoted = await assignedBooking(request, token);
  // The price is in whole rupees: 124500 here is the ₹1,24,500 expected on the card after
  // acceptance.
  await vendorStep(request, quoted, 'quotation', { price: 124500, description: 'Rewire the hall' });

  await openHistory(page);
  await expect(visibleText(page, 'All · 2')).toBeVisible();
  await expect(card(page, 'Switchboard sparks when used')).toContainText('WAITING FOR VENDORS');
  const quotedCard = card(page, 'Ceiling fan not working');
  await expect(quotedCard).toContainText('QUOTATION TO REVIEW');
  // The status must appear as words for the customer, not as its internal name.
  await expect(quotedCard).not.toContainText('quotation_pending');
  await snap(page, 'history-reach-1-two-open', testInfo);

  // The button is looked up inside the card, since the other open booking has a "Track" of its
  // own.
  await quotedCard.getByRole('button', { name: 'Track' }).click();
  await expect(page).toHaveURL(new RegExp(`/booking/${quoted}$`));
  await expect(visibleText(page, 'Vendor quotation')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Accept', exact: true }).click();
  await expect(visibleText(page, /^Quotation accepted\./, false)).toBeVisible();
  await snap(page, 'history-reach-2-quotation-accepted', testInfo);

  // Back on the shell, History reads the list again: the card now tells the accepted quotation.
  await backButton(page).click();
  const agreed = card(page, 'Ceiling fan not working');
  await expect(agreed).toContainText('VENDOR ON THE WAY');
  await expect(agreed).toContainText('₹1,24,500');
  // Accepting one quotation must leave the other booking's state as it was.
  await expect(card(page, 'Switchboard sparks when used')).toContainText('WAITING FOR VENDORS');

  // The other card opens its own booking.
  await card(page, 'Switchboard sparks when used').getByRole('button', { name: 'Track' }).click();
  await expect(page).toHaveURL(new RegExp(`/booking/${waiting}$`));
  await backButton(page).click();

  // `as const` keeps each pair a name and a number, so `width` can be compared and passed on. Two
  // widths lie below the 1024 breakpoint and one above it.
  for (const [name, width] of [
    ['360', 360],
    ['412', 412],
    ['desktop', 1280],
  ] as const) {
    await page.setViewportSize({ width, height: 860 });
    // Across the wide breakpoint the list is drawn anew, two by two, its cards fading in: a wide window
    // shows them side by side once settled, a phone one above the other.
    await expect.poll(() => cardsSideBySide(page), { timeout: 10_000 }).toBe(width >= 1024);
    await visibleText(page, 'Your bookings').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await snap(page, `history-reach-3-cards-${name}`, testInfo);
    const box = await card(page, 'Ceiling fan not working').boundingBox();
    // On a phone the card has to be narrower than the window. At 1280 the bound of 600 is under
    // half the width, so a card stretched over both columns fails. A missing box fails as well.
    expect(box?.width).toBeLessThan(width >= 1024 ? 600 : width);
  }
});

test('a booking placed in the app is in History without a reload; the refresh control works by keyboard', async ({
  page,
  request,
}, testInfo) => {
  const token = await signUpWithToken(page, request, 'Arjun Rao');
  await openHistory(page);
  // The empty list is seen first, so the single booking counted later must be the one placed in
  // between.
  await expect(visibleText(page, 'No Bookings Yet')).toBeVisible();

  await page.getByRole('tab', { name: 'Home' }).click();
  await visibleText(page, 'Electrician').click();
  await page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }).last().click();
  await expect(visibleText(page, 'Issue details')).toBeVisible();
  await page.getByLabel('Issue details').fill('Tube light flickers in the kitchen');
  await page.getByLabel('Full address').fill('Flat 9, Shanti Niwas, Chembur Camp');
  // "Book Now" is also the name of the button that opened the form; with the form open, the last
  // match is the one that sends it.
  await page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }).last().click();
  await expect(visibleText(page, 'Booking Status')).toBeVisible();
  await backButton(page).click();

  await openHistory(page);
  const placed = card(page, 'Tube light flickers in the kitchen');
  await expect(placed).toContainText('WAITING FOR VENDORS');
  await expect(visibleText(page, 'All · 1')).toBeVisible();
  await snap(page, 'history-reach-4-placed-booking', testInfo);

  // A booking made elsewhere meanwhile: the header's control reads the list again, keyboard only.
  await bookElectricianFor(request, token, 'Doorbell does not ring');
  // The control is reached with Tab and pressed with Enter, so it must be focusable and carry this
  // name. No tab change takes place, so the new card can be credited to the refresh.
  await focusByTab(page, 'Refresh bookings');
  await page.keyboard.press('Enter');
  await expect(card(page, 'Doorbell does not ring')).toBeVisible();
  await expect(visibleText(page, 'All · 2')).toBeVisible();
  // The earlier card never left the screen for a placeholder.
  await expect(placed).toBeVisible();
  await snap(page, 'history-reach-5-refreshed', testInfo);
});

test('an expired request is booked again from History with the form filled in', async ({
  page,
  request,
}, testInfo) => {
  const token = await signUpWithToken(page, request, 'Kavya Menon');
  const leadId = await bookElectricianFor(request, token, 'Geyser trips the switch', {
    label: 'Home',
  });
  // The request is expired before History is opened, so the first reading of the list already has
  // the final state.
  await expireRequest(request, leadId);

  await openHistory(page);
  const expired = card(page, 'Geyser trips the switch');
  await expect(expired).toContainText('EXPIRED');
  await expect(expired.getByRole('button', { name: 'View' })).toBeVisible();
  await snap(page, 'history-reach-6-expired', testInfo);

  await expired.getByRole('button', { name: 'Book Again' }).click();
  await expect(visibleText(page, 'Issue details')).toBeVisible();
  await expect(page.getByLabel('Issue details')).toHaveValue('Geyser trips the switch');
  await expect(page.getByLabel('Full address')).toHaveValue(
    'Flat 4, Sai Dham, Sion-Trombay Road, Chembur',
  );
  // The landmark has to be carried over as well, not just the issue and the address.
  await expect(page.getByLabel('Landmark')).toHaveValue('Opposite the post office');
  await expect(visibleText(page, 'Broadcast to nearby')).toBeVisible();
  await page.waitForTimeout(350); // the sheet rises
  await snap(page, 'history-reach-7-book-again-form', testInfo);

  // Nothing is typed before sending, so the values filled in from the old booking must be enough
  // for the form to accept.
  await page.getByRole('button', { name: 'Book Now' }).filter({ visible: true }).last().click();
  await expect(visibleText(page, 'Booking placed successfully')).toBeVisible();
  await expect(visibleText(page, 'Booking Status')).toBeVisible();
});
