/**
 * @jest-environment node
 */
import { installMemorySession, restoreDeviceSession } from '../../session/testing/memorySession';
import { BackendError } from '../backendError';
import type { JsonObject } from '../json';
import { asObject, readInt, readNumber, readText } from '../jsonReaders';
import { PurchaseApiService } from '../purchaseApiService';
import { ReviewApiService } from '../reviewApiService';
import { ScanEmblemApiService } from '../scanEmblemApiService';
import { signUpCustomer, startDemoBackend, type DemoBackend } from '../testing/demoBackend';

/**
 * One backend and one signed-in customer for both tests.
 */
let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
  installMemorySession();
  await signUpCustomer();
});
afterAll(async () => {
  restoreDeviceSession();
  await backend.stop();
});

/**
 * Asks the control side for a single shop, because the tests need its emblem code and exact
 * position, which a customer gets by standing in front of it.
 */
async function aShop(): Promise<JsonObject> {
  const shops = (await backend.control('GET', 'shops?limit=1')) as JsonObject[];
  return shops[0]!;
}

it('checks out at a shop: scan its emblem, record the amount, rate it', async () => {
  const shop = await aShop();
  const code = readText(shop, 'emblem_code')!;
  // The scan is sent from the shop's own coordinates, so the customer counts as being at the shop.
  const scanned = await ScanEmblemApiService.scanEmblem(
    code,
    readNumber(shop, 'latitude')!,
    readNumber(shop, 'longitude')!,
  );
  // The scan itself opens the order; its lead id, at the top level or inside data, ties the amount
  // and the review to it.
  const leadId = readInt(scanned, 'lead_id') ?? readInt(asObject(scanned.data) ?? {}, 'lead_id');
  expect(leadId).toEqual(expect.any(Number));
  expect(readText(scanned, 'message')).toContain(readText(shop, 'business_name')!);

  // The amount has a fraction, so values that are not whole numbers must be accepted.
  const purchase = await PurchaseApiService.submitPurchaseAmount(leadId!, 249.5);
  expect(purchase).toMatchObject({ success: true, message: 'Purchase completed' });
  // A rating with empty text is enough for a review.
  expect(await ReviewApiService.submitReview(leadId!, 4, '')).toMatchObject({ success: true });

  // The order is closed: a second amount is refused with the backend's own words.
  await expect(PurchaseApiService.submitPurchaseAmount(leadId!, 10)).rejects.toThrow(
    /already been recorded/,
  );
});

// The position is a plausible one, which leaves the code as the reason for the refusal.
it('refuses an emblem code that belongs to no shop', async () => {
  await expect(ScanEmblemApiService.scanEmblem('NOT-A-CODE', 19.06, 72.89)).rejects.toThrow(
    BackendError,
  );
});
