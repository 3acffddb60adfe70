/*
 * Exercises UserRegisterPageState from typing into the form to the verified OTP, with every
 * outside service replaced by a mock that succeeds by default. A test changes only the answer it
 * is about, then reads the page's fields, the fake messenger and the fake navigator. The flow has
 * a fixed order that the helpers follow: fill the fields, accept the terms, submit to get a user
 * id and a dialog, then verify or resend with that id. The last part covers where a sign-up ends,
 * which depends on whether it began inside a booking.
 */
import type { LanguageCode } from '../../i18n';
import type { ResultMap } from '../../api/resultMap';
import { switchLanguage } from '../../i18n';
import type { OtpCheckOutcome } from '../../api/verifyOtpApiService';
import type { RegisterArgs } from '../../ui/routes';
import { Palette } from '../../ui/colors';
import { fakeAppServices } from '../../ui/testing/fakes';
import { deferred } from '../../platform/testing/deferred';
import {
  type RegisterCustomerRequest,
  type RegisterField,
  UserRegisterPageState,
} from './userRegisterPageState';

/**
 * Without arguments this is a plain sign-up; a booking test passes its own RegisterArgs. The
 * default answers carry user_id 17, which is the id later expected in the verify and resend calls.
 */
function setup(args: RegisterArgs = { fromBooking: false }) {
  const app = fakeAppServices();
  const services = {
    registerCustomer: jest.fn<Promise<ResultMap>, [RegisterCustomerRequest]>(async () => ({
      success: true,
      message: null,
      data: { user_id: 17, otp: '654321' },
    })),
    resendOtp: jest.fn<Promise<ResultMap>, [number]>(async () => ({
      success: true,
      message: 'OTP sent again',
      data: {},
    })),
    verifyOtp: jest.fn<Promise<OtpCheckOutcome>, [string, number]>(async () => 'signedIn'),
    savePermanentAddress: jest.fn<Promise<void>, [string, string, string]>(async () => {}),
    sessionStarted: jest.fn<void, []>(),
    prefetchLanguage: jest.fn<void, [LanguageCode]>(),
    chooseLanguage: jest.fn<Promise<void>, [LanguageCode]>(async () => {}),
  };
  const state = new UserRegisterPageState(app, services, args);
  state.mount();
  return { app, services, state };
}

/**
 * Goes through setField for each given value, so input limits and the check while typing apply as
 * they would for a user. Fields left out are not touched and get no error entry.
 */
function fill(state: UserRegisterPageState, values: Partial<Record<RegisterField, string>>) {
  for (const [field, text] of Object.entries(values)) state.setField(field as RegisterField, text);
}

/**
 * The stray spaces around the name and after the email are there for the trimming check. Address,
 * pincode and Aadhaar are missing because the form accepts them empty.
 */
const valid = { fullName: '  Asha Kumar ', phone: '9876543210', email: 'asha@example.com ' };

/**
 * Needs a registration answer with a user id, otherwise otpDialog is null and typing digits fails.
 * It leaves the language alone, so a test can choose one before calling it.
 */
async function openDialog(state: UserRegisterPageState, otp = '') {
  fill(state, valid);
  state.setTermsAccepted(true);
  await state.submit();
  const dialog = state.fields.otpDialog!;
  [...otp].forEach((digit, index) => dialog.changeDigit(index, digit));
  return dialog;
}

test('unticked terms are reported first, even with every field empty, and no field is checked', async () => {
  const { state, app, services } = setup();
  await state.submit();
  expect(app.messenger.lastSnackbar()).toEqual({ message: 'Please accept Terms & Conditions' });
  // An empty object, not a set of nulls, shows that validation was never reached: a checked field
  // would have left an entry.
  expect(state.fields.errors).toEqual({});
  expect(services.registerCustomer).not.toHaveBeenCalled();
});

test('submit checks every field and sends nothing while one fails', async () => {
  const { state, services } = setup();
  state.setTermsAccepted(true);
  // Eleven digits are one short of the twelve an Aadhaar number needs. It is optional, but once
  // something is typed it must be complete.
  fill(state, { aadhaar: '12345678901' });
  await state.submit();
  // The pincode entry is null: it was checked and accepted while empty. The other fields each
  // carry a message, so the check does not stop at the first failure.
  expect(state.fields.errors).toEqual({
    fullName: 'Full name is required',
    phone: 'Enter mobile number',
    email: 'Email is required',
    aadhaar: 'Enter valid 12 digit Aadhaar number',
    pincode: null,
  });
  expect(services.registerCustomer).not.toHaveBeenCalled();
});

