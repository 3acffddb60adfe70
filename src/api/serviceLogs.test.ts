/*
 * Runs many service calls against answers with planted secrets and checks that none of those
 * secrets reaches a captured log line. The `auth` calls get bodies with an extra marker, because
 * no part of an authentication answer may be logged. The `others` get the same secrets without the
 * marker, since the rest of their bodies may appear in the log. The outcome of each call is
 * ignored; only the lines it logs count.
 */
import { captureLog } from '../platform/log';
import { AuthService } from '../session/authService';
import { AcceptedVendorsApiService } from './acceptedVendorsApiService';
import { AuthMeApiService } from './authMeApiService';
import { BookingStatusApiService } from './bookingStatusApiService';
import { BookVendorApiService } from './bookVendorApiService';
import { ConfirmCompletionApiService } from './confirmCompletionApiService';
import { CustomerLoginApiService } from './customerLoginApiService';
import { CustomerRegisterApiService } from './customerRegisterApiService';
import { CustomerRespondVisitApiService } from './customerRespondVisitApiService';
import { LogoutApiService } from './logoutApiService';
import { NearbyVendorApiService } from './nearbyVendorApiService';
import { QuotationApiService } from './quotationApiService';
import { ResendOtpApiService } from './resendOtpApiService';
import { ReviewApiService } from './reviewApiService';
import { ScanEmblemApiService } from './scanEmblemApiService';
import type { Answer } from './testing/fetchDouble';
import { serviceHarness } from './testing/serviceHarness';
import { VerifyOtpApiService } from './verifyOtpApiService';

const t = serviceHarness();

/**
 * Two different tokens cover two ways out: this one is in the session and could leak from a
 * request, the issued one comes back in answers.
 */
const STORED_TOKEN = 'eyJstored.planted.token';
const ISSUED_TOKEN = 'eyJissued.planted.token';
const OTP = '482913';
const START_OTP = '735104';
const AUTH_BODY_MARKER = 'auth-body-marker-5f3a';

/** Any answer may carry these; only an authentication answer carries the marker. */
const secretBody = {
  success: true,
  status: true,
  message: 'ok',
  otp: OTP,
  access_token: ISSUED_TOKEN,
  expires_at: '2099-01-01T00:00:00Z',
  start_otp: START_OTP,
  user: { id: 1, name: 'Asha', email: '', phone: '9876543210' },
  data: {
    status: 'quotation_approved',
    start_otp: START_OTP,
    otp: OTP,
    access_token: ISSUED_TOKEN,
    lead_id: 9,
    site_visit: { id: 1, status: 'proposed', notes: 'n' },
  },
};

/**
 * The marker sits under `note` and `name`, keys that hold no token or OTP, so masking only the
 * secret fields would still let it show up in the log.
 */
const authBody = { ...secretBody, note: AUTH_BODY_MARKER, name: AUTH_BODY_MARKER };

/**
 * The statuses take each service through its accepting and its refusing branches, which may log
 * different things.
 */
const withStatuses = (body: object): Answer[] =>
  [200, 201, 401, 404, 500].map((status) => ({ status, body }));
// Auth answers that are not JSON must not leak either, not even through a decoding error's text.
const authTextAnswers: Answer[] = [
  { status: 200, body: `otp=${OTP}&token=${ISSUED_TOKEN}&${AUTH_BODY_MARKER}` },
  { status: 500, body: `<html>${AUTH_BODY_MARKER} ${OTP}</html>` },
];

/**
 * The calls are wrapped in functions so that each can run again for every answer.
 */
const auth: (() => Promise<unknown>)[] = [
  () => CustomerLoginApiService.sendOtp('9876543210'),
  () => CustomerLoginApiService.verifyOtp('9876543210', OTP),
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
  () => ResendOtpApiService.resendOtp(1),
  () => VerifyOtpApiService.verifyOtp(OTP, 1),
  () => AuthMeApiService.fetchMe(),
  () => LogoutApiService.logout(),
];

/**
 * These services may log answer bodies. The nearby call matters at its refusals: the error's
 * message holds the raw body, and only its `logText` is masked.
 */
const others: (() => Promise<unknown>)[] = [
  () =>
    NearbyVendorApiService.fetchNearbyVendors({
      north: 1,
      south: 0,
      east: 1,
      west: 0,
      lat: 0.5,
      lng: 0.5,
    }),
  () =>
    BookVendorApiService.bookVendor({
      categoryId: 1,
      description: 'd',
      fullAddress: 'a',
      latitude: 0,
      longitude: 0,
      saveAddress: false,
    }),
  () => BookingStatusApiService.fetchBookingStatus(9),
  () => AcceptedVendorsApiService.getAcceptedVendors(9),
  () => QuotationApiService.respondToQuotation(9, 1, 'accept'),
  () => CustomerRespondVisitApiService.getVisitDetails(9),
  () => ConfirmCompletionApiService.confirmCompletion(9),
  () => ReviewApiService.submitReview(9, 5, ''),
  () => ScanEmblemApiService.scanEmblem('AB12CD', 0, 0),
];

it('never logs a token, an OTP or an authentication answer', async () => {
  const lines: string[] = [];
  // `captureLog` returns the function that undoes it. Calling that in `finally` keeps the capture
  // from outliving this test if a run throws.
  const restore = captureLog((line) => lines.push(line));
  try {
    // Seven `auth` calls meet seven answers each (five statuses and two texts that are not JSON),
    // and nine others meet five, so 49 + 45 = 94 runs.
    const runs: [() => Promise<unknown>, Answer][] = [
      ...auth.flatMap((call) =>
        [...withStatuses(authBody), ...authTextAnswers].map((answer): [typeof call, Answer] => [
          call,
          answer,
        ]),
      ),
      ...others.flatMap((call) =>
        withStatuses(secretBody).map((answer): [typeof call, Answer] => [call, answer]),
      ),
    ];
    for (const [call, answer] of runs) {
      // The token is stored again before each run because a call such as logout clears the
      // session. Without it, later calls could stop at their token guard and log nothing worth
      // checking.
      await AuthService.saveToken(STORED_TOKEN, '');
      t.http.always(answer);
      // Many of the answers are refusals, so a rejection is expected here and must not end the
      // loop.
      await call().catch(() => undefined);
    }
  } finally {
    restore();
  }

  // The run logged what it should, so the absence below means something.
  expect(lines.some((line) => line.startsWith('SEND-OTP status: '))).toBe(true);
  expect(lines.some((line) => line.startsWith('BOOKING STATUS [9] => '))).toBe(true);
  expect(lines.some((line) => line.startsWith('⬅️ RESPONSE BODY: '))).toBe(true);
  for (const secret of [STORED_TOKEN, ISSUED_TOKEN, OTP, START_OTP, AUTH_BODY_MARKER]) {
    // Comparing the matching lines with an empty list, instead of counting them, makes a failure
    // print the lines that leaked.
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
});
