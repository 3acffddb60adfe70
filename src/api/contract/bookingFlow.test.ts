/**
 * @jest-environment node
 */
import { AuthService } from '../../session/authService';
import { installMemorySession, restoreDeviceSession } from '../../session/testing/memorySession';
import { AcceptedVendorsApiService } from '../acceptedVendorsApiService';
import { ActiveBookingApiService } from '../activeBookingApiService';
import { BackendError } from '../backendError';
import { BookingApiService } from '../bookingApiService';
import { BookingStatusApiService } from '../bookingStatusApiService';
import { BookVendorApiService, type BookingRequest } from '../bookVendorApiService';
import { CancelBookingApiService } from '../cancelBookingApiService';
import { ChooseVendorApiService } from '../chooseVendorApiService';
import { ConfirmCompletionApiService } from '../confirmCompletionApiService';
import { CustomerAddressApiService } from '../customerAddressApiService';
import { CustomerRespondVisitApiService } from '../customerRespondVisitApiService';
import type { JsonObject, JsonValue } from '../json';
import {
  asList,
  asObject,
  isTrue,
  readInt,
  readNumber,
  readObject,
  readText,
} from '../jsonReaders';
import { NearbyVendorApiService } from '../nearbyVendorApiService';
import { QuotationApiService } from '../quotationApiService';
import { ReviewApiService } from '../reviewApiService';
import { signUpCustomer, startDemoBackend, type DemoBackend } from '../testing/demoBackend';

/**
 * One backend and one session serve the whole file, and bookings stay in the backend from test to
 * test. The tests therefore find their booking by lead id, not by its place in a list.
 */
let backend: DemoBackend;
// The sign-up comes last because it needs a running backend to register with and the memory
// session to hold the token that the services read afterwards.
beforeAll(async () => {
  backend = await startDemoBackend();
  installMemorySession();
  await signUpCustomer();
});
// Puts the device session back before the backend stops, so later code in the same process does
// not keep the in-memory one.
afterAll(async () => {
  restoreDeviceSession();
  await backend.stop();
});

/**
 * The category id in the demo data. The first test confirms it by reading the name "Electrician"
 * back from the active booking.
 */
const ELECTRICIAN = 2;
/**
 * The base that the tests spread and override. It names no vendor, which makes it a broadcast;
 * adding vendorId turns it into a direct booking.
 */
const request: BookingRequest = {
  categoryId: ELECTRICIAN,
  description: 'Ceiling fan hums and will not spin',
  fullAddress: 'Flat 4, Swastik Park, Chembur, Mumbai',
  landmark: 'Opposite the temple',
  label: 'Home',
  latitude: 19.06,
  longitude: 72.89,
  saveAddress: true,
};

/**
 * A missing value or one that is not an object becomes {}, so a wrong answer fails at the
 * expectation on its field instead of throwing while it is being read.
 */
const object = (value: JsonValue | undefined): JsonObject => asObject(value) ?? {};
/**
 * The id is accepted at the top level of the answer or inside its data, with the top level tried
 * first.
 */
const leadIdOf = (answer: JsonObject) =>
  readInt(answer, 'lead_id') ?? readInt(object(answer.data), 'lead_id');
/**
 * Called again after a step rather than kept in a variable, because the status changes with the
 * vendor's and the customer's actions.
 */
async function leadStatus(leadId: number): Promise<JsonObject> {
  return object((await BookingStatusApiService.fetchBookingStatus(leadId)).data);
}

