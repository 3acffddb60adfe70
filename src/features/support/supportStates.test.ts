/*
 * Drives the three support screens' state objects directly, with no view rendered, and compares
 * their fields and what the fake services recorded. A small builder in each group makes a new
 * state over new fakes, so nothing recorded carries over between tests. Backend calls are plain
 * functions passed in by the test: an immediate answer, a rejection, or a held promise when the
 * order of events matters. The language is shared by the whole module, so the last group switches
 * it and puts English back after each test.
 */
import type { JsonObject } from '../../api/json';
import { switchLanguage } from '../../i18n';
import { FakeDialer, FakeMailer } from '../../platform/contactFakes';
import { deferred } from '../../platform/testing/deferred';
import { fakeAppServices } from '../../ui/testing/fakes';
import { CustomerSupportPageState } from './customerSupportPageState';
import { RateAppPageState, ratingWords } from './rateAppPageState';
import { ReceiptPageState, receiptValuesOf } from './receiptPageState';

const CONTACT = { phone: '+91 22 4890 2300', email: 'help@zuno.in' };

describe('Customer Support', () => {
  // The read succeeds by default; a test passes its own function to make it fail or stay pending.
  // The fakes are handed back with the state so that a test can inspect them or make them fail.
  function support(getSupportContact: () => Promise<typeof CONTACT> = async () => CONTACT) {
    const app = fakeAppServices();
    const dialer = new FakeDialer();
    const mailer = new FakeMailer();
    const state = new CustomerSupportPageState(app, { getSupportContact, dialer, mailer });
    return { app, dialer, mailer, state };
  }

  it('shows the backend contact; "Call" dials it and "Email" starts a message to it', async () => {
    const { state, dialer, mailer } = support();
    state.mount();
    expect(state.fields.isLoading).toBe(true);
    // The state's `setup` drops the promise of its own read, so the test starts a read it can wait
    // for.
    await state.loadContact();
    expect(state.fields).toMatchObject({ contact: CONTACT, isLoading: false, loadError: null });
    await state.call();
    await state.email();
    expect(dialer.calls).toEqual(['+91 22 4890 2300']);
    expect(mailer.messages).toEqual([{ to: 'help@zuno.in', subject: 'Help with the Zuno app' }]);
  });

  it('a contact that cannot be read says why, and "Retry" reads it again', async () => {
    // `answer` is a variable on purpose: the service closure reads it at call time, so assigning a
    // new promise later changes what the next `loadContact` receives without building another
    // state.
    let answer: Promise<typeof CONTACT> = Promise.reject(
      new Error('Failed to load the support contact'),
    );
    const { state, dialer } = support(() => answer);
    state.mount();
    await state.loadContact();
    expect(state.fields).toMatchObject({
      contact: null,
      isLoading: false,
      loadError: 'Failed to load the support contact',
    });
    // Nothing to call yet.
    await state.call();
    // With `contact` still null, `call` resolves before it reaches the dialer.
    expect(dialer.calls).toEqual([]);
    answer = Promise.resolve(CONTACT);
    await state.loadContact();
    expect(state.fields).toMatchObject({ contact: CONTACT, loadError: null });
  });

  it.each([
    [
      'the phone app',
      (s: ReturnType<typeof support>) => {
        // The failure is set after the contact has loaded, because the message has to quote the
        // number from that contact.
        s.dialer.failWith = new Error('x');
        return s.state.call();
      },
      'Could not open the phone app. Please call +91 22 4890 2300.',
    ],
    [
      'a mail app',
      (s: ReturnType<typeof support>) => {
        s.mailer.failWith = new Error('x');
        return s.state.email();
      },
      'Could not open an email app. Please write to help@zuno.in.',
    ],
  ])('without %s, the snackbar says so and gives the contact', async (_case, press, message) => {
    const made = support();
    made.state.mount();
    await made.state.loadContact();
    await press(made);
    expect(made.app.messenger.lastSnackbar()).toMatchObject({
      message,
      tone: 'error',
    });
  });

  it('says nothing once the page has closed, and applies no late contact', async () => {
    const late = deferred<typeof CONTACT>();
    const { state, app } = support(() => late.promise);
    state.mount();
    state.teardown();
    // The answer is released after `teardown`, so it arrives for a closed page. The contact must
    // stay null, and the empty snackbar list shows that the closed page reports nothing either.
    late.resolve(CONTACT);
    await Promise.resolve();
    expect(state.fields.contact).toBeNull();
    expect(app.messenger.snackbars).toEqual([]);
  });

  it('one answer open at a time', () => {
    const { state } = support();
    // Question 2 replaces question 1 because the field holds a single index; toggling 2 again
    // matches the index held and sets it back to null.
    state.toggleQuestion(1);
    state.toggleQuestion(2);
    expect(state.fields.openQuestion).toBe(2);
    state.toggleQuestion(2);
    expect(state.fields.openQuestion).toBeNull();
  });
});

