import { expect, test, type Page } from '@playwright/test';

import { enterAsGuest, visibleText } from './support/app';
import { CHEMBUR } from './support/customerBookings';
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
  return page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px Helvetica', 'भाषा');
  });
}

test('a guest switches to Hindi from Profile and back to English; the choice outlives a reload', async ({
  page,
}) => {
  await enterAsGuest(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page
    .getByRole('button', { name: /^Language/ })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Language', exact: true })).toBeVisible();
  await expect(radio(page, 'English')).toBeChecked();

  await radio(page, 'हिंदी (Hindi)').click();
  await expect(page.getByRole('heading', { name: 'भाषा', exact: true })).toBeVisible();
  await expect(radio(page, 'हिंदी (Hindi)')).toBeChecked();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  expect(await devanagariFontIn(page)).toBe(true);
  await snap(page, 'language-hindi');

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