test('the form answers in the language in use', async () => {
  // The language is shared by the whole module, not held by one page. The finally block puts
  // English back even when an expectation throws, or the tests after this one would compare
  // against Marathi texts.
  await switchLanguage('mr');
  try {
    const { state, app } = setup();
    await state.submit();
    expect(app.messenger.lastSnackbar()).toEqual({ message: 'कृपया अटी व शर्ती मान्य करा' });
    state.setTermsAccepted(true);
    // The digit in 'Asha 2' breaks the letters rule, five digits are too few for a phone number,
    // and the email is left out to get the required message.
    fill(state, { fullName: 'Asha 2', phone: '98765' });
    await state.submit();
    expect(state.fields.errors).toMatchObject({
      fullName: 'फक्त अक्षरे टाका',
      phone: 'योग्य 10 अंकी नंबर टाका',
      email: 'ईमेल आवश्यक आहे',
    });
  } finally {
    await switchLanguage('en');
  }
});

test('a field checks itself as it is typed into, within its input limits', () => {
  const { state } = setup();
  // Each value goes past one limit. The phone loses its letter and is cut from eleven digits to
  // ten, and the pincode is cut from seven to six, so both end up valid. The name keeps its dot
  // and the email stays as typed, and both get a message.
  fill(state, { fullName: 'Asha.', phone: '98a765432101', pincode: '4000011', email: 'a@b.c' });
  expect(state.fields.values).toMatchObject({ phone: '9876543210', pincode: '400001' });
  // The Aadhaar field has no key here because it was never typed into: typing checks one field,
  // not the whole form.
  expect(state.fields.errors).toEqual({
    fullName: 'Only letters allowed',
    phone: null,
    pincode: null,
    email: 'Enter a valid email address',
  });
  state.setField('fullName', 'Asha');
  expect(state.fields.errors.fullName).toBeNull();
});

// In the last row the country code is dropped although the number is incomplete: seven digits
// become 98765, which is then reported as too short.
test.each([
  ['+91 98765-43210', '9876543210', null],
  ['09876543210', '9876543210', null],
  ['+91 98765', '98765', 'Enter valid 10 digit number'],
])('the phone field keeps the number of a pasted %p', (pasted, phone, error) => {
  const { state } = setup();
  state.setField('phone', pasted);
  expect(state.fields.values.phone).toBe(phone);
  expect(state.fields.errors.phone).toBe(error);
});

test('a valid form sends trimmed values, stores the address and opens the dialog', async () => {
  const { state, services } = setup();
  fill(state, { ...valid, address: ' 12 Hill Road ', landmark: 'Near temple ', pincode: '400001' });
  state.setLanguage('mr');
  state.setTermsAccepted(true);
  // Left unawaited so that the loading flag can be seen and a second submit tried while the first
  // is still open.
  const pending = state.submit();
  expect(state.fields.isLoading).toBe(true);
  await state.submit(); // a second press while sending does nothing
  await pending;
  expect(services.registerCustomer).toHaveBeenCalledTimes(1);
  // Names, email and address parts arrive without their outer spaces, the picked language goes
  // along as its code, and the untouched Aadhaar field is sent as '' instead of being left out.
  expect(services.registerCustomer).toHaveBeenCalledWith({
    name: 'Asha Kumar',
    phone: '9876543210',
    email: 'asha@example.com',
    languageCode: 'mr',
    aadhaarNumber: '',
    permanentAddress: '12 Hill Road',
    permanentLandmark: 'Near temple',
    permanentPincode: '400001',
  });
  // The address is also stored locally, with the same trimmed values as in the request.
  expect(services.savePermanentAddress).toHaveBeenCalledWith(
    '12 Hill Road',
    'Near temple',
    '400001',
  );
  expect(state.fields).toMatchObject({ isLoading: false, userId: 17 });
  expect(state.fields.otpDialog?.shown).toBe(true);
});

// The text of the refusal decides about the LOGIN button and the longer display time. The first
// row has 'ALREADY' in capitals, so the match must ignore case. The empty row shows that the
// default text is put in before the match is made.
test.each([
  ['Mobile number ALREADY registered', 5000, true],
  ['', 5000, true], // the default message says "already registered"
  ['Registration failed', 3000, false],
])('refusal %p is shown in red for %p ms, LOGIN offered: %p', async (message, ms, offersLogin) => {
  const { state, services, app } = setup();
  services.registerCustomer.mockResolvedValueOnce({ success: false, message });
  fill(state, valid);
  state.setTermsAccepted(true);
  await state.submit();
  const snackbar = app.messenger.lastSnackbar()!;
  expect(snackbar).toMatchObject({
    message: message || 'Email or mobile number already registered',
    tone: 'error',
    durationMs: ms,
  });
  expect(state.fields.otpDialog).toBeNull();
  expect(services.savePermanentAddress).not.toHaveBeenCalled();
  if (!offersLogin) {
    expect(snackbar.action).toBeUndefined();
    return;
  }
  expect(snackbar.action).toMatchObject({ label: 'LOGIN', color: Palette.onBrand });
  // Pressing the action is the only way to see where it leads: it pushes the login page on top of
  // the form.
  snackbar.action!.onPress();
  expect(app.navigator.last()).toEqual({ kind: 'push', route: 'UserLoginPage', params: undefined });
});

