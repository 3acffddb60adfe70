/*
 * Pins down what the services of the booking flow send and how they read each kind of answer. A
 * test queues its answers in the order the requests will use them, calls the service, then
 * inspects the recorded request and the outcome. Two styles of service are covered: those that
 * raise on failure, which share one table of refusals, and those that turn a failure into a result
 * object or null. Language, clock and log capture are shared state, so a test that changes one has
 * to put it back.
 */
import { switchLanguage } from '../i18n';
import { captureLog } from '../platform/log';
import { AuthService } from '../session/authService';
import { AcceptedVendorsApiService } from './acceptedVendorsApiService';
import { BookingStatusApiService } from './bookingStatusApiService';
import { CancelBookingApiService } from './cancelBookingApiService';
import { ChooseVendorApiService } from './chooseVendorApiService';
import { ConfirmCompletionApiService } from './confirmCompletionApiService';
import { CustomerRespondVisitApiService } from './customerRespondVisitApiService';
import { PurchaseApiService } from './purchaseApiService';
import { QuotationApiService } from './quotationApiService';
import { ReviewApiService } from './reviewApiService';
import { ScanEmblemApiService } from './scanEmblemApiService';
import { HEADERS, serviceHarness, TEST_TOKEN, v1 } from './testing/serviceHarness';

/**
 * Made once for the whole module, so every block below queues answers and reads requests on the
 * same object.
 */
const t = serviceHarness();
/**
 * Written out here and not taken from the translations, so a change of the customer's wording
 * makes these tests fail.
 */
const SESSION_EXPIRED = 'Session expired. Please login again.';
const UNREACHABLE = 'Could not reach the server. Check your connection and try again.';

describe('BookingStatusApiService', () => {
  let lines: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    // A fresh array for each test; the capture callback reads the variable when a line arrives, so
    // it writes to the current one.
    lines = [];
    restoreLog = captureLog((line) => lines.push(line));
  });
  afterEach(() => {
    restoreLog();
    // Done after every test of this block, including those on the real clock, so a time-out test
    // that fails halfway cannot leave fake timers to the next.
    jest.useRealTimers();
  });

  it('posts with the read headers plus Content-Type and no body, and answers a 200 without reading its flag', async () => {
    // The flag is false on purpose: the call must still resolve with the whole body, leaving the
    // caller to interpret it.
    t.http.answer({ body: { success: false, data: { status: 'pending' } } });
    expect(await BookingStatusApiService.fetchBookingStatus(77)).toEqual({
      success: false,
      data: { status: 'pending' },
    });
    expect(t.http.last).toMatchObject({
      method: 'POST',
      url: v1('customer/bookings/77/status'),
      body: undefined,
    });
    expect(t.http.lastHeaders).toEqual({ ...HEADERS.authRead, 'Content-Type': 'application/json' });
    expect(t.http.last.hadSignal).toBe(true);
  });

  it.each([404, 500])('follows a %p POST with one GET, whose answer counts', async (status) => {
    // The POST's body is plain text, so the fallback to GET must not depend on decoding it. The
    // result comes from the second answer alone.
    t.http.answer(
      { status, body: 'Method Not Allowed' },
      { body: { data: { status: 'accepted' } } },
    );
    expect(await BookingStatusApiService.fetchBookingStatus(77)).toEqual({
      data: { status: 'accepted' },
    });
    expect(t.http.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(t.http.lastHeaders).toEqual(HEADERS.authRead);
    expect(lines).toContain(`[BookingStatus] POST failed (${status}), trying GET...`);
  });

  // These are the answers to the GET; the POST before it is refused with 405 each time. A 401
  // gives the session text, otherwise the body's message is used, and the service's own text comes
  // last.
  it.each([
    [{ status: 401, body: {} }, SESSION_EXPIRED],
    [{ status: 500, body: { message: 'Lead not found' } }, 'Lead not found'],
    [{ status: 500, body: {} }, 'Failed to fetch booking status'],
  ])('raises for a GET answer of %p', async (answer, message) => {
    t.http.answer({ status: 405, body: {} }, answer);
    await expect(BookingStatusApiService.fetchBookingStatus(77)).rejects.toThrow(message);
    // The failure is logged as the last line, with the same text that the caller receives.
    expect(lines[lines.length - 1]).toBe(`[BookingStatus] Error: ${message}`);
  });

  it('retries a timed-out POST by GET, and gives up after the second time-out, about 20 s in', async () => {
    jest.useFakeTimers();
    t.http.answer({ hang: true }, { hang: true });
    // Both handlers are attached before the clock moves, because the rejection happens while time
    // is being advanced and would otherwise be unhandled at that moment.
    const outcome = BookingStatusApiService.fetchBookingStatus(77).then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    // Each attempt has its own 10 s: at 9,999 ms only the POST exists, at 10,000 ms the GET
    // follows, and at 20,000 ms that one ends too.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(t.http.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.http.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
    // A time-out is logged as status 408 and takes the same path to the GET as a refusal by the
    // server.
    expect(lines).toContain('[BookingStatus] POST failed (408), trying GET...');
    await jest.advanceTimersByTimeAsync(10_000);
    // This service has its own wording for a time-out, different from the text that the shared
    // request function raises.
    expect(await outcome).toBe('Request timed out. Please check your internet connection.');
  });

  it('succeeds when only the POST times out', async () => {
    jest.useFakeTimers();
    // The answers are used in order, so the POST hangs and the GET that follows is answered at
    // once. Ten seconds are therefore enough for the whole call.
    t.http.answer({ hang: true }, { body: { data: { status: 'connected' } } });
    const status = BookingStatusApiService.fetchBookingStatus(77);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await status).toEqual({ data: { status: 'connected' } });
  });

  it('masks the start OTP in the logged body', async () => {
    // The OTP is a number here, and its mask is a string, so the logged JSON shows it in quotes.
    // The status beside it stays readable.
    t.http.answer({ body: { data: { status: 'quotation_approved', start_otp: 482913 } } });
    await BookingStatusApiService.fetchBookingStatus(77);
    expect(lines).toContain(
      'BOOKING STATUS [77] => {"data":{"status":"quotation_approved","start_otp":"***"}}',
    );
  });

  it('fails with "Token not found" without sending when signed out', async () => {
    // Signing out comes before the call, so the token guard fails first; the empty request list
    // proves that nothing was sent.
    await AuthService.logout();
    await expect(BookingStatusApiService.fetchBookingStatus(77)).rejects.toThrow('Token not found');
    expect(t.http.requests).toHaveLength(0);
  });
});

