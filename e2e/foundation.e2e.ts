/*
 * Checks the app's frame before any service is used: the splash giving way to the welcome screen,
 * a guest's entry into the shell, and the connectivity banners. Connection loss is produced in two
 * ways, by cutting the network of a running page and by making a new page believe it is offline
 * from the start.
 */
import { expect, test } from '@playwright/test';
import { visibleText } from './support/app';
import { snap } from './support/screenshots';

test('first visit: splash, then welcome; guest enters the main shell on Home', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('ZUNO', { exact: true }).first()).toBeVisible();
  await expect(
    page.getByText('Gas • AC Repair • Plumbing • Electrician • Home Services'),
  ).toBeVisible();
  await page.waitForTimeout(1800); // the wordmark fades in over 2 s; the splash stays 3 s
  await snap(page, 'foundation-1-splash', testInfo);

  // The wait has to outlast what remains of the splash, so it is longer than the default.
  await expect(page.getByText('Continue as Guest')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Create an Account')).toBeVisible();
  await expect(page.getByText('Log In', { exact: true })).toBeVisible();
  await page.waitForTimeout(1000); // let the entrance animations settle before the picture
  await snap(page, 'foundation-2-welcome', testInfo);

  await page.getByText('Continue as Guest').click();
  const homeTab = page.getByRole('tab', { name: 'Home' });
  await expect(homeTab).toBeVisible();
  await expect(homeTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  await snap(page, 'foundation-3-main-shell', testInfo);
});

test('connectivity banners: offline, then back online for 2 seconds', async ({
  page,
  context,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('Continue as Guest')).toBeVisible({ timeout: 10_000 });

  // The page stays loaded, so the banner has to come from the browser's offline event and not from
  // a failed page load.
  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await snap(page, 'foundation-4-offline-banner', testInfo);

  await context.setOffline(false);
  await expect(page.getByText('Internet Connected')).toBeVisible();
  await expect(page.getByText('No Internet Connection')).toBeHidden();
  await snap(page, 'foundation-5-online-banner', testInfo);
  // The limit leaves slack over the 2 seconds the banner is meant to stay, yet fails if it
  // remains.
  await expect(page.getByText('Internet Connected')).toBeHidden({ timeout: 4_000 });
});

test('an app started offline shows the offline banner; started online it shows none', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(visibleText(page, 'Continue as Guest')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('No Internet Connection')).toBeHidden();
  await expect(page.getByText('Internet Connected')).toBeHidden();

  // The page loads, but the browser reports no connection from its first moment.
  await page.addInitScript(() => {
    // Only the reported state is changed, before the app's scripts read it. Really cutting the
    // network would stop the `goto` below from loading the page. The script affects later
    // navigations, so the online half had to come first.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  await page.goto('/');
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await snap(page, 'foundation-6-started-offline', testInfo);
});
