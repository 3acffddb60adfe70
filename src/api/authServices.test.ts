/*
 * Checks the sign-in services from OTP request to logout, against scripted HTTP answers and a test
 * session. Each test queues its answers in the order the service will ask for them, calls the
 * service, then looks at the requests sent, the result and what was stored. The services differ in
 * how they fail: login and registration return a result with a message, resending lets network and
 * decoding errors through, and verification answers with one of three outcomes. The harness
 * supplies a stored token, so tests that must begin signed out log out first.
 */
import { AuthService } from '../session/authService';
import { AuthMeApiService } from './authMeApiService';
import { CustomerLoginApiService } from './customerLoginApiService';
import {
  CustomerRegisterApiService,
  type CustomerRegistration,
} from './customerRegisterApiService';
import { LogoutApiService } from './logoutApiService';
import { ResendOtpApiService } from './resendOtpApiService';
import { HEADERS, serviceHarness, v1 } from './testing/serviceHarness';
import { VerifyOtpApiService } from './verifyOtpApiService';

/**
 * The text a customer sees when a request got no answer at all; login, registration and resending
 * are all checked against it.
 */
const UNREACHABLE = 'Could not reach the server. Check your connection and try again.';

const t = serviceHarness();
/**
 * A request without a body gives null here instead of a parse error.
 */
const bodyOf = () => JSON.parse(t.http.last.body ?? 'null') as Record<string, unknown>;
/**
 * Parsing keeps these keys in the order they were sent, so comparing this list checks field order
 * as well as names.
 */
const keysOf = () => Object.keys(bodyOf());

describe('CustomerLoginApiService', () => {
  it('sends the login OTP request with the public headers', async () => {
    // An answer queued without a status counts as 200: this one succeeds, while the 201 case below
    // is refused.
    t.http.answer({ body: { status: true, message: 'OTP sent', otp: '123456' } });
    const result = await CustomerLoginApiService.sendOtp('9876543210');
    expect(t.http.last).toMatchObject({ method: 'POST', url: v1('auth/customer/send-otp') });
    expect(t.http.lastHeaders).toEqual(HEADERS.publicJson);
    expect(bodyOf()).toEqual({ phone: '9876543210' });
    // On success `message` is null even though the server sent one; the server's text stays
    // available inside `data`.
    expect(result).toEqual({
      success: true,
      message: null,
      data: { status: true, message: 'OTP sent', otp: '123456' },
    });
  });

  // Login trusts the `status` flag, which must be the boolean true and come with HTTP 200.
  // `success` is ignored both ways: `status: true, success: false` passes, and `success: true`
  // alone fails. A refusal shows the server's message when there is one, else the default text,
  // while an undecodable page gets the general text so that no HTML reaches the customer.
  it.each([
    [
      'status false',
      { status: 200, body: { status: false, message: 'Not registered' } },
      false,
      'Not registered',
    ],
    [
      'status true, success false',
      { status: 200, body: { status: true, success: false } },
      true,
      null,
    ],
    ['success true only', { status: 200, body: { success: true } }, false, 'Failed to send OTP'],
    ['a text "true"', { status: 200, body: { status: 'true' } }, false, 'Failed to send OTP'],
    ['201', { status: 201, body: { status: true } }, false, 'Failed to send OTP'],
    [
      '422 with a message',
      { status: 422, body: { message: 'Invalid phone' } },
      false,
      'Invalid phone',
    ],
    [
      'an HTML page',
      { status: 502, body: '<html>Bad gateway</html>' },
      false,
      'Something went wrong. Please try again.',
    ],
    ['no network', { fail: 'Network request failed' }, false, UNREACHABLE],
  ])('sendOtp with %s', async (_case, answer, success, message) => {
    t.http.answer(answer);
    const result = await CustomerLoginApiService.sendOtp('9876543210');
    expect(result.success).toBe(success);
    expect(result.message).toBe(message);
  });

  it('verifies the login OTP with phone then otp, saving nothing', async () => {
    // Logging out first means that a token found at the end could only have been stored by
    // `verifyOtp`.
    await AuthService.logout();
    t.http.answer({
      body: { status: true, access_token: 'new', expires_at: '2099-01-01T00:00:00Z', id: 3 },
    });
    const result = await CustomerLoginApiService.verifyOtp('9876543210', '123456');
    expect(t.http.last.url).toBe(v1('auth/customer/verify-otp'));
    // The raw text is compared, not the parsed object, so phone must come before otp.
    expect(t.http.last.body).toBe('{"phone":"9876543210","otp":"123456"}');
    expect(result.success).toBe(true);
    // This service hands the token back in its result and leaves storing it to the caller.
    expect(await AuthService.getToken()).toBeNull();
  });

  it.each([
    [{ status: 200, body: { status: false } }, 'Invalid OTP'],
    [{ status: 400, body: { message: 'OTP expired' } }, 'OTP expired'],
    [{ status: 200, body: '' }, 'Something went wrong. Please try again.'],
  ])('verifyOtp refused by %p gives %p', async (answer, message) => {
    t.http.answer(answer);
    expect(await CustomerLoginApiService.verifyOtp('9876543210', '000000')).toEqual({
      success: false,
      message,
    });
  });
});