// Verify and resend both need the user id, so a dialog without one could do nothing. The account
// may exist all the same, which is why the message offers the login.
test('an account answer without a user id opens no dialog and points to login', async () => {
  const { state, services, app } = setup();
  services.registerCustomer.mockResolvedValueOnce({ success: true, message: null, data: {} });
  fill(state, valid);
  state.setTermsAccepted(true);
  await state.submit();
  expect(state.fields.otpDialog).toBeNull();
  expect(app.messenger.lastSnackbar()?.action?.label).toBe('LOGIN');
});

test('closing the screen while registering drops the answer', async () => {
  const { state, services, app } = setup();
  const answer = deferred<ResultMap>();
  services.registerCustomer.mockReturnValueOnce(answer.promise);
  fill(state, valid);
  state.setTermsAccepted(true);
  const pending = state.submit();
  // The teardown comes before the answer, so even a success with a user id must neither store the
  // address nor open a dialog.
  state.teardown();
  answer.resolve({ success: true, message: null, data: { user_id: 3 } });
  await pending;
  expect(services.savePermanentAddress).not.toHaveBeenCalled();
  expect(state.fields.otpDialog).toBeNull();
  expect(app.messenger.snackbars).toEqual([]);
});

test('a plain sign-up tells the watcher and ends in a clean main shell', async () => {
  const { state, services, app } = setup();
  const dialog = await openDialog(state, '123456');
  await state.verifyOtp();
  // The second argument is the user_id from the registration answer, not the phone number.
  expect(services.verifyOtp).toHaveBeenCalledWith('123456', 17);
  expect(services.sessionStarted).toHaveBeenCalledTimes(1);
  expect(dialog.shown).toBe(false);
  expect(app.messenger.lastSnackbar()).toEqual({ message: 'OTP Verified Successfully' });
  // The whole list is compared, so a further push, such as a booking form, would fail the test.
  expect(app.navigator.calls).toEqual([
    { kind: 'resetTo', route: 'MainShell', params: { initialIndex: 0 } },
  ]);
});

test('the language chosen is fetched when picked and applied once the new shell is open', async () => {
  const { state, services, app } = setup();
  state.setLanguage('mr');
  // The prefetch is expected right after the choice, before anything has been submitted.
  expect(services.prefetchLanguage).toHaveBeenCalledWith('mr');
  services.chooseLanguage.mockImplementation(async () => {
    expect(app.navigator.calls).toEqual([
      { kind: 'resetTo', route: 'MainShell', params: { initialIndex: 0 } },
    ]);
  });
  await openDialog(state, '123456');
  // Reads the first argument of the first registration call, to show that the language picked
  // beforehand also reached the request.
  expect(services.registerCustomer.mock.calls[0]![0].languageCode).toBe('mr');
  await state.verifyOtp();
  expect(services.chooseLanguage).toHaveBeenCalledWith('mr');
});

test('a language that cannot be loaded after sign-up says so; the customer is signed in all the same', async () => {
  const { state, services, app } = setup();
  state.setLanguage('hi');
  services.chooseLanguage.mockRejectedValue(new Error('chunk failed'));
  await openDialog(state, '123456');
  await state.verifyOtp();
  // Gives a rejection handler that is still queued when verifyOtp resolves one more turn to run
  // before the snackbar is read.
  await Promise.resolve();
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: 'Could not load this language. Check your connection and try again.',
    tone: 'error',
  });
  // The move to the main shell is the first navigator call although the language failed, so the
  // failure costs the customer only the translation.
  expect(app.navigator.calls[0]).toEqual({
    kind: 'resetTo',
    route: 'MainShell',
    params: { initialIndex: 0 },
  });
});

// The rows differ in the vendor: none for a broadcast, 8 for a direct booking. A missing vendorId
// has to reach the form as null and not as undefined.
test.each([
  ['a broadcast', undefined, null],
  ['a direct booking', 8, 8],
])(
  'a sign-up during %s leaves no guest screen: a new main shell, the booking form on top',
  async (_case, vendorId, sentVendorId) => {
    const { state, app, services } = setup({
      fromBooking: true,
      latitude: 19.07,
      longitude: 72.87,
      categoryId: 5,
      vendorId,
    });
    await openDialog(state, '123456');
    // The watcher is told before any screen of the new session is built.
    let navigatedBefore = -1;
    // The count starts at -1, so a listener that is never called cannot pass for one called before
    // navigation. The expected 0 means it ran while the navigator had no calls yet.
    services.sessionStarted.mockImplementation(() => {
      navigatedBefore = app.navigator.calls.length;
    });
    await state.verifyOtp();
    expect(navigatedBefore).toBe(0);
    // The reset has to come first because it clears the stack; the form pushed after it then has
    // the main shell beneath it, and going back is possible.
    expect(app.navigator.calls).toEqual([
      { kind: 'resetTo', route: 'MainShell', params: { initialIndex: 0 } },
      {
        kind: 'push',
        route: 'BookFormPage',
        params: { latitude: 19.07, longitude: 72.87, categoryId: 5, vendorId: sentVendorId },
      },
    ]);
    expect(app.navigator.canPop()).toBe(true);
  },
);

