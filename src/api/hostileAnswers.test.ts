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

const t = serviceHarness();

/** How an operation may end, by its result style. */
type Style =
  | 'raises' // a value, or an Error reaching the caller
  | 'resultMap' // always a result map
  | 'resultMapOrRaises' // a result map, or a network or decoding Error
  | 'optional' // an object or none, never an error
  | 'optionalOrRaises' // an object or none, or a network or decoding Error
  | 'list' // always a list
  | 'bookingList' // always { success, data, message }
  | 'otpCheck'
  | 'nothing';

const huge = 'x'.repeat(2_000_000);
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

const hostile: [string, Answer][] = [
  ['an HTML page', { status: 200, body: '<!doctype html><html><body>Maintenance</body></html>' }],
  ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }],
  ['an empty body', { status: 200, body: '' }],
  ['a JSON array', { status: 200, body: [1, 2, 3] }],
  ['null', { status: 200, body: 'null' }],
  ['wrong types in read keys', { status: 200, body: wrongTypes }],
  ['wrong types in a refusal', { status: 422, body: wrongTypes }],
  ['a huge string', { status: 200, body: JSON.stringify(huge) }],
  ['a huge message', { status: 500, body: { message: huge } }],
  ['a network failure', { fail: 'Network request failed' }],
];

const operations: [string, () => Promise<unknown>, Style][] = [
  ['sendOtp', () => CustomerLoginApiService.sendOtp('9876543210'), 'resultMap'],
  ['login verifyOtp', () => CustomerLoginApiService.verifyOtp('9876543210', '123456'), 'resultMap'],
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
    'resultMap',
  ],
  ['resendOtp', () => ResendOtpApiService.resendOtp(1), 'resultMapOrRaises'],
  ['registration verifyOtp', () => VerifyOtpApiService.verifyOtp('123456', 1), 'otpCheck'],
  ['fetchMe', () => AuthMeApiService.fetchMe(), 'optionalOrRaises'],
  ['logout', () => LogoutApiService.logout(), 'nothing'],
  ['fetchCategoryGroups', () => CategoryApiService.fetchCategoryGroups(), 'raises'],
  [
    'fetchCategories',
    () => CategoryApiService.fetchCategories('service_provider', { search: 'fan' }),
    'raises',
  ],
  ['fetchAllCategories', () => CategoryApiService.fetchAllCategories(''), 'raises'],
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
    'raises',
  ],
  ['getVendorInfo', () => VendorInfoApiService.getVendorInfo(1), 'optional'],
  ['getVendorReviews', () => VendorReviewsApiService.getVendorReviews(1), 'raises'],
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
    'raises',
  ],
  ['getAddresses', () => CustomerAddressApiService.getAddresses(), 'list'],
  ['getBookings', () => BookingApiService.getBookings(), 'bookingList'],
  ['fetchActiveBooking', () => ActiveBookingApiService.fetchActiveBooking('t'), 'optionalOrRaises'],
  ['fetchBookingStatus', () => BookingStatusApiService.fetchBookingStatus(1), 'raises'],
  ['getAcceptedVendors', () => AcceptedVendorsApiService.getAcceptedVendors(1), 'raises'],
  ['chooseVendor', () => ChooseVendorApiService.chooseVendor(1, 2), 'raises'],
  ['cancelBooking', () => CancelBookingApiService.cancelBooking(1), 'raises'],
  ['getQuotation', () => QuotationApiService.getQuotation(1), 'raises'],
  ['respondToQuotation', () => QuotationApiService.respondToQuotation(1, 2, 'accept'), 'raises'],
  ['getVisitDetails', () => CustomerRespondVisitApiService.getVisitDetails(1), 'optional'],
  ['respondToVisit', () => CustomerRespondVisitApiService.respondToVisit(1, 'accept'), 'resultMap'],
  ['confirmCompletion', () => ConfirmCompletionApiService.confirmCompletion(1), 'resultMap'],
  ['submitReview', () => ReviewApiService.submitReview(1, 5, ''), 'resultMap'],
  ['scanEmblem', () => ScanEmblemApiService.scanEmblem('AB12CD', 0, 0), 'raises'],
  ['submitPurchaseAmount', () => PurchaseApiService.submitPurchaseAmount(1, 10), 'raises'],
];

function isResultMap(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const map = value as { success?: unknown; message?: unknown };
  if (map.success === true) return map.message === null || typeof map.message === 'string';
  return map.success === false && typeof map.message === 'string';
}

const isObjectOrNone = (value: unknown) =>
  value === null || (typeof value === 'object' && !Array.isArray(value));

function acceptable(style: Style, outcome: { value?: unknown; error?: unknown }): boolean {
  const raised = 'error' in outcome;
  const { value } = outcome;
  switch (style) {
    case 'raises':
      return raised ? outcome.error instanceof Error : value !== undefined;
    case 'resultMap':
      return !raised && isResultMap(value);
    case 'resultMapOrRaises':
      return raised ? outcome.error instanceof Error : isResultMap(value);
    case 'optional':
      return !raised && isObjectOrNone(value);
    case 'optionalOrRaises':
      return raised ? outcome.error instanceof Error : isObjectOrNone(value);
    case 'list':
      return !raised && Array.isArray(value);
    case 'bookingList': {
      const list = value as { success?: unknown; message?: unknown; data?: unknown };
      return (
        !raised &&
        typeof list.success === 'boolean' &&
        typeof list.message === 'string' &&
        list.data !== undefined
      );
    }
    case 'otpCheck':
      return !raised && (value === 'refused' || value === 'verifiedWithoutSession');
    case 'nothing':
      return !raised && value === undefined;
  }
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

describe.each(operations)('%s', (_name, call, style) => {
  it.each(hostile)(`ends as its style says for %s`, async (_case, answer) => {
    t.http.always(answer);
    const outcome = await call().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    expect({ outcome, ok: acceptable(style, outcome) }).toMatchObject({ ok: true });
    if (answer.fail !== undefined && 'error' in outcome) {
      expect((outcome.error as Error).message).toBe('Network request failed');
    }
    if (answer.fail !== undefined && style === 'resultMap') {
      expect((outcome as { value: { success: boolean } }).value.success).toBe(false);
    }
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).toEqual([]);
  });
});
