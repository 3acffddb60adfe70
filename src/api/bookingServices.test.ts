/*
 * Runs four API services against scripted HTTP answers and checks both what they send and what
 * they make of the reply. A test queues answers with t.http.answer, calls a service, then reads
 * the recorded request back from t.http. Failure handling differs by service: booking a vendor
 * rejects, saved addresses fall back to an empty list, the bookings list resolves to a failure
 * object, and the active booking gives null for a refusal but rejects on network or decoding
 * trouble.
 */
import { AuthService } from '../session/authService';
import { ActiveBookingApiService } from './activeBookingApiService';
import { BookingApiService } from './bookingApiService';
import { BookVendorApiService, type BookingRequest } from './bookVendorApiService';
import { CustomerAddressApiService } from './customerAddressApiService';
import { HEADERS, serviceHarness, v1 } from './testing/serviceHarness';

const UNREACHABLE = 'Could not reach the server. Check your connection and try again.';

/**
 * Some tests log out while others expect an authorised request, and the request counts of 0 and 1
 * below assume an empty record, so session and record must start fresh for each test.
 */
const t = serviceHarness();

const broadcast: BookingRequest = {
  categoryId: 3,
  description: 'Fan not working',
  fullAddress: '12 MG Road, Mumbai',
  latitude: 19.07,
  longitude: 72.87,
  saveAddress: false,
};

describe('BookVendorApiService', () => {
  it.each([
    [
      'a broadcast',
      broadcast,
      ['category_id', 'description', 'latitude', 'longitude', 'full_address', 'save_address'],
    ],
    [
      'empty landmark and label',
      { ...broadcast, landmark: '', label: '' },
      ['category_id', 'description', 'latitude', 'longitude', 'full_address', 'save_address'],
    ],
    [
      'a direct booking with everything',
      {
        ...broadcast,
        label: 'Home',
        landmark: 'Near park',
        vendorId: 8,
        subcategoryId: 11,
        saveAddress: true,
      },
      [
        'category_id',
        'description',
        'latitude',
        'longitude',
        'full_address',
        'save_address',
        'subcategory_id',
        'vendor_id',
        'landmark',
        'label',
      ],
    ],
  ])('builds %s in the fixed key order', (_case, request, keys) => {
    // Comparing arrays checks order too, so a moved key fails here. An empty landmark or label
    // must vanish from the body, while saveAddress false must stay in it.
    expect(Object.keys(BookVendorApiService.buildRequestBody(request))).toEqual(keys);
  });

  it('posts the request with the write headers and answers the decoded object', async () => {
    t.http.answer({ status: 201, body: { success: true, data: { lead_id: 55 } } });
    expect(await BookVendorApiService.bookVendor({ ...broadcast, vendorId: 8 })).toEqual({
      success: true,
      data: { lead_id: 55 },
    });
    expect(t.http.last).toMatchObject({ method: 'POST', url: v1('customer/book') });
    expect(t.http.lastHeaders).toEqual(HEADERS.authWrite);
    // Compared as raw text rather than parsed, which pins key order and number format and shows
    // that unset optional fields leave no key behind.
    expect(t.http.last.body).toBe(
      '{"category_id":3,"description":"Fan not working","latitude":19.07,"longitude":72.87,"full_address":"12 MG Road, Mumbai","save_address":false,"vendor_id":8}',
    );
  });

  // A 200 is not enough: success must be the boolean true, so the string 'true' is refused. A
  // message from the backend wins; without one, the 401 gives the session text and the 200 and 500
  // give the general text.
  it.each([
    [{ status: 200, body: { success: false } }, 'Booking failed'],
    [{ status: 200, body: { success: 'true', message: 'Not booked' } }, 'Not booked'],
    [{ status: 401, body: { message: 'Unauthenticated.' } }, 'Unauthenticated.'],
    [{ status: 401, body: {} }, 'Session expired. Please login again.'],
    [{ status: 422, body: { message: 'No vendors nearby' } }, 'No vendors nearby'],
    [{ status: 500, body: {} }, 'Booking failed'],
  ])('refused by %p with %p', async (answer, message) => {
    t.http.answer(answer);
    await expect(BookVendorApiService.bookVendor(broadcast)).rejects.toThrow(message);
  });

  it('raises the decoding error for an HTML error page, and "Token not found" without sending', async () => {
    t.http.answer({ status: 500, body: '<!doctype html><h1>Error</h1>' });
    await expect(BookVendorApiService.bookVendor(broadcast)).rejects.toThrow(SyntaxError);
    await AuthService.logout();
    await expect(BookVendorApiService.bookVendor(broadcast)).rejects.toThrow('Token not found');
    // The count stays at 1 from the HTML answer, which proves that the signed-out call failed
    // before anything was sent.
    expect(t.http.requests).toHaveLength(1);
  });
});

