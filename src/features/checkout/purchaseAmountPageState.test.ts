/*
 * Tests the purchase step's state object and its helper functions without a view: which characters
 * an amount keeps, how the button reads, which amounts are sent, and what follows each kind of
 * answer. Most tests share a helper that stubs the send call and attaches a fake field, then read
 * the outcome from the fields, the last snackbar and the recorded navigation. The last group uses
 * the real API services over a connection that hangs, to check the time limit for both the
 * purchase and the scan.
 */
import { BackendError } from '../../api/backendError';
import { REQUEST_TIMEOUT_MS } from '../../api/backendRules';
import { PurchaseApiService } from '../../api/purchaseApiService';
import { ScanEmblemApiService } from '../../api/scanEmblemApiService';
import { serviceHarness } from '../../api/testing/serviceHarness';
import type { JsonObject } from '../../api/json';
import { fakeDependencies } from '../testing/fakeDependencies';
import { CheckoutHandover } from './checkoutHandover';
import { switchLanguage } from '../../i18n';
import {
  filterAmountInput,
  purchaseButtonLabel,
  PurchaseAmountPageState,
  recordsPurchaseOf,
} from './purchaseAmountPageState';
import { ScanEmblemPageState } from './scanEmblemPageState';

/**
 * The expected texts are written out instead of being looked up, so a change in the English
 * wording shows up here.
 */
const TIMED_OUT = 'The server took too long to answer. Please try again.';
const INVALID_AMOUNT_TEXT = 'Enter a valid amount to continue';
const AMOUNT_TOO_LARGE_TEXT = 'Enter an amount below ₹1,00,000';

/** The demo backend's answer to a recorded amount. */
const recorded = (message?: string): JsonObject => ({
  success: true,
  ...(message === undefined ? {} : { message }),
  data: { lead_id: 42, status: 'completed', purchase_amount: 250 },
});

/**
 * Builds a mounted screen for lead 42 around the given send function. The fake field is attached
 * before mounting, as focus calls reach nothing until a field is there.
 */
function purchaseScreen(submit: (leadId: number, amount: number) => Promise<JsonObject>) {
  const submitPurchaseAmount = jest.fn(submit);
  const app = fakeDependencies({ api: { purchase: { submitPurchaseAmount } } });
  // A handover of its own keeps each test apart from the shared one, where a hold passed on by
  // another test could still be waiting.
  const state = new PurchaseAmountPageState(app, 42, new CheckoutHandover());
  const field = { focus: jest.fn(), blur: jest.fn() };
  state.amountFocus.attach(field);
  state.mount();
  return { app, state, field, submitPurchaseAmount };
}

// The filter keeps the longest start that still reads as an amount and stops at the first
// character that does not fit. So '12a3' gives '12' and not '123', and 'a12' gives nothing.
// Leading zeros and a lone dot are kept, as the text may be half typed.
test.each([
  ['12.345', '12.34'],
  ['1.2.3', '1.2'],
  ['a12', ''],
  ['12a3', '12'],
  ['-5', ''],
  ['+5', ''],
  ['1e5', '1'],
  ['.', '.'],
  ['007.50', '007.50'],
])('typing %j leaves %j in the field', (typed, kept) => {
  expect(filterAmountInput(typed)).toBe(kept);
});

// The third column is the number sent or, when it is a string, the error shown with nothing sent.
// Label and validity are separate: '0' is formatted on the button but refused on confirm. The
// largest amount sent is 99999.99, and 100000 already gets the limit message. Four hundred nines
// exceed what a number can hold and become Infinity, so they read as no amount at all and not as
// one that is too large.
test.each<[string, string, number | string]>([
  ['', 'Confirm purchase', INVALID_AMOUNT_TEXT],
  ['.', 'Confirm purchase', INVALID_AMOUNT_TEXT],
  ['0', 'Confirm ₹0.00', INVALID_AMOUNT_TEXT],
  ['0.00', 'Confirm ₹0.00', INVALID_AMOUNT_TEXT],
  ['12.5', 'Confirm ₹12.50', 12.5],
  ['.5', 'Confirm ₹0.50', 0.5],
  ['.55', 'Confirm ₹0.55', 0.55],
  ['250', 'Confirm ₹250.00', 250],
  ['4520.5', 'Confirm ₹4,520.50', 4520.5],
  ['99999.99', 'Confirm ₹99,999.99', 99999.99],
  ['100000', 'Confirm ₹1,00,000.00', AMOUNT_TOO_LARGE_TEXT],
  ['1234567.5', 'Confirm ₹12,34,567.50', AMOUNT_TOO_LARGE_TEXT],
  ['9'.repeat(400), 'Confirm purchase', INVALID_AMOUNT_TEXT],
])('%j reads %j and sends %p', async (text, label, outcome) => {
  const { state, submitPurchaseAmount } = purchaseScreen(async () => ({ success: true }));
  state.editAmount(text);
  expect(purchaseButtonLabel(state.fields.amountText)).toBe(label);
  await state.submit();
  if (typeof outcome === 'string') {
    expect(state.fields.errorText).toBe(outcome);
    expect(submitPurchaseAmount).not.toHaveBeenCalled();
  } else {
    expect(submitPurchaseAmount).toHaveBeenCalledWith(42, outcome);
  }
});

