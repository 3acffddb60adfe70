/*
 * Drives UserLoginPageState against fake app services, a mocked OTP api and a recording session
 * store, and checks what the page leaves in its fields, snackbars and navigator calls. Every test
 * builds its own state with setup, so queued answers and recorded calls do not leak between tests.
 * Tests that need an open dialog reach it through a real sendOtp and then type into its boxes.
 * Where a request must still be running while something else happens, a deferred promise holds the
 * answer back until the test resolves it.
 */
import type { JsonValue } from '../../api/json';
import type { ResultMap } from '../../api/resultMap';
import { captureLog } from '../../platform/log';
import { fakeAppServices } from '../../ui/testing/fakes';
import { deferred } from '../../platform/testing/deferred';
import { UserLoginPageState } from './userLoginPageState';

/**
 * sendOtp succeeds unless a test queues another answer. verifyOtp has no default, so a test that
 * gets as far as the api must queue its own ResultMap first.
 */
function setup() {
  const app = fakeAppServices();
  const loginApi = {
    sendOtp: jest.fn<Promise<ResultMap>, [string]>(async () => ({
      success: true,
      message: null,
      data: { status: true, otp: '123456' },
    })),
    verifyOtp: jest.fn<Promise<ResultMap>, [string, string]>(),
  };
  // One list takes the session writes and the watcher call alike, so a single toEqual checks their
  // order as well as their arguments.
  const saved: unknown[][] = [];
  const session = {
    saveToken: async (...args: unknown[]) => void saved.push(['token', ...args]),
    saveActiveRole: async (...args: unknown[]) => void saved.push(['role', ...args]),
    saveUserDetails: async (...args: unknown[]) => void saved.push(['user', ...args]),
  };
  // The entry is pushed into the same list as the writes, which shows whether the watcher was told
  // before or after the session was stored.
  const watcher = { sessionStarted: jest.fn(() => void saved.push(['watcher checks'])) };
  const state = new UserLoginPageState(app, loginApi, session, watcher);
  state.mount();
  return { app, loginApi, saved, state, watcher };
}

/**
 * The next sendOtp answer must be a success, otherwise no dialog exists to type into. The number
 * carries spaces on purpose: the page has to reduce it to 9876543210 before it passes validation.
 */
async function openDialogWith(state: UserLoginPageState, otp: string) {
  state.setPhone(' 98765 43210 ');
  await state.sendOtp();
  const dialog = state.fields.otpDialog!;
  // Spreading the string gives single characters, so each goes into its own empty box and none is
  // taken for a paste. With '12345' the last box stays empty, and with '' nothing is typed.
  [...otp].forEach((digit, index) => dialog.changeDigit(index, digit));
  return dialog;
}

const verified = (data: JsonValue): ResultMap => ({ success: true, message: null, data });

// The three rows are an empty number, one with nine digits, and one with ten digits that starts
// with 5. The last shows that the length alone is not enough.
test.each([
  ['', 'Enter mobile number'],
  ['987654321', 'Enter valid 10 digit number'],
  ['5876543210', 'Enter valid mobile number'],
])('Send OTP with %p shows %p and sends nothing', async (phone, message) => {
  const { state, loginApi } = setup();
  state.setPhone(phone);
  await state.sendOtp();
  expect(state.fields.phoneError).toBe(message);
  expect(loginApi.sendOtp).not.toHaveBeenCalled();
});

// The prefix goes along with the separators: '+91 98765-43210' holds twelve digits and loses the
// 91, '09876543210' holds eleven and loses the 0. All four forms end as the same ten digits, both
// in the field and in the request.
test.each(['98765 43210', '+919876543210', '+91 98765-43210', '09876543210'])(
  'a pasted %p keeps the ten digits of the number and sends them',
  async (pasted) => {
    const { state, loginApi } = setup();
    state.setPhone(pasted);
    expect(state.fields.phone).toBe('9876543210');
    await state.sendOtp();
    expect(loginApi.sendOtp).toHaveBeenCalledWith('9876543210');
  },
);

test('a sent OTP opens the dialog for the number; the field message clears on the next press', async () => {
  const { state, loginApi } = setup();
  await state.sendOtp();
  expect(state.fields.phoneError).toBe('Enter mobile number');
  state.setPhone('9876543210');
  // Not awaited, so the request is still open for the next two lines. The loading flag has to be
  // set by the time sendOtp hands back its promise, because that is what turns the second press
  // away.
  const pending = state.sendOtp();
  expect(state.fields.isLoading).toBe(true);
  await state.sendOtp(); // a second press while sending does nothing
  await pending;
  expect(loginApi.sendOtp).toHaveBeenCalledTimes(1);
  expect(loginApi.sendOtp).toHaveBeenCalledWith('9876543210');
  expect(state.fields).toMatchObject({
    phoneError: null,
    isLoading: false,
    dialogPhone: '9876543210',
  });
  expect(state.fields.otpDialog?.shown).toBe(true);
});