describe('CustomerAddressApiService', () => {
  it('answers the saved addresses with the read headers', async () => {
    t.http.answer({ body: { success: true, data: [{ id: 1, full_address: 'A', label: null }] } });
    expect(await CustomerAddressApiService.getAddresses()).toEqual([
      { id: 1, full_address: 'A', label: null },
    ]);
    expect(t.http.last.url).toBe(v1('customer/addresses'));
    expect(t.http.lastHeaders).toEqual(HEADERS.authRead);
  });

  // These cases resolve to the same value as having no saved addresses. The 500 carries a usable
  // list and must still give an empty one.
  it.each([
    { body: { success: true, data: null } },
    { body: { success: true, data: { id: 1 } } },
    { body: { success: 'true', data: [] } },
    { status: 500, body: { success: true, data: [{ id: 1 }] } },
    { body: 'oops' },
    { fail: 'Network request failed' },
  ])('answers an empty list for %p', async (answer) => {
    t.http.answer(answer);
    expect(await CustomerAddressApiService.getAddresses()).toEqual([]);
  });
});

describe('BookingApiService', () => {
  it('passes the body on, with defaults for what is absent', async () => {
    // The two answers are used in order. The first lacks a message, which becomes an empty string;
    // the second lacks success and data, which become false and an empty list.
    t.http.answer(
      { body: { success: true, data: [{ status: 'pending' }] } },
      { body: { message: 'None yet' } },
    );
    expect(await BookingApiService.getBookings()).toEqual({
      success: true,
      data: [{ status: 'pending' }],
      message: '',
    });
    expect(t.http.last).toMatchObject({ method: 'GET', url: v1('customer/bookings') });
    expect(t.http.lastHeaders).toEqual(HEADERS.authRead);
    expect(await BookingApiService.getBookings()).toEqual({
      success: false,
      data: [],
      message: 'None yet',
    });
  });

  // None of these reject: the caller gets an ordinary result object and has to look at success and
  // message to notice the failure.
  it.each([
    ['a 404', { status: 404, body: 'Not Found' }, 'Failed to load bookings'],
    ['no network', { fail: 'Network request failed' }, UNREACHABLE],
    [
      'a 200 that is not JSON',
      { status: 200, body: '<html>' },
      'The server sent an answer that is not JSON',
    ],
  ])('%s gives a failure with an empty list', async (_case, answer, message) => {
    t.http.answer(answer);
    expect(await BookingApiService.getBookings()).toEqual({ success: false, data: [], message });
  });

  it('answers "Token not found" without a request when signed out', async () => {
    await AuthService.logout();
    expect(await BookingApiService.getBookings()).toEqual({
      success: false,
      data: [],
      message: 'Token not found',
    });
    expect(t.http.requests).toHaveLength(0);
  });
});

describe('ActiveBookingApiService.fetchActiveBooking', () => {
  it('sends exactly Accept and the given bearer token and answers the body', async () => {
    t.http.answer({ body: { data: { lead_id: '12' } } });
    expect(await ActiveBookingApiService.fetchActiveBooking('given')).toEqual({
      data: { lead_id: '12' },
    });
    expect(t.http.last.url).toBe(v1('customer/bookings/active'));
    // Headers are compared as a list of pairs, so an extra header or another order fails. The
    // token must be the argument 'given', not one taken from the session.
    expect(t.http.last.headers).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'Bearer given'],
    ]);
  });

  it('answers none for a refusal, and tells only a 401 to the caller', async () => {
    const onUnauthorised = jest.fn();
    // The 401 body is not JSON, so null has to be reached without a decoding error. Checking the
    // callback between the two calls shows that the 500 left it alone.
    t.http.answer({ status: 500, body: {} }, { status: 401, body: 'Unauthorized' });
    expect(await ActiveBookingApiService.fetchActiveBooking('t', { onUnauthorised })).toBeNull();
    expect(onUnauthorised).not.toHaveBeenCalled();
    expect(await ActiveBookingApiService.fetchActiveBooking('t', { onUnauthorised })).toBeNull();
    expect(onUnauthorised).toHaveBeenCalledTimes(1);
  });

  it('raises network and decoding failures', async () => {
    // The body '"text"' is valid JSON but not an object, hence a TypeError where unparsable text
    // would give a SyntaxError.
    t.http.answer({ fail: 'Network request failed' }, { body: '"text"' });
    await expect(ActiveBookingApiService.fetchActiveBooking('t')).rejects.toThrow(UNREACHABLE);
    await expect(ActiveBookingApiService.fetchActiveBooking('t')).rejects.toThrow(TypeError);
  });
});