describe('the raising flow services', () => {
  it('AcceptedVendorsApiService reads the list, empty without data', async () => {
    // The second answer has the success flag but no data key, which must read as an empty list and
    // not as a failure.
    t.http.answer({ body: { success: true, data: [{ id: 4 }] } }, { body: { success: true } });
    expect(await AcceptedVendorsApiService.getAcceptedVendors(9)).toEqual([{ id: 4 }]);
    expect(t.http.last).toMatchObject({
      method: 'GET',
      url: v1('customer/bookings/9/accepted-vendors'),
    });
    expect(t.http.lastHeaders).toEqual(HEADERS.authRead);
    expect(await AcceptedVendorsApiService.getAcceptedVendors(9)).toEqual([]);
  });

  it('ChooseVendorApiService posts the vendor id', async () => {
    // A 201 has to count as success just like a 200, and the whole body is returned, not only its
    // data.
    t.http.answer({ status: 201, body: { success: true, data: { vendor_phone: '98' } } });
    expect(await ChooseVendorApiService.chooseVendor(9, 4)).toEqual({
      success: true,
      data: { vendor_phone: '98' },
    });
    expect(t.http.last).toMatchObject({
      method: 'POST',
      url: v1('customer/bookings/9/choose-vendor'),
      body: '{"vendor_id":4}',
    });
    expect(t.http.lastHeaders).toEqual(HEADERS.authWrite);
  });

  it('CancelBookingApiService posts no body and accepts either flag', async () => {
    // Either status or success may carry the flag, but it must be the boolean true: the third
    // answer's 1 is refused with the service's own text.
    t.http.answer(
      { body: { status: true } },
      { status: 201, body: { success: true } },
      { body: { success: 1 } },
    );
    expect(await CancelBookingApiService.cancelBooking(9)).toEqual({ status: true });
    expect(t.http.last).toMatchObject({
      method: 'POST',
      url: v1('customer/bookings/9/cancel'),
      body: undefined,
    });
    expect(t.http.lastHeaders).toEqual(HEADERS.authWrite);
    expect(await CancelBookingApiService.cancelBooking(9)).toEqual({ success: true });
    await expect(CancelBookingApiService.cancelBooking(9)).rejects.toThrow(
      'Failed to cancel booking',
    );
  });

  it("writes its own texts in the language in use, and the backend's as sent", async () => {
    // The language is global to the program. It is set back in the finally block, since the
    // English texts expected by other tests would no longer match if an expectation here failed
    // first.
    await switchLanguage('hi');
    try {
      // One answer for each origin of a text: the service's own refusal, a message from the
      // backend, and a request that got no answer. Only the backend's message stays untranslated.
      t.http.answer(
        { body: { success: false } },
        { body: { success: false, message: 'Lead already closed' } },
        { fail: 'Network request failed' },
      );
      await expect(CancelBookingApiService.cancelBooking(9)).rejects.toThrow('बुकिंग रद्द नहीं हो सकी');
      await expect(CancelBookingApiService.cancelBooking(9)).rejects.toThrow('Lead already closed');
      await expect(CancelBookingApiService.cancelBooking(9)).rejects.toThrow(
        'सर्वर से कनेक्ट नहीं हो सका। अपना कनेक्शन जाँचें और दोबारा कोशिश करें।',
      );
    } finally {
      await switchLanguage('en');
    }
  });

  it('QuotationApiService reads the quotation, none on 404 or without data', async () => {
    // Two different answers mean that there is no quotation: a 404, whose message is not raised,
    // and a 200 whose data is null.
    t.http.answer(
      { body: { success: true, data: { id: 3, price: '1500' } } },
      { status: 404, body: { message: 'No quotation yet' } },
      { body: { success: true, data: null } },
    );
    expect(await QuotationApiService.getQuotation(9)).toEqual({ id: 3, price: '1500' });
    expect(t.http.last.url).toBe(v1('customer/bookings/9/quotation'));
    expect(t.http.lastHeaders).toEqual(HEADERS.authRead);
    expect(await QuotationApiService.getQuotation(9)).toBeNull();
    expect(await QuotationApiService.getQuotation(9)).toBeNull();
  });

  it('QuotationApiService: a 404 must still be JSON, and a 200 without the flag fails', async () => {
    // The 404 is decoded before it is read as "no quotation", so plain text fails as a syntax
    // error. In the last answer the data is a list where an object is needed; unlike null, that is
    // a type failure.
    t.http.answer(
      { status: 404, body: 'Not Found' },
      { body: { success: false } },
      { body: { success: true, data: [] } },
    );
    await expect(QuotationApiService.getQuotation(9)).rejects.toThrow(SyntaxError);
    await expect(QuotationApiService.getQuotation(9)).rejects.toThrow('Failed to fetch quotation');
    await expect(QuotationApiService.getQuotation(9)).rejects.toThrow(TypeError);
  });

  it('QuotationApiService sends the response, then the quotation id only when known', async () => {
    t.http.answer(
      { body: { success: true, start_otp: '4829' } },
      { status: 201, body: { success: true } },
    );
    expect(await QuotationApiService.respondToQuotation(9, 3, 'accept')).toEqual({
      success: true,
      start_otp: '4829',
    });
    // The body is compared as text, so the order of the keys is checked as well as their values.
    expect(t.http.last).toMatchObject({
      url: v1('customer/bookings/9/quotation/respond'),
      body: '{"response":"accept","quotation_id":3}',
    });
    // With a null id the key is left out altogether; it is not sent as null.
    await QuotationApiService.respondToQuotation(9, null, 'decline');
    expect(t.http.last.body).toBe('{"response":"decline"}');
  });

  type Call = () => Promise<unknown>;
  // Each row holds a name, a call and the text used when the backend gives none. The call is
  // wrapped in a function so that it starts inside the test, after its answer has been queued.
  const raising: [string, Call, string][] = [
    [
      'getAcceptedVendors',
      () => AcceptedVendorsApiService.getAcceptedVendors(9),
      'Failed to fetch accepted vendors',
    ],
    ['chooseVendor', () => ChooseVendorApiService.chooseVendor(9, 4), 'Failed to choose vendor'],
    ['cancelBooking', () => CancelBookingApiService.cancelBooking(9), 'Failed to cancel booking'],
    ['getQuotation', () => QuotationApiService.getQuotation(9), 'Failed to fetch quotation'],
    [
      'respondToQuotation',
      () => QuotationApiService.respondToQuotation(9, 3, 'accept'),
      'Failed to respond to quotation',
    ],
    [
      'scanEmblem',
      () => ScanEmblemApiService.scanEmblem('AB12CD', 19.07, 72.87),
      'Failed to scan emblem',
    ],
    [
      'submitPurchaseAmount',
      () => PurchaseApiService.submitPurchaseAmount(9, 12.5),
      'Failed to submit purchase amount',
    ],
  ];

  // Every service in the table must meet the same rules: the flag has to be a boolean, a 401 gives
  // the session text even when the body has a message, and a null message counts as absent.
  describe.each(raising)('%s', (_name, call, fallback) => {
    it.each([
      [
        'a text "true"',
        { status: 200, body: { success: 'true', message: 'Flag was text' } },
        'Flag was text',
      ],
      ['a 200 without flag or message', { status: 200, body: {} }, fallback],
      [
        'a 401 with its own message',
        { status: 401, body: { message: 'Unauthenticated.' } },
        SESSION_EXPIRED,
      ],
      [
        'a 500 with a message',
        { status: 500, body: { message: 'Down for maintenance' } },
        'Down for maintenance',
      ],
      ['a 500 with a null message', { status: 500, body: { message: null } }, fallback],
    ])('refuses %s', async (_case, answer, message) => {
      t.http.answer(answer);
      await expect(call()).rejects.toThrow(message);
    });

    // The body is decoded before the 401 is acted on, so plain text raises the decoding error and
    // the session text is never reached.
    it('fails with the decoding error for a 401 that is not JSON', async () => {
      t.http.answer({ status: 401, body: 'Unauthorized' });
      await expect(call()).rejects.toThrow(SyntaxError);
    });

    it('fails with "Token not found" without sending when signed out', async () => {
      await AuthService.logout();
      await expect(call()).rejects.toThrow('Token not found');
      expect(t.http.requests).toHaveLength(0);
    });
  });
});