// An empty message counts as no message, so the second row falls through to the default text.
test.each([
  ['the backend message', 'Number not registered', 'Number not registered'],
  ['a default when it has none', '', 'Could not send OTP. Try again.'],
])('a refused OTP request shows %s in red', async (_, message, shown) => {
  const { state, loginApi, app } = setup();
  loginApi.sendOtp.mockResolvedValueOnce({ success: false, message });
  state.setPhone('9876543210');
  await state.sendOtp();
  expect(state.fields.otpDialog).toBeNull();
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: shown,
    tone: 'error',
  });
});

test('closing the screen while the OTP request runs opens no dialog and shows nothing', async () => {
  const { state, loginApi, app } = setup();
  const answer = deferred<ResultMap>();
  loginApi.sendOtp.mockReturnValueOnce(answer.promise);
  state.setPhone('9876543210');
  // The order matters: the request starts, the screen goes away, and only then does the success
  // arrive. Awaiting pending afterwards also shows that the dropped call still ends instead of
  // hanging or rejecting.
  const pending = state.sendOtp();
  state.teardown();
  answer.resolve({ success: true, message: null, data: {} });
  await pending;
  expect(state.fields.otpDialog).toBeNull();
  expect(app.messenger.snackbars).toEqual([]);
});

// Five filled boxes and one empty one join to a string of length 5, which fails the length check
// before the api is reached. The hint has the info tone, not the error one.
test('verify with five digits asks for a valid OTP and sends nothing', async () => {
  const { state, loginApi, app } = setup();
  await openDialogWith(state, '12345');
  await state.verifyOtp();
  expect(loginApi.verifyOtp).not.toHaveBeenCalled();
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: 'Please enter valid OTP',
    tone: 'info',
  });
});

test('a verified OTP saves the session, closes the dialog and opens a clean main shell', async () => {
  const { state, loginApi, app, saved } = setup();
  loginApi.verifyOtp.mockResolvedValueOnce(
    verified({
      access_token: 'jwt',
      expires_at: '2026-02-01T00:00:00Z',
      customer_id: '42',
      name: 'Asha Kumar',
    }),
  );
  // The dialog is kept in a variable because the page's own field is null after success, and the
  // test still has to see that this instance was closed.
  const dialog = await openDialogWith(state, '123456');
  await state.verifyOtp();
  expect(loginApi.verifyOtp).toHaveBeenCalledWith('9876543210', '123456');
  // The customer_id text '42' is stored as the number 42, the missing email becomes '', and the
  // phone is the one the dialog was opened for, as the answer holds none. The watcher comes last,
  // after the writes.
  expect(saved).toEqual([
    ['token', 'jwt', '2026-02-01T00:00:00Z'],
    ['role', 'CUST'],
    ['user', 42, 'Asha Kumar', '', '9876543210'],
    ['watcher checks'],
  ]);
  expect(dialog.shown).toBe(false);
  expect(state.fields.otpDialog).toBeNull();
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: 'Login Successful',
    tone: 'success',
  });
  expect(app.navigator.last()).toEqual({
    kind: 'resetTo',
    route: 'MainShell',
    params: { initialIndex: 0 },
  });
});

// Customer details are stored only when both the id and the name are present, so either gap skips
// that write while token and role are still saved. The missing expiry is stored as ''.
test.each([
  ['without a name', { access_token: 'jwt', id: 7 }],
  ['without an id', { access_token: 'jwt', name: 'Asha' }],
])('an answer %s saves the token but no customer details', async (_, data) => {
  const { state, loginApi, saved } = setup();
  loginApi.verifyOtp.mockResolvedValueOnce(verified(data));
  await openDialogWith(state, '123456');
  await state.verifyOtp();
  expect(saved).toEqual([['token', 'jwt', ''], ['role', 'CUST'], ['watcher checks']]);
});

// The rows follow the choice of message. A refusal uses its own message, a success without a token
// uses the one inside data, and when neither gives any text the default 'Invalid OTP' is shown.
test.each([
  ['a refusal with the backend message', { success: false, message: 'OTP expired' }, 'OTP expired'],
  ['a refusal without message', { success: false, message: '' }, 'Invalid OTP'],
  [
    'a "success" without a token',
    { success: true, message: null, data: { status: true, message: 'No session issued' } },
    'No session issued',
  ],
  [
    'a "success" without a token or message',
    { success: true, message: null, data: {} },
    'Invalid OTP',
  ],
] as [string, ResultMap, string][])(
  '%s is an error and keeps the dialog open',
  async (_, result, message) => {
    const { state, loginApi, app, saved } = setup();
    loginApi.verifyOtp.mockResolvedValueOnce(result);
    const dialog = await openDialogWith(state, '123456');
    await state.verifyOtp();
    expect(saved).toEqual([]);
    expect(app.navigator.calls).toEqual([]);
    // toBe asks for the same instance, not an equal one: the user goes on in the dialog already
    // open.
    expect(state.fields.otpDialog).toBe(dialog);
    expect(dialog.fields.isVerifying).toBe(false);
    expect(app.messenger.lastSnackbar()).toMatchObject({
      message,
      tone: 'error',
    });
  },
);

