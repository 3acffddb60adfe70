/*
 * Checks that the app changes language as a whole: by a guest's choice in Profile, by a choice at
 * sign-up and by the browser's own setting. The walks look up translated words through say and, on
 * the screens they check, expect englishLeft to find nothing. That check also receives the texts
 * gathered by collectBackendTexts, which is started before the app is opened. Each screen is
 * awaited by one of its own texts before it is read, since a half-drawn screen could pass.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  enterAsGuest,
  freshPhone,
  openWelcome,
  TEST_OTP,
  typeOtp,
  visibleText,
} from './support/app';
import { CHEMBUR } from './support/customerBookings';
import { collectBackendTexts, englishLeft, wordsIn } from './support/inLanguage';
import { snap } from './support/screenshots';

test.use({
  geolocation: CHEMBUR,
  permissions: ['geolocation'],
  viewport: { width: 360, height: 780 },
});

const radio = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true });

/** Every glyph of the page's Devanagari drawn by a real font, not the browser's empty boxes. */
async function devanagariFontIn(page: Page): Promise<boolean> {
  // Waiting for ready comes first, because check answers false for a matching font that is still
  // loading. The sample word makes it ask about Devanagari characters and not Latin ones.
  return page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px Helvetica', 'भाषा');
  });
}

test('a guest switches to Hindi from Profile and back to English; the choice outlives a reload', async ({
  page,
}) => {
  const backendTexts = collectBackendTexts(page);
  const say = wordsIn('hi');
  await enterAsGuest(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page
    .getByRole('button', { name: /^Language/ })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Language', exact: true })).toBeVisible();
  await expect(radio(page, 'English')).toBeChecked();

  await radio(page, 'हिंदी (Hindi)').click();
  // The translated heading shows that the switch has happened; the lang attribute and the font are
  // looked at after it.
  await expect(page.getByRole('heading', { name: 'भाषा', exact: true })).toBeVisible();
  await expect(radio(page, 'हिंदी (Hindi)')).toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  expect(await devanagariFontIn(page)).toBe(true);
  await snap(page, 'language-hindi');

  // The screens below were drawn anew in Hindi.
  await page
    .getByRole('button', { name: say('Back') })
    .filter({ visible: true })
    .first()
    .click();
  // The second argument tells apart equal English words used in different places: this heading's
  // "Profile" is looked up under 'profile.', the tab's under 'app.' further down.
  await expect(page.getByRole('heading', { name: say('Profile', 'profile.') })).toBeVisible();
  await snap(page, 'hindi-profile');
  expect(await englishLeft(page, backendTexts)).toEqual([]);
  await page.getByRole('tab', { name: say('Home') }).click();
  // Category names are sought in English even on a Hindi screen, here and in the Marathi walk.
  await visibleText(page, 'Electrician').waitFor();
  await snap(page, 'hindi-home');
  expect(await englishLeft(page, backendTexts)).toEqual([]);
  await page.getByRole('tab', { name: say('Profile', 'app.') }).click();
  // Anchored at the start alone, since the button's name may go on after the word for "Language".
  await page
    .getByRole('button', { name: new RegExp(`^${say('Language', 'profile.')}`) })
    .filter({ visible: true })
    .click();

  // Reloaded while the language screen is open, so its Hindi heading proves both the stored choice
  // and the kept place.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'भाषा', exact: true })).toBeVisible({
    timeout: 20_000,
  });

  await radio(page, 'English').click();
  await expect(page.getByRole('heading', { name: 'Language', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(
    visibleText(page, 'Every screen switches at once. Names and addresses stay as written.'),
  ).toBeVisible();
});

test('a customer who chose Marathi at sign-up walks Home, a booking and History in Marathi', async ({
  page,
}) => {
  const backendTexts = collectBackendTexts(page);
  const say = wordsIn('mr');
  // The screenshot is taken first, so there is a picture even when the check fails. The screen's
  // name stands on both sides of the comparison just to appear in the failure message.
  const noEnglishLeft = async (screen: string) => {
    await snap(page, `marathi-${screen}`);
    expect({ screen, english: await englishLeft(page, backendTexts) }).toEqual({
      screen,
      english: [],
    });
  };
  // A new number for each run, which also makes the email address below unique.
  const phone = freshPhone();
  await openWelcome(page);
  await page.getByText('Create an Account').click();
  await page.getByLabel('Full name').fill('Sunita Patil');
  await page.getByLabel('Phone').fill(phone);
  await page.getByLabel('Email').fill(`sunita.${phone}@example.com`);
  await page.getByLabel('Preferred language').click();
  // The choice does not change the form at once: the terms box, the button and the OTP step after
  // it are still found by their English names.
  await page.getByRole('menuitem', { name: 'मराठी (Marathi)' }).click();
  await page.getByRole('checkbox', { name: 'Accept Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await typeOtp(page, TEST_OTP);
  await page.getByRole('button', { name: 'Verify OTP' }).click();

  // Home, at once in Marathi.
  await expect(page.getByRole('tab', { name: say('Home') })).toHaveAttribute(
    'aria-selected',
    'true',
    { timeout: 20_000 },
  );
  await expect(page.locator('html')).toHaveAttribute('lang', 'mr');
  // The address stays in Latin letters in a Marathi app, so it is compared as written.
  await expect(page.getByTestId('current-address').filter({ visible: true })).toHaveText(
    'Chembur, Mumbai, Maharashtra',
    { timeout: 20_000 },
  );
  await visibleText(page, 'Electrician').waitFor();
  await noEnglishLeft('home');

  // A booking: the category, its "Book Now", the form, the booking flow.
  await visibleText(page, 'Electrician').click();
  // "Book Now" is looked up under 'home.' here and under 'booking.' on the form, as the two
  // buttons have separate entries.
  await page
    .getByRole('button', { name: say('Book Now', 'home.') })
    .filter({ visible: true })
    .last()
    .click();
  const issue = page.getByLabel(say('Issue details'));
  await expect(issue).toBeVisible();
  await issue.fill('किचनमधला दिवा चालत नाही');
  await page
    .getByLabel(say('Full address', 'booking.'))
    .fill('Flat 4, Sai Dham, Sion-Trombay Road, Chembur');
  await noEnglishLeft('book-form');
  await page
    .getByRole('button', { name: say('Book Now', 'booking.') })
    .filter({ visible: true })
    .last()
    .click();
  // Waiting for the translated heading shows that the booking went through before the screen is
  // checked for English.
  await expect(visibleText(page, say('Booking Status'))).toBeVisible({ timeout: 20_000 });
  await noEnglishLeft('booking');

  // History lists it, in Marathi.
  await page.goBack();
  await page.getByRole('tab', { name: say('History') }).click();
  await expect(page.getByRole('heading', { name: say('My Bookings') })).toBeVisible();
  await visibleText(page, 'Electrician').waitFor();
  await noEnglishLeft('history');
});

test.describe('a browser set to Marathi', () => {
  // Sets the language the browser reports, for this group alone; the other tests keep the default.
  test.use({ locale: 'mr-IN' });

  test('a first start opens in Marathi, the language the browser is set to', async ({ page }) => {
    // Opened directly and with no language chosen, so the browser's setting is what decides. The
    // Marathi text is written out here instead of being looked up.
    await page.goto('/');
    await expect(visibleText(page, 'गेस्ट म्हणून पुढे जा')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'mr');
  });
});
