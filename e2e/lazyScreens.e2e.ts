import { expect, test } from '@playwright/test';
import { snap } from './support/screenshots';

// Within seconds of a first visit the service worker keeps every screen's code on the device (and warms
// the browser's cache with it); these are the moments before it has.
test.use({ serviceWorkers: 'block' });

test('a screen whose code cannot be fetched offline shows the offline banner and Retry, then opens', async ({
  page,
  context,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByText('Log In', { exact: true })).toBeVisible({ timeout: 10_000 });

  // The login screen is a chunk of its own, fetched when first opened.
  await context.setOffline(true);
  await page.getByText('Log In', { exact: true }).click();
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('This screen could not be loaded')).toBeVisible();
  await expect(page.getByText('No Internet Connection').first()).toBeVisible();
  await snap(page, 'lazy-1-offline-chunk', testInfo);

  await context.setOffline(false);
  await retry.click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(retry).toBeHidden();
  await snap(page, 'lazy-2-retried', testInfo);
});

test('a fetch that fails while the browser believes it is online: the screen shows the banner itself', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Create an Account')).toBeVisible({ timeout: 10_000 });

  await page.route(/UserRegisterPage-[0-9a-f]+\.js$/, (route) => route.abort('connectionfailed'));
  await page.getByText('Create an Account').click();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByText('No Internet Connection')).toHaveCount(1);

  await page.unroute(/UserRegisterPage-[0-9a-f]+\.js$/);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeHidden();
  await expect(page.getByText('No Internet Connection')).toBeHidden();
});

test('the code later screens share loads after the splash; when it cannot be fetched, a plain card offers Retry', async ({
  page,
}, testInfo) => {
  const firstPage = await (await page.request.get('/')).text();
  expect(firstPage).not.toMatch(/<script[^>]*__common-/);
  expect(firstPage).toMatch(/<meta name="zuno-shared-chunk" content="[^"]*__common-[0-9a-f]+\.js"/);

  const shared = /__common-[0-9a-f]+\.js$/;
  await page.route(shared, (route) => route.abort('connectionfailed'));
  await page.goto('/');
  await expect(page.getByTestId('splash-wordmark')).toBeVisible();
  // The splash leads to the welcome screen, whose code needs the shared code: neither can be drawn themed.
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('This screen could not be loaded')).toBeVisible();
  await snap(page, 'lazy-3-shared-code-missing', testInfo);

  await page.unroute(shared);
  await retry.click();
  await expect(page.getByText('Create an Account')).toBeVisible();
  await expect(retry).toBeHidden();
});
