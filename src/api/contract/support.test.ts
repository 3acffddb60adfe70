/**
 * @jest-environment node
 */
import { AuthService } from '../../session/authService';
import { installMemorySession, restoreDeviceSession } from '../../session/testing/memorySession';
import { AppFeedbackApiService } from '../appFeedbackApiService';
import type { JsonObject } from '../json';
import { readInt, readNumber, readText } from '../jsonReaders';
import { PurchaseApiService } from '../purchaseApiService';
import { ReceiptApiService } from '../receiptApiService';
import { ScanEmblemApiService } from '../scanEmblemApiService';
import { SupportApiService } from '../supportApiService';
import { signUpCustomer, startDemoBackend, type DemoBackend } from '../testing/demoBackend';

/**
 * No customer is signed up in the setup, because the first test runs as a guest. The second signs
 * up its own and leaves one signed in, so the guest test has to come first.
 */
let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
  installMemorySession();
});
afterAll(async () => {
  restoreDeviceSession();
  await backend.stop();
});

it('a guest reads the support contact and sends the app a rating', async () => {
  // The object must have exactly these two keys. The phone is +91 followed by digits and spaces
  // only.
  expect(await SupportApiService.getSupportContact()).toEqual({
    phone: expect.stringMatching(/^\+91[\d ]+$/),
    email: expect.stringContaining('@'),
  });
  // A rating without text is accepted, and it needs no session.
  expect(await AppFeedbackApiService.sendFeedback(3, '')).toMatchObject({ success: true });
});

it('a paid checkout has its receipt; another customer gets none', async () => {
  await signUpCustomer();
  // The shop gives the emblem code and position for the scan, and later the name that the receipt
  // must show.
  const shop = ((await backend.control('GET', 'shops?limit=1')) as JsonObject[])[0]!;
  const scanned = await ScanEmblemApiService.scanEmblem(
    readText(shop, 'emblem_code')!,
    readNumber(shop, 'latitude')!,
    readNumber(shop, 'longitude')!,
  );
  const leadId = readInt(scanned, 'lead_id')!;
  // The scan has opened the order but nothing is paid yet, so there is no receipt. Asking first
  // shows that the amount is what creates it.
  await expect(ReceiptApiService.getReceipt(leadId)).rejects.toThrow('Receipt not found');
  await PurchaseApiService.submitPurchaseAmount(leadId, 1850.5);

  // The receipt repeats the amount with its fraction, 1850.5, and names the shop that was scanned.
  const receipt = await ReceiptApiService.getReceipt(leadId);
  expect(receipt).toMatchObject({
    lead_id: leadId,
    amount: 1850.5,
    shop: { business_name: readText(shop, 'business_name') },
  });
  // The reference must hold at least one digit; its exact form is left open.
  expect(readText(receipt, 'reference')).toMatch(/\d/);
  expect(await AppFeedbackApiService.sendFeedback(5, 'Easy checkout')).toMatchObject({
    success: true,
  });

  // Signs the first customer out and a new one in. The receipt exists by now, yet the new customer
  // gets the same words as for one that does not, so the answer does not reveal it.
  await AuthService.logout();
  await signUpCustomer();
  await expect(ReceiptApiService.getReceipt(leadId)).rejects.toThrow('Receipt not found');
});