describe('CustomerRespondVisitApiService', () => {
  // Wraps the given data in a successful envelope, so the cases below differ only in the visit and
  // vendor they carry.
  const status = (data: unknown) => ({ body: { success: true, data } });

  it('flattens the site visit and its vendor', async () => {
    t.http.answer(
      status({
        site_visit: {
          id: 6,
          status: 'proposed',
          scheduled_time: '2026-01-20 10:00:00',
          notes: 'Bring ladder',
        },
        accepted_vendor: { business_name: 'Sharma Electricals', phone: '9000000001' },
      }),
    );
    // The result joins two objects of the answer: id, scheduled_time and notes come from the
    // visit, while name and phone come from the vendor beside it. The counter fields are missing
    // in the answer and must appear as null, not be left out.
    expect(await CustomerRespondVisitApiService.getVisitDetails(9)).toEqual({
      proposed_date_time: '2026-01-20 10:00:00',
      vendor_name: 'Sharma Electricals',
      vendor_phone: '9000000001',
      notes: 'Bring ladder',
      status: 'proposed',
      visit_id: 6,
      counter_scheduled_time: null,
      counter_notes: null,
    });
    expect(t.http.last).toMatchObject({
      method: 'GET',
      url: v1('customer/bookings/9/status'),
      // Under the shared time-out, as every request.
      hadSignal: true,
    });
    expect(t.http.lastHeaders).toEqual(HEADERS.authRead);
  });

  it('names the vendor "Vendor" when none is assigned', async () => {
    // Without a vendor the name gets a placeholder that can be displayed, but the phone stays
    // null, so the two fields need different handling by the caller.
    t.http.answer(status({ site_visit: { id: 6 }, accepted_vendor: null }));
    expect(await CustomerRespondVisitApiService.getVisitDetails(9)).toMatchObject({
      vendor_name: 'Vendor',
      vendor_phone: null,
    });
  });

  // The second and third rows contain a complete visit, so only the false flag or the status 500
  // can be the reason for null. Bad JSON and a lost connection end the same way, and the caller
  // cannot tell these cases apart.
  it.each([
    status({ site_visit: null }),
    { body: { success: false, data: { site_visit: { id: 6 } } } },
    { status: 500, body: { success: true, data: { site_visit: { id: 6 } } } },
    { body: 'nope' },
    { fail: 'Network request failed' },
  ])('answers none for %p', async (answer) => {
    t.http.answer(answer);
    expect(await CustomerRespondVisitApiService.getVisitDetails(9)).toBeNull();
  });

  it('sends only the response when the counter fields are absent or empty', async () => {
    t.http.answer(
      { body: { success: true } },
      { status: 201, body: { message: 'Noted', data: { id: 1 } } },
    );
    // An empty note and a null time are both treated as not given, so neither key reaches the
    // body.
    expect(
      await CustomerRespondVisitApiService.respondToVisit(9, 'accept', {
        counterNotes: '',
        counterTime: null,
      }),
    ).toEqual({
      success: true,
      message: 'Visit response submitted successfully',
      data: null,
    });
    expect(t.http.last).toMatchObject({
      url: v1('customer/bookings/9/respond-visit'),
      body: '{"response":"accept"}',
    });
    expect(t.http.lastHeaders).toEqual(HEADERS.authWrite);
    const result = await CustomerRespondVisitApiService.respondToVisit(9, 'counter_propose', {
      counterNotes: 'Evening please',
      counterTime: '2026-01-21 18:00:00',
    });
    expect(t.http.last.body).toBe(
      '{"response":"counter_propose","counter_notes":"Evening please","counter_scheduled_time":"2026-01-21 18:00:00"}',
    );
    // This answer has no success flag, and a 201 without one counts as a success. Its own message
    // replaces the default text.
    expect(result).toEqual({ success: true, message: 'Noted', data: { id: 1 } });
  });

  // In the first two rows the status is accepted and the flag decides, so data is present and
  // null. In the others the request itself failed, and the result has only the flag and the
  // message.
  it.each([
    [
      { status: 200, body: { success: false, message: 'Too late' } },
      { success: false, message: 'Too late', data: null },
    ],
    [
      { status: 200, body: { success: 'true' } },
      { success: false, message: 'Visit response submitted successfully', data: null },
    ],
    [
      { status: 401, body: { message: 'Unauthenticated.' } },
      { success: false, message: SESSION_EXPIRED },
    ],
    [
      { status: 422, body: {} },
      { success: false, message: 'Failed to respond to visit proposal' },
    ],
    [{ fail: 'Network request failed' }, { success: false, message: UNREACHABLE }],
  ])('respondToVisit answered by %p', async (answer, result) => {
    t.http.answer(answer);
    expect(await CustomerRespondVisitApiService.respondToVisit(9, 'reject')).toEqual(result);
  });
});