// Only the words change with the language; the digits and the Indian grouping of 1,00,000 stay the
// same.
test('in Marathi the button and the limit read in Marathi, the rupees as in English', async () => {
  await switchLanguage('mr');
  try {
    const { state } = purchaseScreen(async () => ({ success: true }));
    expect(purchaseButtonLabel('')).toBe('खरेदी कन्फर्म करा');
    state.editAmount('100000');
    expect(purchaseButtonLabel(state.fields.amountText)).toBe('₹1,00,000.00 कन्फर्म करा');
    await state.submit();
    expect(state.fields.errorText).toBe('₹1,00,000 पेक्षा कमी रक्कम टाका');
  } finally {
    // The language is shared by the whole test file, so it is put back even when an expectation
    // above throws; otherwise later tests would compare English texts with Marathi ones.
    await switchLanguage('en');
  }
});

test('any edit after the validation message clears it at once', async () => {
  const { state } = purchaseScreen(async () => ({}));
  await state.submit();
  expect(state.fields.errorText).toBe(INVALID_AMOUNT_TEXT);
  // The letter is filtered out and the text stays empty, which shows that the edit itself clears
  // the message, not a change in the amount.
  state.editAmount('x');
  expect(state.fields).toMatchObject({ amountText: '', errorText: null });
});

test('a recorded amount closes the keyboard, confirms and gives way to the rating screen', async () => {
  const { app, state, field } = purchaseScreen(async () => recorded('Paid ₹250 at Sai Kirana'));
  state.editAmount('250');
  await state.submit();
  // Blurring the field is what closes the keyboard.
  expect(field.blur).toHaveBeenCalled();
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: 'Paid ₹250 at Sai Kirana',
    tone: 'success',
  });
  // A replace and not a push, so the finished amount form does not stay on the stack below the
  // rating screen.
  expect(app.navigator.last()).toEqual({
    kind: 'replace',
    route: 'OrderReviewPage',
    params: { leadId: 42 },
  });
  expect(state.fields.isSubmitting).toBe(false);
});

test('a refused amount shows the message and keeps the typed amount for another try', async () => {
  // A BackendError carries a message meant for the user and it is shown word for word, unlike the
  // general text for other errors.
  const { app, state } = purchaseScreen(() =>
    Promise.reject(new BackendError('Enter an amount of at least ₹0.01 and below ₹1,00,000.')),
  );
  state.editAmount('2500');
  await state.submit();
  expect(app.messenger.lastSnackbar()?.message).toBe(
    'Enter an amount of at least ₹0.01 and below ₹1,00,000.',
  );
  expect(state.fields).toMatchObject({ amountText: '2500', isSubmitting: false });
  expect(app.navigator.calls).toEqual([]);
});

test('a second confirm while the first is on its way sends nothing more', async () => {
  // Assigned inside the promise below, when the stub is first called; the exclamation mark tells
  // the compiler that it will be set before use.
  let answer!: (value: JsonObject) => void;
  const { state, submitPurchaseAmount } = purchaseScreen(
    () => new Promise((done) => (answer = done)),
  );
  state.editAmount('99');
  const first = state.submit();
  // This await finishes while the first send is still unanswered, so the second call returned
  // early and did not wait for the first.
  await state.submit();
  answer(recorded());
  await first;
  expect(submitPurchaseAmount).toHaveBeenCalledTimes(1);
});

test('the field opens empty and unfocused; its focus is followed, one redraw a change', () => {
  const { state } = purchaseScreen(async () => ({}));
  expect(state.fields).toEqual({
    amountText: '',
    isFocused: false,
    isSubmitting: false,
    errorText: null,
  });
  const redraws = jest.fn();
  state.subscribe(redraws);
  state.setFocused(true);
  // Repeating the same value must not notify subscribers, so the count stays at 1.
  state.setFocused(true);
  expect([state.fields.isFocused, redraws.mock.calls.length]).toEqual([true, 1]);
  state.setFocused(false);
  expect([state.fields.isFocused, redraws.mock.calls.length]).toEqual([false, 2]);
});