describe('Receipt', () => {
  const RECEIPT: JsonObject = {
    lead_id: 42,
    reference: 'ZN-CHK-000042',
    amount: 125000.5,
    paid_at: '2026-12-21T06:35:00.000Z',
    shop: { business_name: 'Sai Kirana Stores', address: 'Shop 3, Chembur' },
  };

  // Each row is a title, the backend's JSON and the expected lines. The pattern for `paidAt` pins
  // the date but leaves the hour and minute open, and its cast lets a matcher sit in a string
  // field. The second row also sends the amount as text: '249.5' must still read as a number and
  // come out as ₹249.50.
  it.each<[string, JsonObject, ReturnType<typeof receiptValuesOf>]>([
    [
      'a whole receipt: rupees in the Indian grouping, to the paisa',
      RECEIPT,
      {
        shopName: 'Sai Kirana Stores',
        shopAddress: 'Shop 3, Chembur',
        amountText: '₹1,25,000.50',
        paidAt: expect.stringMatching(/21 Dec 2026, \d{1,2}:\d{2} [AP]M/) as unknown as string,
        reference: 'ZN-CHK-000042',
      },
    ],
    [
      'no reference, no shop: the lead id stands in',
      { lead_id: 42, amount: '249.5' },
      { shopName: '', shopAddress: '', amountText: '₹249.50', paidAt: '', reference: '#42' },
    ],
    ['no amount: nothing to show', { lead_id: 42, shop: {} }, null],
  ])('%s', (_case, receipt, values) => {
    expect(receiptValuesOf(receipt, 42)).toEqual(values);
  });

  function receiptPage(getReceipt: (leadId: number) => Promise<JsonObject>) {
    const app = fakeAppServices();
    return { app, state: new ReceiptPageState(app, { getReceipt }, 42) };
  }

  it('loads its purchase; a failure says why and "Retry" loads again', async () => {
    let answer: Promise<JsonObject> = Promise.reject(new Error('Receipt not found'));
    // The mock returns whatever `answer` holds when it is called, so the second `load` sees the
    // receipt assigned further down.
    const getReceipt = jest.fn(() => answer);
    const { state } = receiptPage(getReceipt);
    state.mount();
    await state.load();
    expect(state.fields).toMatchObject({
      receipt: null,
      isLoading: false,
      loadError: 'Receipt not found',
    });
    answer = Promise.resolve(RECEIPT);
    await state.load();
    // The id given to the constructor is the one the service must be asked for.
    expect(getReceipt).toHaveBeenCalledWith(42);
    expect(state.fields).toMatchObject({ isLoading: false, loadError: null });
    expect(state.fields.receipt?.amountText).toBe('₹1,25,000.50');
  });

  it.each<[number, string]>([
    [2, 'popToFirst'],
    [1, 'resetTo'],
  ])('"Done" with %p screens: %s, back to the main shell', (depth, kind) => {
    const { state, app } = receiptPage(async () => RECEIPT);
    // The depth decides what `canPop` answers: with 2 screens there is one to go back to, with 1
    // the shell has to be opened afresh.
    app.navigator.stackDepth = depth;
    state.done();
    // Comparing the whole list also proves that "Done" makes a single navigation call.
    expect(app.navigator.calls).toEqual([
      kind === 'popToFirst' ? { kind } : { kind, route: 'MainShell', params: { initialIndex: 0 } },
    ]);
  });
});