describe('ConfirmCompletionApiService', () => {
  it('sends exactly Authorization and Content-Type, read straight from the "token" key', async () => {
    // The body has neither flag nor message, so the 200 alone makes it a success and the default
    // text is used.
    t.http.answer({ body: { data: { status: 'completed' } } });
    expect(await ConfirmCompletionApiService.confirmCompletion(9)).toEqual({
      success: true,
      message: 'Completion confirmed',
      data: { status: 'completed' },
    });
    expect(t.http.last).toMatchObject({
      method: 'POST',
      url: v1('customer/bookings/9/confirm-completion'),
      body: undefined,
    });
    // The raw pairs are compared as a list, so an additional header, or the same two in another
    // order, would fail.
    expect(t.http.last.headers).toEqual([
      ['Authorization', `Bearer ${TEST_TOKEN}`],
      ['Content-Type', 'application/json'],
    ]);
  });

  // A 401 gets no session text here: it uses the body's message or the service's own text, like
  // other refusals. The list in the third row is valid JSON but not an object, and that failure is
  // reported with "Error: " in front.
  it.each([
    [{ status: 401, body: {} }, 'Failed to confirm completion'],
    [{ status: 401, body: { message: 'Unauthenticated.' } }, 'Unauthenticated.'],
    [{ status: 200, body: '[]' }, 'Error: The server sent an answer that is not a JSON object'],
    // No answer at all is said plainly, without the "Error: " of a failure met on the way.
    [{ fail: 'Network request failed' }, UNREACHABLE],
  ])('answered by %p gives %p', async (answer, message) => {
    t.http.answer(answer);
    expect(await ConfirmCompletionApiService.confirmCompletion(9)).toEqual({
      success: false,
      message,
    });
  });

  it('answers "Not authenticated" without a token', async () => {
    // A missing token is reported as a result with its own wording, where the raising services
    // would throw "Token not found".
    await AuthService.logout();
    expect(await ConfirmCompletionApiService.confirmCompletion(9)).toEqual({
      success: false,
      message: 'Not authenticated',
    });
    expect(t.http.requests).toHaveLength(0);
  });
});