test('the clear button empties the field and puts the focus back', () => {
  const { state, field } = purchaseScreen(async () => ({}));
  state.editAmount('12');
  // Pressing the button can take the focus from the field, so clearing also asks for it back.
  state.clearAmount();
  expect(state.fields.amountText).toBe('');
  expect(field.focus).toHaveBeenCalled();
});

test("the screen holds the watcher's checkout counter while it is open", () => {
  const { app, state } = purchaseScreen(async () => ({}));
  // Mounting raised the counter from 0 to 1; teardown has to give back exactly that one hold.
  expect(app.watcher.checkoutScreensOpen).toBe(1);
  state.teardown();
  expect(app.watcher.checkoutScreensOpen).toBe(0);
});

// A lead id sent as the text '42' is accepted like the number. Success alone is not enough: data
// that is missing, a string, a list or about another lead does not count as a record of this
// purchase.
test.each<[JsonObject, boolean]>([
  [recorded(), true],
  [{ success: true, data: { lead_id: '42' } }, true],
  [{ success: true, data: 'oops' }, false],
  [{ success: true }, false],
  [{ success: true, data: { lead_id: 41 } }, false],
  [{ success: true, data: [{ lead_id: 42 }] }, false],
])('the answer %j records the purchase of lead 42: %p', (answer, records) => {
  expect(recordsPurchaseOf(answer, 42)).toBe(records);
});

test('an accepted answer that does not record this purchase is a failure, and confirm works again', async () => {
  // The stub reads this variable on each call, so assigning a new value below changes the answer
  // to the second try.
  let answer: JsonObject = { success: true, data: 'oops' };
  const { app, state, submitPurchaseAmount } = purchaseScreen(async () => answer);
  state.editAmount('250');
  await state.submit();
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: 'Something went wrong. Please try again.',
    tone: 'error',
  });
  expect(app.navigator.calls).toEqual([]);
  expect(state.fields).toMatchObject({ amountText: '250', isSubmitting: false });

  // This answer carries no message, so the screen's own "Purchase completed" is expected.
  answer = recorded();
  await state.submit();
  expect(submitPurchaseAmount).toHaveBeenCalledTimes(2);
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: 'Purchase completed',
    tone: 'success',
  });
  expect(app.navigator.last()).toMatchObject({ route: 'OrderReviewPage' });
});

test('a send that fails outright says so and frees the button, keeping the amount', async () => {
  // The stub throws at once and does not return a rejected promise, so the call itself must lie
  // inside the part of submit that handles failures.
  const { app, state } = purchaseScreen(() => {
    throw new TypeError('fetch is not a function');
  });
  state.editAmount('250');
  await state.submit();
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: 'Something went wrong. Please try again.',
    tone: 'error',
  });
  expect(state.fields).toMatchObject({ amountText: '250', isSubmitting: false });
});

describe('with a backend that never answers', () => {
  // In this block the name stands for the service harness, not for the translation function.
  const t = serviceHarness();
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the confirm and the scan end in the time-out message with their action usable again', async () => {
    t.http.always({ hang: true });
    // The real services take the place of the stubs, because the time limit is kept below the
    // state objects.
    const app = fakeDependencies({
      api: { purchase: PurchaseApiService, scanEmblem: ScanEmblemApiService },
    });
    const purchase = new PurchaseAmountPageState(app, 42, new CheckoutHandover());
    purchase.mount();
    purchase.editAmount('250');
    // Not awaited: the promise settles only after the fake clock moves, so awaiting it here would
    // block the test.
    void purchase.submit();
    // Stops one millisecond short of the limit to show that the send is still running; the next
    // single millisecond ends it. The async form also lets promise callbacks run between timers,
    // which the state needs before its fields change.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(purchase.fields.isSubmitting).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(purchase.fields).toMatchObject({ isSubmitting: false, amountText: '250' });
    expect(app.messenger.lastSnackbar()).toMatchObject({ message: TIMED_OUT, tone: 'error' });

    const scan = new ScanEmblemPageState(app, { latitude: 19.06, longitude: 72.9 });
    // The code goes straight to the handler, so this part needs no camera.
    void scan.handleCode('AB12CD');
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(scan.fields.isProcessing).toBe(false);
    expect(app.messenger.lastSnackbar()).toMatchObject({ message: TIMED_OUT, tone: 'error' });
    // Both state objects share one app, so the empty list shows that neither time-out moved the
    // user to another screen.
    expect(app.navigator.calls).toEqual([]);
  });
});
