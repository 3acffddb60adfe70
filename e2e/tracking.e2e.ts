import { expect, test, type Page } from '@playwright/test';
import { visibleText } from './support/app';
import { assignedBooking, CHEMBUR, signUpWithToken } from './support/customerBookings';
import { snap } from './support/screenshots';

const HOME = CHEMBUR;

test.use({ geolocation: HOME, permissions: ['geolocation'] });

const vendorMarker = (page: Page) =>
  page.locator('.app-map-marker[title="Vendor"]').filter({ visible: true }).first();

async function markerCentre(page: Page) {
  const box = await vendorMarker(page).boundingBox();
  if (!box) throw new Error('no vendor marker on the map');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a running booking is announced over Profile; "View" opens its flow where the vendor glides closer', async ({
  page,
  request,
}, testInfo) => {
  const token = await signUpWithToken(page, request, 'Meera Shah');
  await page.getByRole('tab', { name: 'Profile' }).click();
  const leadId = await assignedBooking(request, token);

  // The watcher checks every 5 seconds.
  await expect(visibleText(page, 'Active Booking')).toBeVisible({ timeout: 12_000 });
  await expect(visibleText(page, 'Your booking is currently in progress')).toBeVisible();
  await snap(page, 'tracking-1-announced-over-profile', testInfo);
  await page.getByRole('button', { name: 'View', exact: true }).filter({ visible: true }).click();

  await expect(page.getByLabel('Live tracking map').filter({ visible: true })).toBeVisible();
  await expect(vendorMarker(page)).toBeVisible();
  const eta = visibleText(page, / km • ~\d+ min away$/, false);
  await expect(eta).toBeVisible();

  // The vendor set by hand 2 km north-west, then riding 800 m towards the customer.
  const away = { latitude: HOME.latitude + 0.016, longitude: HOME.longitude - 0.01 };
  expect((await request.post(`/demo/leads/${leadId}/move`, { data: away })).ok()).toBe(true);
  await expect(eta).toHaveText(/^2\.\d km • ~\d+ min away$/);
  await page.waitForTimeout(3200);
  const etaBefore = await eta.innerText();
  const start = await markerCentre(page);

  const moved = await request.post(`/demo/leads/${leadId}/move`, { data: { toward_km: 0.8 } });
  expect(moved.ok()).toBe(true);
  // Mid-glide the marker is on its way; the estimate already names the new distance.
  await expect(eta).not.toHaveText(etaBefore);
  await page.waitForTimeout(1200);
  const midway = await markerCentre(page);
  await page.waitForTimeout(2200);
  const end = await markerCentre(page);
  const travelled = (a: { x: number; y: number }, b: { x: number; y: number }) =>
    Math.hypot(a.x - b.x, a.y - b.y);
  expect(travelled(start, midway)).toBeGreaterThan(2);
  expect(travelled(start, end)).toBeGreaterThan(travelled(start, midway) + 2);
  await expect(page.locator('.app-map-line-route').filter({ visible: true })).toHaveCount(1);
  await snap(page, 'tracking-2-vendor-glided', testInfo);
});