describe('ReviewApiService', () => {
  it('posts the rating and text and reads an empty success body as a success', async () => {
    // The empty body is not valid JSON, so this passes only because the service decodes leniently
    // and lets the status decide.
    t.http.answer({ status: 201, body: '' });
    expect(await ReviewApiService.submitReview(9, 5, '')).toEqual({
      success: true,
      message: 'Review submitted successfully',
      data: null,
    });
    expect(t.http.last).toMatchObject({
      url: v1('customer/bookings/9/review'),
      body: '{"rating":5,"review":""}',
    });
    expect(t.http.lastHeaders).toEqual(HEADERS.authWrite);
  });

  // An empty body and an HTML page yield no message, so the text names the status instead. The 401
  // gives the session text although its body is not JSON, unlike in the raising services.
  it.each([
    [{ status: 500, body: '' }, 'Failed to submit review (status 500)'],
    [{ status: 502, body: '<html>Bad gateway</html>' }, 'Failed to submit review (status 502)'],
    [{ status: 422, body: { message: 'Already reviewed' } }, 'Already reviewed'],
    [{ status: 401, body: 'Unauthorized' }, SESSION_EXPIRED],
    [{ fail: 'Network request failed' }, UNREACHABLE],
  ])('answered by %p gives %p', async (answer, message) => {
    t.http.answer(answer);
    expect(await ReviewApiService.submitReview(9, 4, 'Good')).toEqual({ success: false, message });
  });

  // Blank text, broken JSON and valid JSON that is not an object all end as {}, so a message can
  // be looked up afterwards without further checks.
  it.each(['', '  ', 'not json', '[1,2]', 'null', '"text"'])(
    'safeDecode reads %p as an empty object',
    (body) => {
      expect(ReviewApiService.safeDecode(body)).toEqual({});
    },
  );
});

