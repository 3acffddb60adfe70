/*
 * Drives three API services through a queued fetch double, checking the request that goes out and
 * the value or error that comes back. The harness signs in with a test token before each test, so
 * guest cases log out first. Answers are queued before the call, because a request that finds the
 * queue empty is rejected.
 */
import { AuthService } from '../session/authService';
import { AppFeedbackApiService } from './appFeedbackApiService';
import { ReceiptApiService } from './receiptApiService';
import { SupportApiService } from './supportApiService';
import { HEADERS, serviceHarness, v1 } from './testing/serviceHarness';

/**
 * The harness fills these fields before each test, so read `t.http` inside a test; destructured
 * here it would be undefined.
 */
const t = serviceHarness();

describe('SupportApiService', () => {
  it('reads the contact without a session, blanks trimmed', async () => {
    await AuthService.logout();
    t.http.answer({
      body: { success: true, data: { phone: ' +91 22 4890 2300 ', email: 'help@zuno.in' } },
    });
    expect(await SupportApiService.getSupportContact()).toEqual({
      phone: '+91 22 4890 2300',
      email: 'help@zuno.in',
    });
    expect(t.http.last).toMatchObject({ method: 'GET', url: v1('support/contact') });
    // Equality on the whole set also shows that no Authorization header went out.
    expect(t.http.lastHeaders).toEqual({ Accept: 'application/json' });
  });

  // The double answers 200 unless told otherwise, so the middle rows pass the status check and
  // fail on the flag and the empty e-mail. The HTML row expects the decoding error, since the body
  // is decoded before the status is checked.
  it.each([
    [
      'a refusal with its message',
      { status: 503, body: { success: false, message: 'Down' } },
      'Down',
    ],
    [
      'a success without the flag',
      { body: { data: { phone: '1', email: 'a@b.c' } } },
      'Failed to load the support contact',
    ],
    [
      'a contact without an e-mail',
      { body: { success: true, data: { phone: '+91 22 1' } } },
      'Failed to load the support contact',
    ],
    ['an HTML page', { status: 502, body: '<html>' }, 'not JSON'],
  ])('%s fails', async (_case, answer, message) => {
    t.http.answer(answer);
    await expect(SupportApiService.getSupportContact()).rejects.toThrow(message);
  });
});

describe('ReceiptApiService', () => {
  it('reads the receipt of its own purchase', async () => {
    const receipt = { lead_id: 42, amount: 249.5, reference: 'ZN-CHK-000042' };
    t.http.answer({ body: { success: true, data: receipt } });
    expect(await ReceiptApiService.getReceipt(42)).toEqual(receipt);
    expect(t.http.last.url).toBe(v1('customer/purchases/42'));
    expect(t.http.lastHeaders).toEqual(HEADERS.authRead);
  });

  // The first row answers successfully for lead 7 when 42 was asked for, and must still be
  // rejected.
  it.each([
    ['another purchase', { body: { success: true, data: { lead_id: 7 } } }, 'another purchase'],
    [
      'not found',
      { status: 404, body: { success: false, message: 'Receipt not found' } },
      'Receipt not found',
    ],
    [
      'an expired session',
      { status: 401, body: { message: 'Unauthenticated.' } },
      'Session expired. Please login again.',
    ],
    ['a refusal without words', { status: 500, body: {} }, 'Failed to load the receipt'],
  ])('%s fails', async (_case, answer, message) => {
    t.http.answer(answer);
    await expect(ReceiptApiService.getReceipt(42)).rejects.toThrow(message);
  });

  it('asks nothing without a session', async () => {
    await AuthService.logout();
    await expect(ReceiptApiService.getReceipt(42)).rejects.toThrow('Token not found');
    // The double records even the requests it rejects, so an empty list means fetch was never
    // called.
    expect(t.http.requests).toHaveLength(0);
  });
});

describe('AppFeedbackApiService', () => {
  it.each([
    ['signed in, with the token', true, HEADERS.authWrite],
    ['as a guest, without one', false, HEADERS.publicJson],
  ])('sends the rating and comment %s', async (_case, signedIn, headers) => {
    if (!signedIn) await AuthService.logout();
    t.http.answer({ status: 201, body: { success: true, message: 'Thank you!' } });
    expect(await AppFeedbackApiService.sendFeedback(4, 'Quick')).toMatchObject({ success: true });
    expect(t.http.last).toMatchObject({
      method: 'POST',
      url: v1('app-feedback'),
      body: '{"rating":4,"comment":"Quick"}',
    });
    expect(t.http.lastHeaders).toEqual(headers);
  });

  // In the second row the flag is the text 'true', which does not count as success even with
  // status 201.
  it.each([
    [{ status: 429, body: { success: false, message: 'Too much feedback' } }, 'Too much feedback'],
    [{ status: 201, body: { success: 'true' } }, 'Failed to send your feedback'],
  ])('a refusal %p says why', async (answer, message) => {
    t.http.answer(answer);
    await expect(AppFeedbackApiService.sendFeedback(5, '')).rejects.toThrow(message);
  });
});