describe('CustomerRegisterApiService', () => {
  const customer: CustomerRegistration = {
    name: 'Asha Rao',
    phone: '9876543210',
    email: '',
    languageCode: 'en',
    aadhaarNumber: '',
    permanentAddress: '12 MG Road',
    permanentLandmark: '',
    permanentPincode: '400001',
  };

  it('sends every field as text, in order, empty ones included', async () => {
    // Registration accepts a 201, which the login request refuses, and needs no success flag in
    // the body.
    t.http.answer({ status: 201, body: { user_id: 42, otp: '123456' } });
    const result = await CustomerRegisterApiService.registerCustomer(customer);
    expect(t.http.last.url).toBe(v1('auth/customer/register'));
    expect(t.http.lastHeaders).toEqual(HEADERS.publicJson);
    expect(keysOf()).toEqual([
      'name',
      'phone',
      'email',
      'language_code',
      'aadhaar_number',
      'permanent_address',
      'permanent_landmark',
      'permanent_pincode',
    ]);
    expect(bodyOf().email).toBe('');
    expect(result).toEqual({ success: true, message: null, data: { user_id: 42, otp: '123456' } });
  });

  // The message is chosen in a fixed order: the first error for email, then aadhaar, then pincode,
  // then `error` if it mentions phone, then `message`, then the default. An entry for phone under
  // `errors` is not used itself: with `error: 'phone exists'` and `message: 'M'` the fixed text
  // about the registered number wins, and without `error` the message is shown.
  it.each([
    [
      'email before aadhaar',
      { errors: { aadhaar_number: ['Bad aadhaar'], email: ['Email taken'] } },
      'Email taken',
    ],
    [
      'aadhaar before pincode',
      { errors: { permanent_pincode: ['Bad pin'], aadhaar_number: ['Bad aadhaar'] } },
      'Bad aadhaar',
    ],
    ['pincode', { errors: { permanent_pincode: ['Bad pin', 'Second'] } }, 'Bad pin'],
    [
      'phone in errors falls through to error',
      { errors: { phone: ['Taken'] }, error: 'phone exists', message: 'M' },
      'Mobile number already registered',
    ],
    [
      'phone in errors falls through to message',
      { errors: { phone: ['Taken'] }, message: 'The given data was invalid.' },
      'The given data was invalid.',
    ],
    ['error without the word phone', { error: 'Server busy', message: 'Try later' }, 'Try later'],
    ['nothing', {}, 'Registration failed'],
    ['a list body', ['x'], 'Registration failed'],
  ])('a refusal with %s', async (_case, body, message) => {
    t.http.answer({ status: 422, body });
    expect(await CustomerRegisterApiService.registerCustomer(customer)).toEqual({
      success: false,
      message,
    });
  });

  it('turns a chosen value that is not a text, or a lost network, into the failure text', async () => {
    t.http.answer(
      { status: 422, body: { errors: { email: [7] } } },
      { fail: 'Network request failed' },
    );
    // The 7 is not turned into text for display. The reading error is caught and its own text
    // becomes the message, so the caller still gets a result and not an exception.
    expect((await CustomerRegisterApiService.registerCustomer(customer)).message).toMatch(
      /not a text/,
    );
    expect(await CustomerRegisterApiService.registerCustomer(customer)).toEqual({
      success: false,
      message: UNREACHABLE,
    });
  });
});