test('a short or wrong OTP keeps the dialog open with a plain message', async () => {
  const { state, services, app } = setup();
  const dialog = await openDialog(state, '12345');
  await state.verifyOtp();
  expect(services.verifyOtp).not.toHaveBeenCalled();
  expect(app.messenger.lastSnackbar()).toEqual({ message: 'Please enter valid OTP' });

  // Box 5 is the last of the six, so this completes 123456 in the same dialog. The first attempt
  // must therefore have left the dialog usable and its digits in place.
  dialog.changeDigit(5, '6');
  services.verifyOtp.mockResolvedValueOnce('refused');
  await state.verifyOtp();
  expect(app.messenger.lastSnackbar()).toEqual({ message: 'Invalid OTP' });
  expect(dialog.fields.isVerifying).toBe(false);
  expect(state.fields.otpDialog).toBe(dialog);
  expect(app.navigator.calls).toEqual([]);
});

test('an OTP accepted without a session says so and offers the login', async () => {
  const { state, services, app } = setup();
  // The third outcome lies between success and refusal: the OTP was right, so the dialog closes,
  // but there is no session, so the user is sent to the login instead of the main shell.
  services.verifyOtp.mockResolvedValueOnce('verifiedWithoutSession');
  const dialog = await openDialog(state, '123456');
  await state.verifyOtp();
  expect(dialog.shown).toBe(false);
  const shown = app.messenger.lastSnackbar();
  expect(shown).toMatchObject({
    message: 'Your number is verified, but signing in failed. Please login.',
    tone: 'error',
    action: { label: 'LOGIN' },
  });
  shown?.action?.onPress();
  expect(app.navigator.last()).toMatchObject({ kind: 'push', route: 'UserLoginPage' });
});

test('a verify answer after the dialog was closed is dropped', async () => {
  const { state, services, app } = setup();
  const answer = deferred<OtpCheckOutcome>();
  services.verifyOtp.mockReturnValueOnce(answer.promise);
  await openDialog(state, '123456');
  // Comparing with the count taken here keeps messages shown while the dialog was opened out of
  // the check.
  const shownBefore = app.messenger.snackbars.length;
  const pending = state.verifyOtp();
  state.closeOtpDialog();
  answer.resolve('signedIn');
  await pending;
  expect(app.navigator.calls).toEqual([]);
  expect(app.messenger.snackbars).toHaveLength(shownBefore);
});

test('two quick resends send one request and show the backend message', async () => {
  const { state, services, app } = setup();
  const dialog = await openDialog(state, '12');
  const answer = deferred<ResultMap>();
  services.resendOtp.mockReturnValueOnce(answer.promise);
  // The first resend is held open by the deferred answer, so the second finds isResending set and
  // returns without a request.
  const first = state.resendOtp();
  await state.resendOtp();
  answer.resolve({ success: true, message: 'OTP sent again', data: {} });
  await first;
  expect(services.resendOtp).toHaveBeenCalledTimes(1);
  expect(services.resendOtp).toHaveBeenCalledWith(17);
  // A resend clears its flag but not the boxes, so the two digits already typed stay.
  expect(dialog.fields).toMatchObject({ isResending: false, digits: ['1', '2', '', '', '', ''] });
  expect(app.messenger.lastSnackbar()).toEqual({ message: 'OTP sent again' });
});

// The answers are functions so that the rejected promise is created only when resendOtp is called,
// not while the table is built. A refusal and a failed request must look the same to the user.
test.each([
  ['a refusal without message', async () => ({ success: false, message: '' }) as ResultMap],
  ['no answer at all', async () => Promise.reject(new Error('Network request failed'))],
])('after %s the resend button is usable again', async (_, answer) => {
  const { state, services, app } = setup();
  const dialog = await openDialog(state);
  services.resendOtp.mockImplementationOnce(answer);
  await state.resendOtp();
  expect(dialog.fields.isResending).toBe(false);
  // canResend also needs an open dialog and no running verify, so it says more than the cleared
  // flag alone.
  expect(dialog.canResend).toBe(true);
  expect(app.messenger.lastSnackbar()).toEqual({ message: 'Failed to resend OTP' });
});
