/*
 * Runs a table of API operations against a table of broken, oversized and missing answers, and
 * checks how each pairing ends. An operation's contract names one outcome per case, either a value
 * or a raised error with its text; the helper functions build the contracts that several services
 * share, and a row overrides the cases where its service differs. The loop at the end sets the
 * answer, runs the operation, turns its ending into an Outcome and compares the two. It also
 * checks that no promise rejection was left without a handler.
 */
import { AcceptedVendorsApiService } from './acceptedVendorsApiService';
import { ActiveBookingApiService } from './activeBookingApiService';
import { AuthMeApiService } from './authMeApiService';
import { BookingApiService } from './bookingApiService';
import { BookingStatusApiService } from './bookingStatusApiService';
import { BookVendorApiService } from './bookVendorApiService';
import { CancelBookingApiService } from './cancelBookingApiService';
import { CategoryApiService } from './categoryApiService';
import { ChooseVendorApiService } from './chooseVendorApiService';
import { ConfirmCompletionApiService } from './confirmCompletionApiService';
import { CustomerAddressApiService } from './customerAddressApiService';
import { CustomerLoginApiService } from './customerLoginApiService';
import { CustomerRegisterApiService } from './customerRegisterApiService';
import { CustomerRespondVisitApiService } from './customerRespondVisitApiService';
import { LogoutApiService } from './logoutApiService';
import { NearbyVendorApiService } from './nearbyVendorApiService';
import { PurchaseApiService } from './purchaseApiService';
import { QuotationApiService } from './quotationApiService';
import { ResendOtpApiService } from './resendOtpApiService';
import { ReviewApiService } from './reviewApiService';
import { ScanEmblemApiService } from './scanEmblemApiService';
import type { Answer } from './testing/fetchDouble';
import { serviceHarness } from './testing/serviceHarness';
import { VendorInfoApiService } from './vendorInfoApiService';
import { VendorReviewsApiService } from './vendorReviewsApiService';
import { VerifyOtpApiService } from './verifyOtpApiService';

/**
 * The two texts for a request that got no answer: this one for a time-out, the next for a failed
 * connection.
 */
const TIMED_OUT = 'The server took too long to answer. Please try again.';
const UNREACHABLE = 'Could not reach the server. Check your connection and try again.';

const t = serviceHarness();

/**
 * Serves two cases: as the whole JSON body, where it has the wrong shape, and as a refusal's
 * `message`, which has to come through uncut.
 */
const huge = 'x'.repeat(2_000_000);
/**
 * `success` and `status` are true so that a service takes the answer as accepted and goes on to
 * read the badly typed values. The same body is sent with 200 as `wrongTypes` and with 422 as
 * `wrongRefusal`.
 */
const wrongTypes = {
  success: true,
  status: true,
  message: { text: 'not a text' },
  data: 'not an object',
  errors: ['not', 'an', 'object'],
  error: 42,
  access_token: 12345,
  expires_at: false,
  user: 'nobody',
  id: { nested: true },
  roles: 'CUST',
  role: 7,
  lead_id: [1],
};

/**
 * The keys that tie an answer to its expected outcome. A new case needs a name here, a row in
 * `hostile` and an entry in the contracts written out in full. The compiler asks for the contract
 * entries but not for the row, and a case without a row is simply not run.
 */
type Case =
  | 'html'
  | 'htmlError'
  | 'empty'
  | 'array'
  | 'null'
  | 'wrongTypes'
  | 'wrongRefusal'
  | 'hugeString'
  | 'hugeMessage'
  | 'network'
  | 'offline'
  | 'silent';

/**
 * Each row holds the case key, words for the test title and the answer to serve. The huge string
 * goes through JSON.stringify to be valid JSON of the wrong shape; bare x's would only repeat the
 * case of a body that is not JSON.
 */