// One booking moves through pending, connected, visit_confirmed, in_progress and completed. Each
// stage builds on the one before, so a step cannot be moved or dropped without upsetting the later
// expectations. Calls to backend.control play the vendor; the API services play the customer.
it('follows a broadcast booking from request to review', async () => {
  const booked = await BookVendorApiService.bookVendor(request);
  // The "!" only satisfies the type checker; the next expectation is what proves that an id came
  // back.
  const leadId = leadIdOf(booked)!;
  expect(leadId).toEqual(expect.any(Number));

  // The request had saveAddress set, so its address must now be in the customer's address book
  // under the label that was sent.
  const addresses = (await CustomerAddressApiService.getAddresses()).map(object);
  expect(addresses.map((a) => [readText(a, 'full_address'), readText(a, 'label')])).toContainEqual([
    request.fullAddress,
    'Home',
  ]);

  // This service takes the token as an argument, which lets a bad token be tried below without
  // disturbing the session.
  const token = (await AuthService.getToken())!;
  const active = object((await ActiveBookingApiService.fetchActiveBooking(token))?.data);
  expect(readInt(active, 'lead_id')).toBe(leadId);
  expect(readText(object(active.category), 'name')).toBe('Electrician');
  // The customer was signed up for this file and has made one booking so far, hence exactly 1.
  expect(readInt(active, 'open_count')).toBe(1);
  // An unknown token gives null here and does not raise.
  expect(await ActiveBookingApiService.fetchActiveBooking('not-a-token')).toBeNull();

  expect(readText(await leadStatus(leadId), 'status')).toBe('pending');
  // Before the vendor has quoted, the answer is null, not an error.
  expect(await QuotationApiService.getQuotation(leadId)).toBeNull();

  // Nearby vendors accept; the customer chooses the first.
  await backend.control('POST', `leads/${leadId}/accept`, { count: 2 });
  // Two vendors were asked to accept, but the check only needs one offer, so it does not depend on
  // how many are near.
  const offers = (await AcceptedVendorsApiService.getAcceptedVendors(leadId)).map(object);
  expect(offers.length).toBeGreaterThan(0);
  // The id of an offer is the vendor's own id: the same number comes back below as vendor_id, as
  // the accepted vendor's id and in the history entry.
  const vendorId = readInt(offers[0]!, 'id')!;
  const chosen = await ChooseVendorApiService.chooseVendor(leadId, vendorId);
  expect(readInt(object(chosen.data), 'vendor_id')).toBe(vendorId);
  const connected = await leadStatus(leadId);
  expect(readText(connected, 'status')).toBe('connected');
  expect(readInt(object(connected.accepted_vendor), 'id')).toBe(vendorId);

  // The vendor proposes a visit; the customer answers with another time, which the vendor accepts.
  await backend.control('POST', `leads/${leadId}/propose-visit`, {
    notes: 'Need to see the wiring',
  });
  const visit = await CustomerRespondVisitApiService.getVisitDetails(leadId);
  expect(visit).toMatchObject({ notes: 'Need to see the wiring', visit_id: expect.any(Number) });
  // A counter proposal carries the customer's own time and notes. It does not settle the visit by
  // itself; the vendor's acceptance comes before the status is read as visit_confirmed.
  const countered = await CustomerRespondVisitApiService.respondToVisit(leadId, 'counter_propose', {
    counterNotes: 'Evening is better',
    counterTime: '2030-01-21 18:00:00',
  });
  expect(countered.success).toBe(true);
  await backend.control('POST', `leads/${leadId}/answer-counter`, { accept: true });
  expect(readText(await leadStatus(leadId), 'status')).toBe('visit_confirmed');

  // After checking in on site the vendor quotes; accepting with the quotation id gives the start OTP.
  await backend.control('POST', `leads/${leadId}/check-in`, {});
  await backend.control('POST', `leads/${leadId}/quotation`, {
    price: 1500,
    description: 'Replace capacitor',
  });
  const quotation = (await QuotationApiService.getQuotation(leadId))!;
  expect(readText(quotation, 'status')).toBe('pending');
  // Uses the id from the quotation just read, so the answer goes to that very offer.
  const accepted = await QuotationApiService.respondToQuotation(
    leadId,
    readInt(quotation, 'id'),
    'accept',
  );
  // The OTP may sit at the top level or inside data. It must be digits only and equal the one in
  // the booking status, because a customer may read it from either place.
  const startOtp = readText(accepted, 'start_otp') ?? readText(object(accepted.data), 'start_otp');
  expect(startOtp).toMatch(/^\d+$/);
  expect(readText(await leadStatus(leadId), 'start_otp')).toBe(startOtp);

  // The vendor starts with the customer's OTP and finishes; the customer confirms and rates.
  await backend.control('POST', `leads/${leadId}/start`, {});
  expect(readText(await leadStatus(leadId), 'status')).toBe('in_progress');
  await backend.control('POST', `leads/${leadId}/work-done`, {});
  // This call reports a refusal in its result and does not throw, so success has to be checked
  // explicitly.
  expect(await ConfirmCompletionApiService.confirmCompletion(leadId)).toMatchObject({
    success: true,
  });
  expect(readText(await leadStatus(leadId), 'status')).toBe('completed');
  // Read before and after the review: false here and true below shows that the review itself set
  // the flag.
  expect(isTrue((await leadStatus(leadId)).reviewed)).toBe(false);
  expect(await ReviewApiService.submitReview(leadId, 5, 'Quick and tidy')).toMatchObject({
    success: true,
  });
  expect(isTrue((await leadStatus(leadId)).reviewed)).toBe(true);

  // The history entry holds what a reorder and the agreed price need.
  const history = await BookingApiService.getBookings();
  expect(history.success).toBe(true);
  // Searched by lead id, so the position of the entry in the history does not matter.
  const entry = (asList(history.data) ?? [])
    .map(object)
    .find((e) => readInt(e, 'lead_id') === leadId)!;
  expect(readText(entry, 'status')).toBe('completed');
  // The coordinates must come back exactly as sent, 19.06 and 72.89, for a reorder to reach the
  // same spot.
  expect([readNumber(entry, 'latitude'), readNumber(entry, 'longitude')]).toEqual([
    request.latitude,
    request.longitude,
  ]);
  expect(readText(entry, 'label')).toBe('Home');
  // The request named a category but no subcategory, and that reads as null.
  expect(readInt(entry, 'subcategory_id')).toBeNull();
  expect(readInt(entry, 'vendor_id')).toBe(vendorId);
  // The agreed price is the quoted 1500, under the same quotation id, with the status moved from
  // pending to accepted.
  const agreed = readObject(entry, 'quotation')!;
  expect([readInt(agreed, 'id'), readNumber(agreed, 'price'), readText(agreed, 'status')]).toEqual([
    readInt(quotation, 'id'),
    1500,
    'accepted',
  ]);
  expect(isTrue(entry.reviewed)).toBe(true);
});