describe('checkout requests', () => {
  it('ScanEmblemApiService posts code, latitude, longitude and logs the request', async () => {
    const lines: string[] = [];
    // Capturing starts before the call, because the URL, the code and the body are logged ahead of
    // the answer.
    const restore = captureLog((line) => lines.push(line));
    t.http.answer({ status: 201, body: { success: true, data: { leadId: '42' } } });
    expect(await ScanEmblemApiService.scanEmblem('AB12CD', 19.07, 72.87)).toEqual({
      success: true,
      data: { leadId: '42' },
    });
    restore();
    expect(t.http.last).toMatchObject({
      method: 'POST',
      url: v1('customer/shop/scan-emblem'),
      body: '{"code":"AB12CD","latitude":19.07,"longitude":72.87}',
    });
    expect(t.http.lastHeaders).toEqual(HEADERS.authWrite);
    // The complete list is compared, which fixes the number and order of the lines: three about
    // the request, then two about the answer. The length 6 is that of AB12CD.
    expect(lines).toEqual([
      `[ScanEmblem] URL: ${v1('customer/shop/scan-emblem')}`,
      '[ScanEmblem] Raw code (len=6): "AB12CD"',
      '[ScanEmblem] Body: {"code":"AB12CD","latitude":19.07,"longitude":72.87}',
      '[ScanEmblem] Status: 201',
      '[ScanEmblem] Response: {"success":true,"data":{"leadId":"42"}}',
    ]);
  });

  it('PurchaseApiService posts the amount as a number', async () => {
    t.http.answer({ body: { success: true, message: 'Purchase recorded' } });
    expect(await PurchaseApiService.submitPurchaseAmount(42, 12.5)).toEqual({
      success: true,
      message: 'Purchase recorded',
    });
    // The amount appears without quotes in the body text, so 12.5 is sent as a JSON number and not
    // as a string.
    expect(t.http.last).toMatchObject({
      url: v1('customer/bookings/42/purchase'),
      body: '{"purchase_amount":12.5}',
    });
    expect(t.http.lastHeaders).toEqual(HEADERS.authWrite);
  });
});