const hostile: [Case, string, Answer][] = [
  [
    'html',
    'an HTML page',
    { status: 200, body: '<!doctype html><html><body>Maintenance</body></html>' },
  ],
  ['htmlError', 'an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }],
  ['empty', 'an empty body', { status: 200, body: '' }],
  ['array', 'a JSON array', { status: 200, body: [1, 2, 3] }],
  ['null', 'null', { status: 200, body: 'null' }],
  ['wrongTypes', 'wrong types in read keys', { status: 200, body: wrongTypes }],
  ['wrongRefusal', 'wrong types in a refusal', { status: 422, body: wrongTypes }],
  ['hugeString', 'a huge string', { status: 200, body: JSON.stringify(huge) }],
  ['hugeMessage', 'a huge message', { status: 500, body: { message: huge } }],
  ['network', 'a network failure', { fail: 'Network request failed' }],
  ['offline', "a browser's network failure", { fail: 'Failed to fetch' }],
  ['silent', 'a server that never answers', { hang: true }],
];

/** The very end an operation must reach: a named failure with its text, or a value. */
type Outcome = { raises: string; text: string } | { value: unknown };
/**
 * A Record over Case, so a contract written out by hand does not compile while a case is missing.
 */
type Contract = Record<Case, Outcome>;

/**
 * This text belongs to a body that cannot be parsed, the next to one that parses into something
 * other than an object, such as `[1,2,3]` or `null`.
 */
const NOT_JSON = 'The server sent an answer that is not JSON';
const NOT_OBJECT = 'The server sent an answer that is not a JSON object';
/** A `message` that is not a text is shown in its text form. */
const MESSAGE_AS_TEXT = '{"text":"not a text"}';

/**
 * The name is compared with the error's `name`, not its class, so an error class has to set its
 * `name` to match here.
 */
const raises = (name: string, text: string): Outcome => ({ raises: name, text });
const value = (answer: unknown): Outcome => ({ value: answer });
/**
 * Gives all the cases the same outcome. It is mostly spread first into a larger contract, where
 * the keys written after it win. Object.fromEntries loses the key names, hence the cast.
 */
const every = (outcome: Outcome): Contract =>
  Object.fromEntries(hostile.map(([key]) => [key, outcome])) as Contract;

/** Raising services decode first: an unreadable body fails as such, whatever the status. */
function raising(
  accepted: Outcome,
  refusal: (message: string) => string = (message) => message,
): Contract {
  // `htmlError` shows the order: the 502 does not lead to a refusal, because the body already
  // failed to parse. A list, null and a bare string do parse, so they fail one step later as a
  // TypeError. Of all the cases `wrongTypes` alone is a readable object with a 200, so it is the
  // one where `accepted` applies.
  return {
    html: raises('UnreadableAnswerError', NOT_JSON),
    htmlError: raises('UnreadableAnswerError', NOT_JSON),
    empty: raises('UnreadableAnswerError', NOT_JSON),
    array: raises('TypeError', NOT_OBJECT),
    null: raises('TypeError', NOT_OBJECT),
    hugeString: raises('TypeError', NOT_OBJECT),
    network: raises('BackendError', UNREACHABLE),
    offline: raises('BackendError', UNREACHABLE),
    silent: raises('BackendError', TIMED_OUT),
    wrongTypes: accepted,
    wrongRefusal: raises('BackendError', refusal(MESSAGE_AS_TEXT)),
    hugeMessage: raises('BackendError', refusal(huge)),
  };
}
/**
 * For services that want a list: `wrongTypes` passes their success check, but its `data` is a
 * text.
 */
const notAList = raises('TypeError', 'The server sent a "data" that is not a list');

/** The login requests fold every failure into the one plain text, but say when no answer came at all. */
const LOGIN_FAILURE = value({ success: false, message: 'Something went wrong. Please try again.' });
/**
 * Unreadable bodies keep the plain text from `every`; the keys below it override that.
 * `wrongTypes` counts as signed in because its `status` is true, and the body is handed on
 * undecided, bad token included.
 */
function loginRequest(): Contract {
  return {
    ...every(LOGIN_FAILURE),
    network: value({ success: false, message: UNREACHABLE }),
    offline: value({ success: false, message: UNREACHABLE }),
    silent: value({ success: false, message: TIMED_OUT }),
    wrongTypes: value({ success: true, message: null, data: wrongTypes }),
    wrongRefusal: value({ success: false, message: MESSAGE_AS_TEXT }),
    hugeMessage: value({ success: false, message: huge }),
  };
}

/** Result maps of the booking flow: a failure's own text, the body's message on a refusal. */
function resultMap(accepted: Outcome, failureText = (text: string) => text): Contract {
  // `failureText` wraps only the texts of unreadable bodies. With confirmCompletion's wrapper the
  // `html` case reads "Error: The server sent an answer that is not JSON", while a refusal keeps
  // the message of the body without the prefix.
  return {
    html: value({ success: false, message: failureText(NOT_JSON) }),
    htmlError: value({ success: false, message: failureText(NOT_JSON) }),
    empty: value({ success: false, message: failureText(NOT_JSON) }),
    array: value({ success: false, message: failureText(NOT_OBJECT) }),
    null: value({ success: false, message: failureText(NOT_OBJECT) }),
    hugeString: value({ success: false, message: failureText(NOT_OBJECT) }),
    // No answer at all is said plainly, with no prefix of the endpoint's own.
    network: value({ success: false, message: UNREACHABLE }),
    offline: value({ success: false, message: UNREACHABLE }),
    silent: value({ success: false, message: TIMED_OUT }),
    wrongTypes: accepted,
    wrongRefusal: value({ success: false, message: MESSAGE_AS_TEXT }),
    hugeMessage: value({ success: false, message: huge }),
  };
}

/**
 * A failed bookings read still carries an empty list, so `data` can be read as a list after a
 * failure too.
 */
const bookingsFailed = (message: string) => value({ success: false, data: [], message });
/**
 * The ending of a 200 whose body gave nothing to read: the message is the service's own default
 * and `data` is null.
 */
const reviewAccepted = value({
  success: true,
  message: 'Review submitted successfully',
  data: null,
});

/**
 * One row per operation: the name for the test title, the call and its contract. The call is
 * wrapped in a function because it runs once for each hostile answer, and only after that answer
 * has been set. A contract that starts with a spread lists just the cases where the service
 * departs from the shared pattern, so the order of spread and overrides matters.
 */
const operations: [string, () => Promise<unknown>, Contract][] = [
  ['sendOtp', () => CustomerLoginApiService.sendOtp('9876543210'), loginRequest()],
  [
    'login verifyOtp',
    () => CustomerLoginApiService.verifyOtp('9876543210', '123456'),
    loginRequest(),
  ],
  [
    'registerCustomer',
    () =>
      CustomerRegisterApiService.registerCustomer({
        name: 'A',
        phone: '9876543210',
        email: '',
        languageCode: 'en',
        aadhaarNumber: '',
        permanentAddress: '',
        permanentLandmark: '',
        permanentPincode: '',
      }),
    {
      // Any JSON with 200 is an accepted registration; the screen then finds no user id in it.
      html: value({ success: false, message: NOT_JSON }),
      htmlError: value({ success: false, message: NOT_JSON }),
      empty: value({ success: false, message: NOT_JSON }),
      array: value({ success: true, message: null, data: [1, 2, 3] }),
      null: value({ success: true, message: null, data: null }),
      hugeString: value({ success: true, message: null, data: huge }),
      network: value({ success: false, message: UNREACHABLE }),
      offline: value({ success: false, message: UNREACHABLE }),
      silent: value({ success: false, message: TIMED_OUT }),
      wrongTypes: value({ success: true, message: null, data: wrongTypes }),
      wrongRefusal: value({
        success: false,
        message: 'The server sent a registration refusal whose message is not a text',
      }),
      hugeMessage: value({ success: false, message: huge }),
    },
  ],
  [
    'resendOtp',
    () => ResendOtpApiService.resendOtp(1),
    {
      ...raising(value(null)),
      wrongTypes: value({ success: true, message: MESSAGE_AS_TEXT, data: wrongTypes }),
      wrongRefusal: value({ success: false, message: MESSAGE_AS_TEXT }),
      hugeMessage: value({ success: false, message: huge }),
    },
  ],
  [
    'registration verifyOtp',
    () => VerifyOtpApiService.verifyOtp('123456', 1),
    // A token that is not a text opens no session, though the OTP was accepted.
    { ...every(value('refused')), wrongTypes: value('verifiedWithoutSession') },
  ],
  [
    'fetchMe',
    () => AuthMeApiService.fetchMe(),
    {
      ...raising(raises('TypeError', 'The server sent a profile that is not a JSON object')),
      // Only a 200 is read at all.
      htmlError: value(null),
      wrongRefusal: value(null),
      hugeMessage: value(null),
    },
  ],
  ['logout', () => LogoutApiService.logout(), every(value(undefined))],
  ['fetchCategoryGroups', () => CategoryApiService.fetchCategoryGroups(), raising(notAList)],
  [
    'fetchCategories',
    () => CategoryApiService.fetchCategories('service_provider', { search: 'fan' }),
    raising(notAList),
  ],
  ['fetchAllCategories', () => CategoryApiService.fetchAllCategories(''), raising(notAList)],
  [
    'fetchNearbyVendors',
    () =>
      NearbyVendorApiService.fetchNearbyVendors({
        north: 1,
        south: 0,
        east: 1,
        west: 0,
        lat: 0.5,
        lng: 0.5,
      }),
    {
      ...raising(notAList),
      // The reason, then the raw body on its own line.
      wrongRefusal: raises(
        'BackendError',
        `API Error (422): ${MESSAGE_AS_TEXT}\nBody: ${JSON.stringify(wrongTypes)}`,
      ),
      hugeMessage: raises(
        'BackendError',
        `API Error (500): ${huge}\nBody: ${JSON.stringify({ message: huge })}`,
      ),
    },
  ],
  [
    'getVendorInfo',
    () => VendorInfoApiService.getVendorInfo(1),
    {
      ...every(value(null)),
      // No answer at all is said as such, not taken for a missing profile.
      network: raises('BackendError', UNREACHABLE),
      offline: raises('BackendError', UNREACHABLE),
      silent: raises('BackendError', TIMED_OUT),
    },
  ],
  ['getVendorReviews', () => VendorReviewsApiService.getVendorReviews(1), raising(value([]))],
  [
    'bookVendor',
    () =>
      BookVendorApiService.bookVendor({
        categoryId: 1,
        description: 'd',
        fullAddress: 'a',
        latitude: 0,
        longitude: 0,
        saveAddress: false,
      }),
    raising(value(wrongTypes)),
  ],
  ['getAddresses', () => CustomerAddressApiService.getAddresses(), every(value([]))],
  [
    'getBookings',
    () => BookingApiService.getBookings(),
    {
      html: bookingsFailed(NOT_JSON),
      htmlError: bookingsFailed('Failed to load bookings'),
      empty: bookingsFailed(NOT_JSON),
      array: bookingsFailed(NOT_OBJECT),
      null: bookingsFailed(NOT_OBJECT),
      hugeString: bookingsFailed(NOT_OBJECT),
      network: bookingsFailed(UNREACHABLE),
      offline: bookingsFailed(UNREACHABLE),
      silent: bookingsFailed(TIMED_OUT),
      wrongTypes: value({ success: true, data: 'not an object', message: MESSAGE_AS_TEXT }),
      wrongRefusal: bookingsFailed('Failed to load bookings'),
      hugeMessage: bookingsFailed('Failed to load bookings'),
    },
  ],
  [
    'fetchActiveBooking',
    () => ActiveBookingApiService.fetchActiveBooking('t'),
    {
      ...raising(value(wrongTypes)),
      htmlError: value(null),
      wrongRefusal: value(null),
      hugeMessage: value(null),
    },
  ],
  [
    'fetchBookingStatus',
    () => BookingStatusApiService.fetchBookingStatus(1),
    {
      ...raising(value(wrongTypes)),
      // Its own time-out, 10 s per attempt, has its own text.
      silent: raises('BackendError', 'Request timed out. Please check your internet connection.'),
    },
  ],
  ['getAcceptedVendors', () => AcceptedVendorsApiService.getAcceptedVendors(1), raising(notAList)],
  ['chooseVendor', () => ChooseVendorApiService.chooseVendor(1, 2), raising(value(wrongTypes))],
  ['cancelBooking', () => CancelBookingApiService.cancelBooking(1), raising(value(wrongTypes))],
  [
    'getQuotation',
    () => QuotationApiService.getQuotation(1),
    raising(raises('TypeError', 'The server sent a quotation that is not a JSON object')),
  ],
  [
    'respondToQuotation',
    () => QuotationApiService.respondToQuotation(1, 2, 'accept'),
    raising(value(wrongTypes)),
  ],
  ['getVisitDetails', () => CustomerRespondVisitApiService.getVisitDetails(1), every(value(null))],
  [
    'respondToVisit',
    () => CustomerRespondVisitApiService.respondToVisit(1, 'accept'),
    resultMap(value({ success: true, message: MESSAGE_AS_TEXT, data: 'not an object' })),
  ],
  [
    'confirmCompletion',
    () => ConfirmCompletionApiService.confirmCompletion(1),
    resultMap(
      value({ success: true, message: MESSAGE_AS_TEXT, data: 'not an object' }),
      (text) => `Error: ${text}`,
    ),
  ],
  [
    'submitReview',
    () => ReviewApiService.submitReview(1, 5, ''),
    {
      // The review decodes safely: a body it cannot read counts as an empty, accepting one.
      ...every(reviewAccepted),
      htmlError: value({ success: false, message: 'Failed to submit review (status 502)' }),
      network: value({ success: false, message: UNREACHABLE }),
      offline: value({ success: false, message: UNREACHABLE }),
      silent: value({ success: false, message: TIMED_OUT }),
      wrongTypes: value({ success: true, message: MESSAGE_AS_TEXT, data: 'not an object' }),
      wrongRefusal: value({ success: false, message: MESSAGE_AS_TEXT }),
      hugeMessage: value({ success: false, message: huge }),
    },
  ],
  ['scanEmblem', () => ScanEmblemApiService.scanEmblem('AB12CD', 0, 0), raising(value(wrongTypes))],
  [
    'submitPurchaseAmount',
    () => PurchaseApiService.submitPurchaseAmount(1, 10),
    raising(value(wrongTypes)),
  ],
];

/**
 * Shared by all the tests here and not emptied between them: one stray rejection fails the test in
 * which it shows and each one after it, so look at the first failure.
 */
const unhandled: unknown[] = [];
/**
 * Kept in a constant because `process.off` removes a listener only when given the same function
 * that was added.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

/** Keeps a failure's report short: the 2 MB texts are compared in full, but printed cut. */
function shown(outcome: Outcome): unknown {
  // Texts over 200 characters shrink to their first 40 and their length, so `huge` becomes forty
  // x's followed by "… (2000000)".
  const text = JSON.stringify(outcome, (_key, item: unknown) =>
    typeof item === 'string' && item.length > 200 ? `${item.slice(0, 40)}… (${item.length})` : item,
  );
  // Parsed back into an object so that a mismatch prints as a structured diff. JSON drops
  // undefined, so the outcome of logout, whose value is undefined, turns into `{}` here.
  return text === undefined ? null : JSON.parse(text);
}

// Each operation becomes a group that meets all the rows of `hostile`, so a new operation is
// covered by adding its row above.
describe.each(operations)('%s', (_name, call, contract) => {
  it.each(hostile)('ends as its own contract says for %s (%s)', async (key, _case, answer) => {
    t.http.always(answer);
    // Has to come before the call: a time-out started on the real clock would not move when the
    // fake one is advanced.
    if (key === 'silent') jest.useFakeTimers();
    // Both handlers are attached at once, before any time is advanced. If the bare promise were
    // awaited only later, a time-out raised during the advance would have no handler yet and would
    // land in `unhandled`. The results have the same two shapes as Outcome; something thrown that
    // is no Error is named by its typeof.
    const ended = call().then(
      (answered) => ({ value: answered }),
      (error: unknown) => ({
        raises: error instanceof Error ? error.name : typeof error,
        text: error instanceof Error ? error.message : String(error),
      }),
    );
    // The longest wait of any endpoint: the status read's two attempts of 10 s.
    if (key === 'silent') await jest.advanceTimersByTimeAsync(20_000);
    const outcome: Outcome = await ended;
    // Needed before the setImmediate below, which on a fake clock would wait forever, and so that
    // the next test starts on the real one.
    jest.useRealTimers();
    // The short form goes first, so that most mismatches print briefly. The full comparison after
    // it catches what the cut hides, such as two long texts that share their length and first 40
    // characters but differ further on.
    expect(shown(outcome)).toEqual(shown(contract[key]));
    expect(outcome).toEqual(contract[key]);
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // one turn of the event loop has to pass before the list is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
  });
});
