/**
 * @jest-environment node
 */
import { AuthService } from '../../session/authService';
import { installMemorySession, restoreDeviceSession } from '../../session/testing/memorySession';
import { AuthMeApiService } from '../authMeApiService';
import { CustomerLoginApiService } from '../customerLoginApiService';
import { CustomerRegisterApiService } from '../customerRegisterApiService';
import { LogoutApiService } from '../logoutApiService';
import { ResendOtpApiService } from '../resendOtpApiService';
import { DEMO_OTP, startDemoBackend, type DemoBackend } from '../testing/demoBackend';
import { VerifyOtpApiService } from '../verifyOtpApiService';
import { asObject, readInt, readText } from '../jsonReaders';

/**
 * The backend lives for the whole file while the session is new for each test, so accounts carry
 * over but sign-ins do not. The second test needs the account that the first one registers.
 */
let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
});
afterAll(() => backend.stop());
// An empty session for each test, so a token saved by one cannot sign in the next.
beforeEach(() => {
  installMemorySession();
});
afterEach(restoreDeviceSession);

/**
 * The sign-up form as a whole; later tests spread it and change only the fields they are about.
 */
const customer = {
  name: 'Asha Rao',
  phone: '9812345670',
  email: 'asha.rao@example.com',
  languageCode: 'en',
  aadhaarNumber: '',
  permanentAddress: '12 MG Road, Chembur',
  permanentLandmark: 'Near the park',
  permanentPincode: '400071',
};

it('signs up by OTP, reads the profile, signs out, and signs in again by phone', async () => {
  const registered = await CustomerRegisterApiService.registerCustomer(customer);
  expect(registered.success).toBe(true);
  // Registering does not sign the customer in. It gives a user id, which the resend and the OTP
  // check both need.
  const userId = readInt(asObject(registered.data ?? null) ?? {}, 'user_id');
  expect(userId).toEqual(expect.any(Number));

  const resent = await ResendOtpApiService.resendOtp(userId!);
  expect(resent).toMatchObject({ success: true, message: 'OTP resent successfully' });

  // A wrong code is reported as "refused", not thrown, and does not spoil the sign-up: the right
  // code is still taken on the next line.
  expect(await VerifyOtpApiService.verifyOtp('000000', userId!)).toBe('refused');
  expect(await VerifyOtpApiService.verifyOtp(DEMO_OTP, userId!)).toBe('signedIn');
  // The OTP check of the sign-up stores the session and the customer's details itself; nothing in
  // this test saves them.
  expect(await AuthService.isLoggedIn()).toBe(true);
  expect(await AuthService.getUserDetails()).toEqual({
    name: 'Asha Rao',
    email: 'asha.rao@example.com',
    phone: '9812345670',
  });

  // The first call that relies on the stored token, and it must lead back to the user id given at
  // registration.
  const profile = await AuthMeApiService.fetchMe();
  expect(profile).toMatchObject({ id: userId, phone: '9812345670' });

  await LogoutApiService.logout();
  expect(await AuthService.isLoggedIn()).toBe(false);

  // Login takes two steps, asking for a code and then checking it, and is tied to the phone number
  // instead of a user id.
  expect(await CustomerLoginApiService.sendOtp('9812345670')).toMatchObject({ success: true });
  // A refusal must come with some text, since the screen has nothing else to show.
  const wrong = await CustomerLoginApiService.verifyOtp('9812345670', '000000');
  expect(wrong.success).toBe(false);
  expect(wrong.message).not.toBe('');

  const login = await CustomerLoginApiService.verifyOtp('9812345670', DEMO_OTP);
  expect(login.success).toBe(true);
  // The login screen saves the session out of the answer.
  const answer = asObject(login.data ?? null) ?? {};
  // Unlike the sign-up check, this one leaves saving to its caller, so the test does what the
  // screen would do.
  await AuthService.saveToken(
    readText(answer, 'access_token') ?? '',
    readText(answer, 'expires_at') ?? '',
  );
  expect(await AuthService.isLoggedIn()).toBe(true);
  // The same id as at registration shows that the login reached the same account and did not make
  // a new one.
  expect(await AuthMeApiService.fetchMe()).toMatchObject({ id: userId });
});

it('refuses a second sign-up with the same number, and an unknown number at login', async () => {
  // The email is changed and the phone is not, so the clash can only come from the number.
  const again = await CustomerRegisterApiService.registerCustomer({
    ...customer,
    email: 'other@example.com',
  });
  expect(again).toEqual({ success: false, message: 'Mobile number already registered' });

  // A number that is still free, one digit away from the registered one, so that the email is what
  // gets refused.
  const bad = await CustomerRegisterApiService.registerCustomer({
    ...customer,
    phone: '9812345671',
    email: 'nope',
  });
  expect(bad).toEqual({ success: false, message: 'Enter a valid email address' });

  // A number that was not used to sign up is refused in the result, without an exception.
  const unknown = await CustomerLoginApiService.sendOtp('9000000099');
  expect(unknown.success).toBe(false);
  expect(unknown.message).toMatch(/not registered/);
});

it('treats a token the backend does not know as a lost session', async () => {
  // The device holds a token, but the backend does not accept it. The profile then reads as null,
  // which a caller can treat as signed out.
  await AuthService.saveToken('not-a-real-token', '');
  expect(await AuthMeApiService.fetchMe()).toBeNull();
});