describe('Rate App form', () => {
  function form(sendFeedback: (rating: number, comment: string) => Promise<JsonObject>) {
    const app = fakeAppServices();
    // Two screens deep, so the form has one below it to return to when it closes itself after
    // sending.
    app.navigator.stackDepth = 2;
    return { app, state: new RateAppPageState(app, { sendFeedback }) };
  }

  it('"Send" without a rating asks for one and sends nothing', async () => {
    const sendFeedback = jest.fn(async () => ({ success: true }));
    const { state } = form(sendFeedback);
    await state.send();
    expect(state.fields.ratingError).toBe('Choose a rating from 1 to 5');
    expect(sendFeedback).not.toHaveBeenCalled();
    // 7 is not among `RATINGS`, so the call changes nothing; 4 is, and choosing it also clears the
    // error.
    state.setRating(7);
    expect(state.fields.rating).toBeNull();
    state.setRating(4);
    expect(state.fields).toMatchObject({ rating: 4, ratingError: null });
  });

  it('sends the rating and the trimmed comment, thanks, and closes', async () => {
    const sendFeedback = jest.fn(async () => ({
      success: true,
      message: 'Thank you! Your feedback has been sent.',
    }));
    const { state, app } = form(sendFeedback);
    state.setRating(5);
    // The text is 2 + 1200 + 2 = 1204 characters long. The cut counts the leading spaces too, so
    // the field keeps 2 spaces and 998 letters, 1000 in all.
    state.setComment(`  ${'a'.repeat(1200)}  `);
    expect(state.fields.comment).toHaveLength(1000);
    state.setComment('  Easy to book.  ');
    await state.send();
    // Trimming happens in `send`, not in `setComment`, so the field may hold outer spaces that the
    // backend does not receive.
    expect(sendFeedback).toHaveBeenCalledWith(5, 'Easy to book.');
    // The backend's own message wins over the built-in thanks, which is used when the answer has
    // no readable `message`.
    expect(app.messenger.lastSnackbar()).toMatchObject({
      message: 'Thank you! Your feedback has been sent.',
      tone: 'success',
    });
    expect(app.navigator.last()).toEqual({ kind: 'pop', result: undefined });
  });

  it('a refusal says why and keeps what was written; a second "Send" meanwhile sends nothing', async () => {
    // The held promise keeps the first "Send" in flight while the second one is tried.
    const held = deferred<JsonObject>();
    const sendFeedback = jest.fn(() => held.promise);
    const { state, app } = form(sendFeedback);
    state.setRating(2);
    state.setComment('Slow map');
    const sending = state.send();
    // `send` sets `isSending` before its first await, so the flag is already up here and the
    // second call returns at its first line.
    void state.send();
    expect(state.fields.isSending).toBe(true);
    held.reject(new Error('Too much feedback from here. Please try again later.'));
    await sending;
    expect(sendFeedback).toHaveBeenCalledTimes(1);
    expect(state.fields).toMatchObject({ rating: 2, comment: 'Slow map', isSending: false });
    expect(app.messenger.lastSnackbar()?.message).toBe(
      'Too much feedback from here. Please try again later.',
    );
    // A refusal returns before `maybePop`, so the form stays open with its rating and comment.
    expect(app.navigator.calls).toEqual([]);
  });
});

describe('in Marathi', () => {
  // Returning the promise makes the runner wait until English is back; the other groups compare
  // English texts.
  afterEach(() => switchLanguage('en'));

  it('the rate form asks for a rating and names it in the language in use', async () => {
    await switchLanguage('mr');
    // The bare mock is enough because `send` stops at the null rating before it would call the
    // service.
    const state = new RateAppPageState(fakeAppServices(), { sendFeedback: jest.fn() });
    await state.send();
    expect(state.fields.ratingError).toBe('1 ते 5 पैकी रेटिंग निवडा');
    // Ratings 1 and 5 read places 0 and 4 of the word list; 6 reads place 5, which does not exist,
    // and gives an empty text.
    expect([1, 5, 6].map(ratingWords)).toEqual(['वाईट', 'उत्कृष्ट', '']);
  });

  it('a receipt keeps the Latin digits and the Indian grouping', async () => {
    await switchLanguage('mr');
    expect(receiptValuesOf({ amount: 125000.5 }, 42)?.amountText).toBe('₹1,25,000.50');
  });
});