describe('ResendOtpApiService', () => {
  it('sends the user id as an integer and reads the message or its defaults', async () => {
    // Three answers for three calls: a 201 without a message takes the default success text, a 200
    // shows the server's message, and a 429 without a message takes the default failure text.
    t.http.answer(
      { status: 201, body: {} },
      { status: 200, body: { message: 'Sent again' } },
      { status: 429, body: {} },
    );
    expect(await ResendOtpApiService.resendOtp(42)).toEqual({
      success: true,
      message: 'OTP resent successfully',
      data: {},
    });
    // The id goes out as the number 42, without quotes.
    expect(t.http.last.body).toBe('{"user_id":42}');
    expect((await ResendOtpApiService.resendOtp(42)).message).toBe('Sent again');
    expect(await ResendOtpApiService.resendOtp(42)).toEqual({
      success: false,
      message: 'Failed to resend OTP',
    });
  });

  // Login and registration turn these failures into a result, but here the promise rejects, so a
  // caller of `resendOtp` needs its own catch.
  it('lets network and decoding failures reach the caller', async () => {
    t.http.answer({ fail: 'Network request failed' }, { status: 200, body: '<html/>' });
    await expect(ResendOtpApiService.resendOtp(42)).rejects.toThrow(UNREACHABLE);
    await expect(ResendOtpApiService.resendOtp(42)).rejects.toThrow(SyntaxError);
  });
});