// saveToken is the first write, so its rejection must stop everything behind it: no role, no
// watcher call, no navigation. The verifying flag is cleared by the failure reset of the dialog's
// run, not by the verify code itself.
test('a session write that rejects leaves the dialog usable with the plain error', async () => {
  const { state, loginApi, app, watcher } = setup();
  const session = {
    saveToken: () => Promise.reject(new Error('storage full')),
    saveActiveRole: async () => {},
    saveUserDetails: async () => {},
  };
  // A second page is built over the same app and api, with only the session store exchanged. The
  // page from setup is torn down so that just one is live.
  const failing = new UserLoginPageState(app, loginApi, session, watcher);
  failing.mount();
  state.teardown();
  loginApi.verifyOtp.mockResolvedValueOnce(verified({ access_token: 'jwt', id: 1, name: 'A' }));
  const dialog = await openDialogWith(failing, '123456');
  // The failure is expected, so log output is captured during the verify and restored right after
  // it.
  const restore = captureLog(() => undefined);
  await failing.verifyOtp();
  restore();
  expect(dialog.fields.isVerifying).toBe(false);
  expect(failing.fields.otpDialog).toBe(dialog);
  expect(app.navigator.calls).toEqual([]);
  expect(watcher.sessionStarted).not.toHaveBeenCalled();
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: 'Something went wrong. Please try again.',
    tone: 'error',
  });
});

// The answer is a full success, yet nothing of it may be stored or shown, because the dialog that
// owned the request was closed before it arrived.
test('an answer after the dialog was closed is dropped', async () => {
  const { state, loginApi, app, saved } = setup();
  const answer = deferred<ResultMap>();
  loginApi.verifyOtp.mockReturnValueOnce(answer.promise);
  await openDialogWith(state, '123456');
  const pending = state.verifyOtp();
  state.closeOtpDialog();
  answer.resolve(verified({ access_token: 'jwt', id: 1, name: 'A' }));
  await pending;
  expect(saved).toEqual([]);
  expect(app.navigator.calls).toEqual([]);
  expect(app.messenger.snackbars).toEqual([]);
});

test('two quick resends send one request; resend waits for a running verify', async () => {
  const { state, loginApi, app } = setup();
  const dialog = await openDialogWith(state, '123');
  // Opening the dialog already used sendOtp once. Clearing the recorded calls lets the counts
  // below cover resends only, while the default answer stays in place.
  loginApi.sendOtp.mockClear();
  const answer = deferred<ResultMap>();
  loginApi.sendOtp.mockReturnValueOnce(answer.promise);
  const first = state.resendOtp();
  // This call returns at once, because the first resend has already set isResending and canResend
  // is false.
  await state.resendOtp();
  expect(dialog.fields.isResending).toBe(true);
  answer.resolve({ success: true, message: null, data: {} });
  await first;
  expect(loginApi.sendOtp).toHaveBeenCalledTimes(1);
  expect(loginApi.sendOtp).toHaveBeenCalledWith('9876543210');
  expect(dialog.fields).toMatchObject({ isResending: false, digits: ['1', '2', '3', '', '', ''] });
  expect(app.messenger.lastSnackbar()?.message).toBe('OTP resent successfully');

  // Setting the flag directly stands for a verify in progress. The call count must stay at 1 after
  // the next resend.
  dialog.setVerifying(true);
  await state.resendOtp();
  expect(loginApi.sendOtp).toHaveBeenCalledTimes(1);
});

test.each([
  ['Too many requests', 'Too many requests'],
  ['', 'Failed to resend OTP'],
])('a refused resend shows %p neutrally', async (message, shown) => {
  const { state, loginApi, app } = setup();
  // The dialog has to be open before the refusal is queued, since opening it uses up one sendOtp
  // answer itself.
  await openDialogWith(state, '');
  loginApi.sendOtp.mockResolvedValueOnce({ success: false, message });
  await state.resendOtp();
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: shown,
    tone: 'info',
  });
});

// With nothing to go back to, the fake navigator records no call for goBack, so the list is still
// empty before Sign Up is pressed.
test('Sign Up pushes a plain registration; back pops only when it can', () => {
  const { state, app } = setup();
  state.goBack();
  expect(app.navigator.calls).toEqual([]);
  state.openSignUp();
  expect(app.navigator.last()).toEqual({
    kind: 'push',
    route: 'UserRegisterPage',
    params: { fromBooking: false },
  });
});