it('books one vendor directly, and cancels', async () => {
  // The vendor comes from a real search, so the direct booking names one that exists. The box
  // reaches 0.04 degrees north and south and 0.05 east and west of the booking's own point.
  const vendors = (
    await NearbyVendorApiService.fetchNearbyVendors({
      north: 19.1,
      south: 19.02,
      east: 72.94,
      west: 72.84,
      lat: 19.06,
      lng: 72.89,
      categoryId: ELECTRICIAN,
    })
  ).map(object);
  const vendorId = readInt(vendors[0]!, 'id')!;
  // The overrides must follow the spread, or the base values would win; label: null, for instance,
  // replaces "Home".
  const booked = await BookVendorApiService.bookVendor({
    ...request,
    vendorId,
    saveAddress: false,
    label: null,
  });
  const leadId = leadIdOf(booked)!;

  // No vendor was told to accept, yet the named vendor is already listed, and is the only one: a
  // direct booking needs no round of offers.
  const offers = (await AcceptedVendorsApiService.getAcceptedVendors(leadId)).map(object);
  expect(offers.map((offer) => readInt(offer, 'id'))).toEqual([vendorId]);

  expect(await CancelBookingApiService.cancelBooking(leadId)).toMatchObject({ success: true });
  expect(readText(await leadStatus(leadId), 'status')).toBe('cancelled');
  // Once cancelled, the booking refuses a choice even of its own vendor, and the error says why.
  await expect(ChooseVendorApiService.chooseVendor(leadId, vendorId)).rejects.toThrow(/cancelled/);
});

it('cancels a broadcast still waiting for vendors, after which no vendor can take it', async () => {
  const leadId = leadIdOf(
    await BookVendorApiService.bookVendor({
      ...request,
      description: 'Tube light flickers',
      saveAddress: false,
    }),
  )!;
  // One vendor accepts before the cancellation, so cancelling also has to withdraw an offer
  // already made.
  await backend.control('POST', `leads/${leadId}/accept`, { count: 1 });
  expect(await CancelBookingApiService.cancelBooking(leadId)).toMatchObject({ success: true });
  // The control call raises with the status and the reason in its message, and both are matched:
  // 409 first, then the word "cancelled".
  await expect(backend.control('POST', `leads/${leadId}/accept`, { count: 1 })).rejects.toThrow(
    /\(409\).*cancelled/,
  );
  // The offer made before the cancellation is gone as well, leaving an empty list and not an
  // error.
  expect(await AcceptedVendorsApiService.getAcceptedVendors(leadId)).toEqual([]);
  const history = (asList((await BookingApiService.getBookings()).data) ?? []).map(object);
  const entry = history.find((e) => readInt(e, 'lead_id') === leadId)!;
  // entry.quotation is compared raw, so the key must be there with null; a missing key would be
  // undefined and fail.
  expect([readText(entry, 'status'), readInt(entry, 'vendor_id'), entry.quotation]).toEqual([
    'cancelled',
    null,
    null,
  ]);
});

// The second sign-up replaces the session, so the booking now belongs to someone else. The status
// read raises, while the visit read answers null. The new customer stays signed in, so a test
// added after this one would run as them.
it('refuses to show another customer their bookings', async () => {
  const booked = await BookVendorApiService.bookVendor({ ...request, saveAddress: false });
  const leadId = leadIdOf(booked)!;
  await signUpCustomer();
  await expect(BookingStatusApiService.fetchBookingStatus(leadId)).rejects.toThrow(BackendError);
  expect(await CustomerRespondVisitApiService.getVisitDetails(leadId)).toBeNull();
});