describe('VerifyOtpApiService', () => {
  // The profile answer for the second request: after storing a session, verification reads
  // `auth/me`, so this is queued behind the OTP answer.
  const me = {
    status: 200,
    body: { data: { id: 42, name: 'Asha', phone: '9876543210', roles: ['CUST'] } },
  };

  // Starting signed out gives the checks for a null token their meaning.
  beforeEach(() => AuthService.logout());

  it('saves the session from a nested answer, refreshes the profile and answers true', async () => {
    t.http.answer(
      {
        body: {
          success: true,
          data: {
            access_token: 'fresh',
            expires_at: '2099-01-01T00:00:00Z',
            user: { id: 42, name: 'Asha', email: 'a@x.in', phone: '9876543210' },
          },
        },
      },
      me,
    );
    expect(await VerifyOtpApiService.verifyOtp('123456', 42)).toBe('signedIn');
    expect(t.http.requests[0]?.body).toBe('{"user_id":42,"otp":"123456"}');
    expect(t.http.requests[1]).toMatchObject({ method: 'GET', url: v1('auth/me') });
    expect(await AuthService.getToken()).toBe('fresh');
    // The expiry is stored as the text the server sent, not converted to another date form.
    expect(await t.session.getString('token_expiry')).toBe('2099-01-01T00:00:00Z');
    // The profile in `me` carries no role of its own, so the active role is the default CUST; the
    // available roles come from its `roles` list.
    expect(await t.session.getString('active_role')).toBe('CUST');
    expect(await t.session.getStringList('available_roles')).toEqual(['CUST']);
    expect(await AuthService.isLoggedIn()).toBe(true);
  });

  it('repeats a 404 on the unscoped path, once', async () => {
    // The first 404 leads to the second path, whose success is followed by the profile request, so
    // three answers are needed.
    t.http.answer(
      { status: 404, body: {} },
      { status: 200, body: { status: true, access_token: 'a', user: { id: 1 } } },
      me,
    );
    expect(await VerifyOtpApiService.verifyOtp('123456', 42)).toBe('signedIn');
    expect(t.http.requests.map((r) => r.url)).toEqual([
      v1('auth/customer/verify-otp'),
      v1('auth/verify-otp'),
      v1('auth/me'),
    ]);
    // The repeat must carry the same user id and OTP, since only the path differs.
    expect(t.http.requests[1]?.body).toBe(t.http.requests[0]?.body);

    // A second 404 ends the attempt as refused; there is no third path to try.
    t.http.answer({ status: 404, body: {} }, { status: 404, body: {} });
    expect(await VerifyOtpApiService.verifyOtp('123456', 42)).toBe('refused');
  });

  it('reports a success without a token as verified without a session, saving nothing', async () => {
    t.http.answer({ body: { success: true, user: { id: 42, name: 'Asha' } } });
    // This outcome is kept apart from `refused` so the caller can tell that the OTP was accepted
    // and entering it again is not the remedy.
    expect(await VerifyOtpApiService.verifyOtp('123456', 42)).toBe('verifiedWithoutSession');
    expect(await AuthService.getToken()).toBeNull();
    expect(await AuthService.getUserDetails()).toEqual({ name: null, email: null, phone: null });
    // Without a token there is nothing to authorise a profile request, so none is sent.
    expect(t.http.requests).toHaveLength(1);
  });

  // Only HTTP 200 with a boolean flag counts, even when the body holds a token. An undecodable
  // body is also answered as refused here, where resending would raise an error.
  it.each([
    ['a 201', { status: 201, body: { success: true, access_token: 'a' } }],
    ['no flag', { status: 200, body: { access_token: 'a' } }],
    ['a text flag', { status: 200, body: { success: 'true', access_token: 'a' } }],
    ['an undecodable body', { status: 200, body: 'OK' }],
  ])('answers refused and saves nothing for %s', async (_case, answer) => {
    t.http.answer(answer);
    expect(await VerifyOtpApiService.verifyOtp('123456', 42)).toBe('refused');
    expect(await AuthService.getToken()).toBeNull();
  });

  it('reads an id sent as text like the login answer does', async () => {
    t.http.answer({ body: { status: true, access_token: 'kept', user: { id: '42' } } }, me);
    expect(await VerifyOtpApiService.verifyOtp('123456', 42)).toBe('signedIn');
    expect(await t.session.getInt('customer_id')).toBe(42);
  });

  it('an accepted OTP whose session cannot be stored is verified without a session', async () => {
    t.http.answer({ body: { status: true, access_token: 'a', user: { id: 42 } } });
    // The failure applies to one call, and the restore below gives later tests the real
    // `saveToken` back. The OTP was already accepted when storing failed, so the outcome is not
    // `refused`.
    const saveToken = jest.spyOn(AuthService, 'saveToken').mockRejectedValueOnce(new Error('full'));
    expect(await VerifyOtpApiService.verifyOtp('123456', 42)).toBe('verifiedWithoutSession');
    saveToken.mockRestore();
  });

  it('answers true when only the profile refresh fails: the session is saved and the OTP spent', async () => {
    // The second answer cannot be decoded, so the profile refresh fails after the session is
    // stored. Reporting a refusal then would send the customer back to an OTP that no longer
    // works.
    t.http.answer(
      { body: { status: true, access_token: 'kept', user: { id: 42 } } },
      { status: 200, body: '<html/>' },
    );
    expect(await VerifyOtpApiService.verifyOtp('123456', 42)).toBe('signedIn');
    expect(await AuthService.isLoggedIn()).toBe(true);
  });
});

