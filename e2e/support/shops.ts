import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { freshPhone, openWelcome, TEST_OTP, typeOtp, visibleText } from './app';
import { expectAccessible } from './axe';

export interface Shop {
  id: number;
  business_name: string;
  emblem_code: string;
  latitude: number;
  longitude: number;
  category: string;
}

/**
 * The nth seeded grocery shop, from the demo backend's control API. Journeys take different ones, so that no
 * two share a shop's open checkout.
 */
export async function seededShop(request: APIRequestContext, nth: number): Promise<Shop> {
  const answer = await request.get('/demo/shops?limit=500');
  expect(answer.ok()).toBe(true);
  const shops = ((await answer.json()) as { data: Shop[] }).data.filter(
    (shop) => shop.category === 'Grocery and Kirana',
  );
  expect(shops.length).toBeGreaterThan(nth);
  return shops[nth]!;
}

/** A few metres from the counter: checkouts are taken within a kilometre of the shop. */
export const atCounter = (shop: Shop) => ({
  latitude: shop.latitude + 0.0003,
  longitude: shop.longitude + 0.0002,
});

/** A new customer signed up from the welcome screen, ending on Home. */
export async function registerCustomer(page: Page, name = 'Meera Iyer'): Promise<void> {
  const phone = freshPhone();
  const first = name.split(' ')[0]!.toLowerCase();
  await openWelcome(page);
  await page.getByText('Create an Account').click();
  await page.getByLabel('Full name').fill(name);
  await page.getByLabel('Phone').fill(phone);
  await page.getByLabel('Email').fill(`${first}.${phone}@example.com`);
  await page.getByRole('checkbox', { name: 'Accept Terms and Conditions' }).click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(visibleText(page, 'Verify your number')).toBeVisible();
  await typeOtp(page, TEST_OTP);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'home signed in');
}
