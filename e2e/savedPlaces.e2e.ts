/*
 * Checks that places and vendors a customer keeps are usable elsewhere in the app and can be
 * removed again. Each test signs up a new customer, so the lists begin empty and a count of one
 * means the entry just made. Both move between Home, where things are booked or favourited, and a
 * row of Profile, where they are listed. Later steps find their buttons by the address's current
 * name or the vendor's name, so the order of adding, renaming and removing matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { visibleText } from './support/app';
import { CHEMBUR, signUpWithToken } from './support/customerBookings';
import { snap } from './support/screenshots';

test.use({
  geolocation: CHEMBUR,
  permissions: ['geolocation'],
  viewport: { width: 360, height: 780 },
});

/**
 * A string name matches any part of a button's accessible name, ignoring case, so callers use
 * first, last or an exact match where several buttons could fit.
 */
const shown = (page: Page) => ({
  button: (name: string | RegExp) => page.getByRole('button', { name }).filter({ visible: true }),
});

/**
 * Needs a screen where the tab bar can be reached. The title serves twice: as part of the row's
 * button name and as the exact heading of the screen it opens.
 */
async function openProfileRow(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await shown(page).button(title).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

test('an address added by hand is offered by the book form, booked with, and deleted', async ({
  page,
  request,
}) => {
  await signUpWithToken(page, request, 'Meera Shah');
  await openProfileRow(page, 'Saved Addresses');
  await expect(visibleText(page, 'No saved addresses yet')).toBeVisible();

  await shown(page).button('Add address').click();
  await page.getByLabel('Full address').fill('Flat 7, Sai Krupa, Sion-Trombay Road');
  await page.getByLabel('Save as').fill('Home');
  await shown(page).button('Pick on map').click();
  const confirm = shown(page).button('Confirm this location');
  // Waiting for the place's name ensures the map has resolved the position before it is confirmed;
  // the same words are expected beside the pin afterwards.
  await expect(visibleText(page, 'Chembur, Mumbai, Maharashtra')).toBeVisible();
  await confirm.click();
  // The typed words stay; the pin is kept beside them.
  await expect(page.getByLabel('Full address')).toHaveValue('Flat 7, Sai Krupa, Sion-Trombay Road');
  await expect(page.getByTestId('address-pin').filter({ visible: true })).toContainText(
    'Chembur, Mumbai, Maharashtra',
  );
  await snap(page, 'address-editor');
  await shown(page).button('Save address').click();
  await expect(visibleText(page, 'Address saved')).toBeVisible();
  // A locator is looked up afresh at each use, so this one keeps following the card through the
  // default and rename steps.
  const card = page.getByTestId('saved-address').filter({ visible: true });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Flat 7, Sai Krupa, Sion-Trombay Road');
  // The label typed under "Save as" becomes part of the card's button names, which is why the
  // delete button further down is found as "Delete My flat" after the rename.
  await shown(page).button('Set Home as default').click();
  await expect(card).toContainText('Default');
  await shown(page).button('Rename Home').click();
  const name = page.getByRole('textbox', { name: 'Name', exact: true });
  await name.fill('My flat');
  await snap(page, 'rename-address');
  await name.press('Enter');
  await expect(visibleText(page, 'Address renamed')).toBeVisible();
  // The rename dialog must be gone before the picture of the list is taken.
  await expect(page.getByText('Rename address')).toHaveCount(0);
  await expect(card).toContainText('My flat');
  await snap(page, 'saved-addresses');

  // Back on Home, the book form offers it, chosen, with its words in the fields.
  await shown(page).button('Back').click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await visibleText(page, 'Plumbing').click();
  await shown(page).button('Book Now').last().click();
  await expect(page.getByRole('radio', { name: 'My flat' })).toBeVisible();
  await expect(page.getByLabel('Full address').filter({ visible: true })).toHaveValue(
    'Flat 7, Sai Krupa, Sion-Trombay Road',
  );
  // Only the issue is typed: the address comes from the saved entry, so the booking going through
  // shows that the prefilled words are really submitted.
  await page.getByLabel('Issue details').fill('Kitchen tap is dripping');
  await snap(page, 'saved-address-in-book-form');
  await shown(page).button('Book Now').last().click();
  await expect(visibleText(page, 'Booking placed successfully')).toBeVisible();
  await expect(visibleText(page, 'Booking Status')).toBeVisible();

  await shown(page).button('Back').click();
  await openProfileRow(page, 'Saved Addresses');
  await shown(page).button('Delete My flat').click();
  await expect(visibleText(page, 'Delete "My flat" from your saved addresses?')).toBeVisible();
  // The exact match is needed because "Delete" alone would also fit the card's "Delete My flat"
  // button.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(visibleText(page, 'Address deleted')).toBeVisible();
  await expect(visibleText(page, 'No saved addresses yet')).toBeVisible();
  await snap(page, 'saved-addresses-empty');
});

test('a vendor favourited on Home is listed in Profile, opens its details and is taken back there', async ({
  page,
  request,
}) => {
  await signUpWithToken(page, request, 'Kabir Rao');
  await visibleText(page, 'Plumbing').click();
  const heart = shown(page)
    .button(/^Add .+ to favourites$/)
    .first();
  const label = (await heart.getAttribute('aria-label'))!;
  // The name is taken out of the label, so "Add Sharma Works to favourites" gives "Sharma Works".
  // It must be read before the click, since afterwards the first "Add" heart would belong to
  // another vendor.
  const vendor = /^Add (.+) to favourites$/.exec(label)![1]!;
  await heart.click();
  // The heart changes its accessible name when pressed, so the filled one needs a locator of its
  // own; aria-pressed is checked as well as the name.
  const filled = shown(page).button(`Remove ${vendor} from favourites`).first();
  await expect(filled).toHaveAttribute('aria-pressed', 'true');
  // Clear of the book bar below it.
  await filled.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await snap(page, 'favourite-on-home');

  await openProfileRow(page, 'Favorite Vendors');
  const card = page.getByTestId('favourite-vendor').filter({ visible: true });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(vendor);
  await snap(page, 'favourite-vendors');

  await card.click();
  await expect(page.getByRole('heading', { name: vendor })).toBeVisible();
  await expect(visibleText(page, 'About Business')).toBeVisible();
  // The details screen must already show the vendor as a favourite, although the heart was pressed
  // on Home.
  const detailsHeart = shown(page).button(`Remove ${vendor} from favourites`);
  await expect(detailsHeart).toHaveAttribute('aria-pressed', 'true');
  await snap(page, 'favourite-on-details');
  await detailsHeart.click();
  await expect(shown(page).button(`Add ${vendor} to favourites`)).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // Back returns to the favourites list, which must reflect the removal made on the details screen
  // instead of still showing the card.
  await shown(page).button('Back').click();
  await expect(visibleText(page, 'No favourite vendors yet')).toBeVisible();
  await snap(page, 'favourite-vendors-empty');
});