describe('AuthMeApiService', () => {
  it('reads the profile with the authorised read headers and saves details and roles', async () => {
    // Each field takes a different route: the id '42' is stored as a number, the phone falls back
    // to `mobile` and becomes text, and the role's alias is preferred to its name. In `roles`,
    // plain text and objects are both read, the entry with no name is dropped, and the order is
    // kept.
    t.http.answer({
      body: {
        data: {
          id: '42',
          name: 'Asha',
          mobile: 9876543210,
          role: { alias: 'CUST', name: 'Customer' },
          roles: ['VEND', { alias: 'CUST' }, { name: '' }, { name: 'Admin' }],
        },
      },
    });
    const profile = await AuthMeApiService.fetchMe();
    expect(t.http.lastHeaders).toEqual(HEADERS.authRead);
    expect(profile?.name).toBe('Asha');
    expect(await t.session.getInt('customer_id')).toBe(42);
    expect(await t.session.getString('customer_email')).toBe('');
    expect(await t.session.getString('customer_phone')).toBe('9876543210');
    expect(await t.session.getString('active_role')).toBe('CUST');
    expect(await t.session.getStringList('available_roles')).toEqual(['VEND', 'CUST', 'Admin']);
  });

  it('takes the whole body when data is null, and an unreadable id as 0', async () => {
    // With `data` null the profile is the body itself. The id 'x' cannot be read as a number, so 0
    // is stored and the refresh still goes through.
    t.http.answer({ body: { data: null, id: 'x', name: 'Ravi' } });
    expect(await AuthMeApiService.fetchMe()).toEqual({ data: null, id: 'x', name: 'Ravi' });
    expect(await t.session.getInt('customer_id')).toBe(0);
  });

  it('leaves the stored roles alone for an empty roles list', async () => {
    // Available roles are saved only when at least one name was read, so a profile that yields
    // none leaves this earlier list in place.
    await AuthService.saveAvailableRoles(['CUST']);
    t.http.answer({ body: { id: 1, roles: [{ name: '' }, ''] } });
    await AuthMeApiService.fetchMe();
    expect(await t.session.getStringList('available_roles')).toEqual(['CUST']);
  });

  // A `role` that is plain text is not an object, so the flat fields decide: `active_role` first,
  // then `role_alias`. Once `role` is an object it alone counts: `{}` with `active_role: 'PROV'`
  // gives CUST, not PROV.
  it.each([
    [{ role: 'VEND', active_role: 'PROV' }, 'PROV'],
    [{ role: 'VEND', role_alias: 'ALIAS' }, 'ALIAS'],
    [{ role: 'VEND' }, 'CUST'],
    [{ role: { name: 'Vendor' } }, 'Vendor'],
    [{ role: {}, active_role: 'PROV' }, 'CUST'],
    [{ active_role: '' }, 'CUST'],
  ])('extractActiveRole of %p is %p', (profile, role) => {
    expect(AuthMeApiService.extractActiveRole(profile)).toBe(role);
  });

  it('answers none without a token or on another status, and raises on an unreadable body', async () => {
    // The body [1] is valid JSON but not an object, which is why the error is a TypeError and not
    // a SyntaxError.
    t.http.answer(
      { status: 401, body: { message: 'Unauthenticated.' } },
      { status: 200, body: '[1]' },
    );
    expect(await AuthMeApiService.fetchMe()).toBeNull();
    await expect(AuthMeApiService.fetchMe()).rejects.toThrow(TypeError);
    await AuthService.logout();
    expect(await AuthMeApiService.fetchMe()).toBeNull();
    // Two requests for three calls: the last one, made after logging out, returns null without
    // asking the server.
    expect(t.http.requests).toHaveLength(2);
  });
});

describe('LogoutApiService', () => {
  it('tells the backend with the authorised write headers and no body, then clears the session', async () => {
    // Neither the 500 nor the unreadable body may stop the local session from being cleared, or
    // the customer could not sign out while the server is failing.
    t.http.answer({ status: 500, body: 'oops' });
    await LogoutApiService.logout();
    expect(t.http.last).toMatchObject({ method: 'POST', url: v1('auth/logout'), body: undefined });
    expect(t.http.lastHeaders).toEqual(HEADERS.authWrite);
    expect(await AuthService.getToken()).toBeNull();
  });

  it('clears the session offline too, and sends nothing without a token', async () => {
    t.http.answer({ fail: 'Network request failed' });
    await LogoutApiService.logout();
    expect(await AuthService.getToken()).toBeNull();
    // Details are stored again without a token, so the second logout has something to clear but
    // nothing to tell the server. The request count stays at 1, from the first logout, and the
    // name is gone.
    await AuthService.saveUserDetails(1, 'A', '', '9');
    await LogoutApiService.logout();
    expect(t.http.requests).toHaveLength(1);
    expect((await AuthService.getUserDetails()).name).toBeNull();
  });
});
