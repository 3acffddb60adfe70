/**
 * @jest-environment node
 */
import { AuthService } from '../../session/authService';
import { installMemorySession, restoreDeviceSession } from '../../session/testing/memorySession';
import { BackendError } from '../backendError';
import { BookVendorApiService } from '../bookVendorApiService';
import { ConfirmCompletionApiService } from '../confirmCompletionApiService';
import { CustomerReviewsApiService } from '../customerReviewsApiService';
import type { JsonObject, JsonValue } from '../json';
import { asObject, readInt, readText } from '../jsonReaders';
import { NotificationApiService } from '../notificationApiService';
import { QuotationApiService } from '../quotationApiService';
import { ReviewApiService } from '../reviewApiService';
import { signUpCustomer, startDemoBackend, type DemoBackend } from '../testing/demoBackend';

/**
 * The tests share one customer. The first expects an exact list of notifications, so it has to run
 * before another booking adds its own.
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
 * Turns a missing or non-object value into {}, so reading a field from it does not throw.
 */
const object = (value: JsonValue | undefined): JsonObject => asObject(value) ?? {};
/**
 * Keeps the order of the list, which the newest-first check relies on.
 */
const titles = (list: readonly JsonValue[]) => list.map((n) => readText(object(n), 'title'));

/**
 * Counts the bookings made in this file. The number goes into the description, so the first ends
 * in "(1)" and the second in "(2)", and the two differ.
 */
let bookings = 0;

/** A new booking each time: the same one again within seconds would be taken for a double submit. */
async function book(): Promise<number> {
  bookings += 1;
  const booked = await BookVendorApiService.bookVendor({
    categoryId: 2,
    description: `Switchboard sparks when the fan is on (${bookings})`,
    fullAddress: 'Flat 4, Swastik Park, Chembur, Mumbai',
    latitude: 19.06,
    longitude: 72.89,
    saveAddress: false,
  });
  return readInt(booked, 'lead_id') ?? readInt(object(booked.data), 'lead_id')!;
}

it("lists the booking's events newest first, counts the unread and reads them up to the newest", async () => {
  // Three events follow in a known order: the request, a vendor's acceptance and the choice. The
  // control side makes the choice here, as only the resulting notifications matter.
  const leadId = await book();
  await backend.control('POST', `leads/${leadId}/accept`, { count: 1 });
  await backend.control('POST', `leads/${leadId}/choose`, {});

  const { notifications, unreadCount } = await NotificationApiService.getNotifications();
  // The exact reverse of the order in which the events happened.
  expect(titles(notifications)).toEqual([
    'Vendor assigned',
    'Vendor accepted',
    'Booking request sent',
  ]);
  expect(object(notifications[0])).toMatchObject({ lead_id: leadId, is_read: false });
  // Three are listed but two count as unread, so one of them is already read when it arrives. The
  // separate count call must agree with the list.
  expect(unreadCount).toBe(2);
  expect(await NotificationApiService.getUnreadCount()).toBe(2);

  // Marking the newest id takes the count from 2 to 0, which shows that one id also covers the
  // notifications older than it. The quotation then adds a new one, so the count is 1 and not 3.
  const newest = readInt(object(notifications[0]), 'id')!;
  expect(await NotificationApiService.markRead(newest)).toBe(0);
  await backend.control('POST', `leads/${leadId}/quotation`, { price: 800 });
  expect(await NotificationApiService.getUnreadCount()).toBe(1);
});

it('moves a completed booking from the ones to rate to the reviews once rated', async () => {
  // Drives a fresh booking to completion by the short route: no visit is proposed, and the
  // quotation follows the choice directly.
  const leadId = await book();
  await backend.control('POST', `leads/${leadId}/accept`, { count: 1 });
  await backend.control('POST', `leads/${leadId}/choose`, {});
  await backend.control('POST', `leads/${leadId}/quotation`, { price: 800 });
  // With null for the quotation id, the answer is tied to the booking alone.
  await QuotationApiService.respondToQuotation(leadId, null, 'accept');
  await backend.control('POST', `leads/${leadId}/start`, {});
  await backend.control('POST', `leads/${leadId}/work-done`, {});
  // The result is not looked at here. This call does not throw, so a refusal would first show as
  // the booking missing from the ones to rate.
  await ConfirmCompletionApiService.confirmCompletion(leadId);

  // Taken before the rating so that the count can be compared as one more than before, whatever it
  // was.
  const before = await CustomerReviewsApiService.getReviews();
  expect(before.toRate.map((b) => readInt(object(b), 'lead_id'))).toContain(leadId);
  await ReviewApiService.submitReview(leadId, 5, 'On time and tidy');
  const after = await CustomerReviewsApiService.getReviews();
  expect(after.toRate.map((b) => readInt(object(b), 'lead_id'))).not.toContain(leadId);
  expect(after.reviewsCount).toBe(before.reviewsCount + 1);
  // The new review is expected at the front of the list.
  expect(object(after.reviews[0])).toMatchObject({
    lead_id: leadId,
    rating: 5,
    review: 'On time and tidy',
  });
});

it('refuses without a session, before any request', async () => {
  // Kept so the shared session can be put back afterwards.
  const token = await AuthService.getToken();
  // An empty token counts as having no session.
  await AuthService.saveToken('', '');
  try {
    // Given an error object, toThrow compares its message, not its class.
    await expect(NotificationApiService.getNotifications()).rejects.toThrow(
      new BackendError('Token not found'),
    );
    await expect(CustomerReviewsApiService.getReviews()).rejects.toThrow('Token not found');
  } finally {
    // Restored in finally, so a failed expectation does not leave later tests signed out.
    await AuthService.saveToken(token ?? '', '');
  }
});
