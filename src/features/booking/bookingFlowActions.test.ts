/*
 * Drives the customer's booking actions on a mounted flow whose requests, dialer, navigator and
 * messenger are fakes. A typical test mounts the flow with a status answer, starts an action
 * without awaiting it, answers the confirm dialog, then awaits the action and checks the fields,
 * the requests and the snackbar texts. That order matters: an action waiting for its dialog does
 * not finish until the question is answered. Deferred answers hold a request open, so that busy
 * flags, second presses and a screen closed midway can be observed.
 */
import type { JsonObject } from '../../api/json';
import type { ResultMap } from '../../api/resultMap';
import { POLL_PERIOD_MS, REVIEW_DELAY_MS } from './bookingStatusBottomSheetState';
import {
  flowFakes,
  LEAD_ID,
  mountedWith,
  settle,
  flowTestClockAroundEach,
} from './testing/bookingFlowHarness';
import { deferred } from '../../platform/testing/deferred';
import { switchLanguage } from '../../i18n';
import { formatApiDateTime } from './bookingFlowFormat';
import { leadStatusWords } from './statusWords';

// Registered at file level, so it covers the describes and the loose tests alike.
// advanceTimersByTimeAsync and getTimerCount further down need fake timers in force.
flowTestClockAroundEach();

/**
 * The id is text on purpose of the checks below: the request and the fields are expected to carry
 * the number 11.
 */
const vendor = { id: '11', business_name: 'Asha Plumbing', contact_phone: '98200 00011' };

/**
 * Derived from the harness, so it follows whatever mountedWith resolves to.
 */
type Flow = Awaited<ReturnType<typeof mountedWith>>;

/**
 * Gives the messages in the order shown since the mount. Comparing the whole list with toEqual
 * therefore also proves that no extra snackbar appeared.
 */
const snackTexts = (flow: { deps: { messenger: { snackbars: { message: string }[] } } }) =>
  flow.deps.messenger.snackbars.map((s) => s.message);

describe('choose a vendor', () => {
  test('"Cancel" chooses nothing; "Choose" sends, shows the busy vendor, selects and reloads', async () => {
    const flow = await mountedWith({ status: 'pending' });
    const { state, fakes } = flow;
    // Not awaited here: the promise stays pending until answerConfirm settles the question.
    const no = state.actions.chooseVendor(vendor);
    expect(state.fields.confirmDialog).toMatchObject({
      title: 'Choose Vendor',
      message: 'Select Asha Plumbing for this booking? Other vendors will be rejected.',
      noLabel: 'Cancel',
      yesLabel: 'Choose',
      danger: false,
    });
    state.actions.answerConfirm(false);
    await no;
    expect(fakes.chooseVendor).not.toHaveBeenCalled();

    // Holds the request open, so the busy vendor can be seen before the answer arrives.
    const answer = deferred<JsonObject>();
    fakes.chooseVendor.mockReturnValueOnce(answer.promise);
    const yes = state.actions.chooseVendor(vendor);
    state.actions.answerConfirm(true);
    // answerConfirm only resolves the question's promise. The action marks the vendor and sends
    // its request in a later microtask, which settle lets run.
    await settle();
    expect(state.fields.choosingVendorId).toBe(11);
    void state.actions.chooseVendor({ id: 12 }); // a second choice while one is in flight does nothing
    // The first dialog was closed by its answer, so null here means that the second choice
    // returned before asking.
    expect(state.fields.confirmDialog).toBeNull();
    // Counted after the mount's own reads and before the answer, so the later plus one is exactly
    // the reload made by the choice.
    const statusReads = fakes.fetchBookingStatus.mock.calls.length;
    answer.resolve({ success: true, data: { vendor_phone: '91111' } });
    await yes;
    expect(fakes.chooseVendor).toHaveBeenCalledWith(LEAD_ID, 11);
    expect(state.fields).toMatchObject({
      choosingVendorId: null,
      selectedVendorId: 11,
      selectedVendorPhone: '91111',
    });
    expect(snackTexts(flow)).toEqual(['Vendor selected successfully']);
    expect(fakes.fetchBookingStatus.mock.calls.length).toBe(statusReads + 1);
    state.teardown();
  });

  test('an id that does not parse asks nothing; a failure shows the stripped text', async () => {
    const flow = await mountedWith({ status: 'pending' });
    const { state, fakes } = flow;
    // Can be awaited without answering anything: an id that gives no number returns before the
    // dialog.
    await state.actions.chooseVendor({ id: 'abc' });
    expect(state.fields.confirmDialog).toBeNull();
    // The "Exception: " prefix is removed for display, so only "Vendor is busy" is expected.
    fakes.chooseVendor.mockRejectedValueOnce(new Error('Exception: Vendor is busy'));
    const choice = state.actions.chooseVendor(vendor);
    state.actions.answerConfirm(true);
    await choice;
    expect(state.fields.choosingVendorId).toBeNull();
    // A failed choice clears the busy vendor and must not leave that vendor selected.
    expect(state.fields.selectedVendorId).toBeNull();
    expect(snackTexts(flow)).toEqual(['Vendor is busy']);
    // A success whose data cannot be read is no choice either.
    fakes.chooseVendor.mockResolvedValueOnce({ success: true, data: 'oops' });
    // The answer claims success, yet reading its data fails inside the same try as the request, so
    // it ends like a refusal.
    const unreadable = state.actions.chooseVendor(vendor);
    state.actions.answerConfirm(true);
    await unreadable;
    expect(state.fields).toMatchObject({ choosingVendorId: null, selectedVendorId: null });
    // Snackbars accumulate within a test, which is why the earlier message is still first in the
    // list.
    expect(snackTexts(flow)).toEqual(['Vendor is busy', 'Something went wrong. Please try again.']);
    state.teardown();
  });

  test("a vendor without a name is asked about as this vendor; the answer's own words are shown", async () => {
    const flow = await mountedWith({ status: 'pending' });
    const { state, fakes } = flow;
    fakes.chooseVendor.mockResolvedValueOnce({ success: true, message: 'Asha will call you' });
    // There is no business_name, so the question falls back to the words "this vendor".
    const choice = state.actions.chooseVendor({ id: 12 });
    expect(state.fields.confirmDialog?.message).toBe(
      'Select this vendor for this booking? Other vendors will be rejected.',
    );
    state.actions.answerConfirm(true);
    await choice;
    expect(state.fields.selectedVendorId).toBe(12);
    // A message in the answer takes the place of the standard "Vendor selected successfully".
    expect(snackTexts(flow)).toEqual(['Asha will call you']);
    state.teardown();
  });

  test('a second question while one is open answers the first no', async () => {
    const flow = await mountedWith({ status: 'pending' });
    const { state, fakes } = flow;
    const choice = state.actions.chooseVendor(vendor);
    // Opening this question resolves the vendor question with no, because only one resolver is
    // kept at a time.
    const cancel = state.actions.cancelBooking();
    // Finishes although nobody pressed a button for it. If the replaced question were left open,
    // the test would hang here.
    await choice;
    // The dialog still showing belongs to the cancellation; the end of the first action must not
    // close it.
    expect(state.fields.confirmDialog?.title).toBe('Cancel booking?');
    state.actions.answerConfirm(false);
    await cancel;
    expect(fakes.chooseVendor).not.toHaveBeenCalled();
    expect(fakes.cancelBooking).not.toHaveBeenCalled();
    state.teardown();
  });
});

test('call a vendor: blanks removed, no number, a dialer that fails', async () => {
  const flow = await mountedWith({ status: 'pending' });
  const { state, fakes } = flow;
  // Whitespace is removed inside the number as well as around it: "  98200 000 11 " becomes
  // "9820000011".
  await state.actions.callVendor('  98200 000 11 ');
  expect(fakes.call).toHaveBeenCalledWith('9820000011');
  // Blank text is empty once stripped, so it gives the first snackbar and does not reach the
  // dialer.
  await state.actions.callVendor('   ');
  // Queued for the next dialer call, which is the one with "123", as the blank number made none.
  fakes.call.mockRejectedValueOnce(new Error('no handler'));
  await state.actions.callVendor('123');
  expect(snackTexts(flow)).toEqual(['Phone number not available', 'Could not open phone dialer']);
  state.teardown();
});

test('a dialer that fails after the screen closed shows nothing', async () => {
  const flow = await mountedWith({ status: 'pending' });
  const dialing = deferred<void>();
  flow.fakes.call.mockReturnValueOnce(dialing.promise);
  const call = flow.state.actions.callVendor('123');
  // The screen closes while the dialer is still pending, so the failure arrives with nowhere to
  // show it.
  flow.state.teardown();
  dialing.reject(new Error('no handler'));
  // The promise still resolves, since callVendor handles the dialer's error itself.
  await call;
  expect(flow.deps.messenger.snackbars).toEqual([]);
});

describe('cancel the booking', () => {
  test('"Keep booking" keeps it; "Yes, cancel" ends the flow, says so and closes the screen', async () => {
    const flow = await mountedWith({ status: 'quotation_approved', accepted_vendor: { id: 5 } });
    const { state, fakes, deps } = flow;
    // The action ends with maybePop; with this stack depth a pop is expected to be recorded.
    deps.navigator.stackDepth = 2;
    const keep = state.actions.cancelBooking();
    expect(state.fields.confirmDialog).toMatchObject({
      title: 'Cancel booking?',
      message: "Are you sure you want to cancel this booking? This can't be undone.",
      noLabel: 'Keep booking',
      yesLabel: 'Yes, cancel',
      danger: true,
    });
    // After a no, the same action must be able to ask again, which the second half of the test
    // does.
    state.actions.answerConfirm(false);
    await keep;
    expect(fakes.cancelBooking).not.toHaveBeenCalled();

    const cancel = state.actions.cancelBooking();
    state.actions.answerConfirm(true);
    await settle();
    // The action clears this flag only on its failure paths, so it holds here whether or not the
    // fake request has already been answered.
    expect(state.fields.isCancelling).toBe(true);
    await cancel;
    expect(fakes.cancelBooking).toHaveBeenCalledWith(LEAD_ID);
    expect(snackTexts(flow)).toEqual(['Booking cancelled successfully']);
    expect(deps.navigator.last()).toEqual({ kind: 'pop', result: undefined });
    // Three poll periods pass after this count. An unchanged number of reads and no timer left
    // show that the cancellation stopped the polling.
    const reads = fakes.fetchBookingStatus.mock.calls.length;
    await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS * 3);
    expect(fakes.fetchBookingStatus.mock.calls.length).toBe(reads);
    expect(jest.getTimerCount()).toBe(0);
    state.teardown();
  });

  test('in Marathi the question, the answer and the words around them are Marathi', async () => {
    // The language is shared by the whole test file, so the finally block puts English back even
    // when an expectation fails. Later tests compare English texts.
    await switchLanguage('mr');
    try {
      const flow = await mountedWith({ status: 'quotation_approved', accepted_vendor: { id: 5 } });
      const { state } = flow;
      const cancel = state.actions.cancelBooking();
      expect(state.fields.confirmDialog).toMatchObject({
        title: 'बुकिंग रद्द करायची?',
        noLabel: 'बुकिंग ठेवा',
        yesLabel: 'हो, रद्द करा',
      });
      state.actions.answerConfirm(true);
      await cancel;
      expect(snackTexts(flow)).toEqual(['बुकिंग रद्द झाली']);
      // The status words and the dates the flow shows follow the language too (Latin digits).
      expect([leadStatusWords('in_progress'), formatApiDateTime('2025-03-05T14:07:00')]).toEqual([
        'काम सुरू आहे',
        '5 मार्च, 2025, 2:07 PM',
      ]);
      state.teardown();
    } finally {
      await switchLanguage('en');
    }
  });

  // Along with quotation_approved above, these are statuses from which canCancel lets the question
  // through. A pending lead has no accepted vendor yet, so its row carries none.
  test.each<[string, JsonObject]>([
    ['pending', { status: 'pending' }],
    ['connected', { status: 'connected', accepted_vendor: { id: 5 } }],
    ['visit_scheduled', { status: 'visit_scheduled', accepted_vendor: { id: 5 } }],
    ['visit_confirmed', { status: 'visit_confirmed', accepted_vendor: { id: 5 } }],
    ['quotation_pending', { status: 'quotation_pending', accepted_vendor: { id: 5 } }],
  ])('with status "%s" the booking is cancelled from its own step', async (_, data) => {
    const flow = await mountedWith(data);
    const { state, fakes } = flow;
    const cancel = state.actions.cancelBooking();
    expect(state.fields.confirmDialog?.title).toBe('Cancel booking?');
    state.actions.answerConfirm(true);
    await cancel;
    expect(fakes.cancelBooking).toHaveBeenCalledWith(LEAD_ID);
    // Success must end the flow itself, not just send the request.
    expect(state.fields.isFlowFinished).toBe(true);
    state.teardown();
  });

  test.each(['accepted', 'in_progress', 'work_completed', 'completed'])(
    'with status "%s" it cannot be cancelled: no dialog, no request',
    async (status) => {
      const { state, fakes } = await mountedWith({ status, accepted_vendor: { id: 5 } });
      expect(state.canCancel).toBe(false);
      // Awaited directly because the action returns before asking; a dialog opened here would
      // leave the await pending.
      await state.actions.cancelBooking();
      expect(state.fields.confirmDialog).toBeNull();
      expect(fakes.cancelBooking).not.toHaveBeenCalled();
      state.teardown();
    },
  );

  test('a second cancel while one is in flight asks nothing and sends nothing', async () => {
    const fakes = flowFakes();
    const cancelled = deferred<JsonObject>();
    // Keeps the first cancellation in flight while the second press is made.
    fakes.cancelBooking.mockReturnValueOnce(cancelled.promise);
    const { state } = await mountedWith({ status: 'pending' }, fakes);
    const first = state.actions.cancelBooking();
    state.actions.answerConfirm(true);
    await settle();
    // The busy flag is already set, so this returns at once and no answer is needed.
    await state.actions.cancelBooking();
    expect(state.fields.confirmDialog).toBeNull();
    // The first cancellation is allowed to finish before the calls are counted, so a late second
    // request would show up too.
    cancelled.resolve({ success: true });
    await first;
    expect(fakes.cancelBooking).toHaveBeenCalledTimes(1);
    state.teardown();
  });

  test('a refused cancellation says why and leaves the booking running', async () => {
    const fakes = flowFakes();
    // Only the leading "Exception: " is dropped for display. The second colon belongs to the
    // reason and stays in the text.
    fakes.cancelBooking.mockRejectedValueOnce(
      new Error('Exception: Cannot cancel this booking: the booking is in progress.'),
    );
    const flow = await mountedWith({ status: 'connected', accepted_vendor: { id: 5 } }, fakes);
    const cancel = flow.state.actions.cancelBooking();
    flow.state.actions.answerConfirm(true);
    await cancel;
    expect(snackTexts(flow)).toEqual(['Cannot cancel this booking: the booking is in progress.']);
    // Both flags matter: the customer can try again, and the flow has not been ended by a refusal.
    expect(flow.state.fields).toMatchObject({ isCancelling: false, isFlowFinished: false });
    flow.state.teardown();
  });
});

describe('the quotation', () => {
  // The rows follow the order in which the text is chosen: the OTP inside data, then a top-level
  // OTP, then the message, then the standard words. The number 4821 is shown as text, the message
  // "ok" gives way to the OTP 7777, and an empty OTP counts as none.
  test.each<[string, JsonObject, string]>([
    [
      'an OTP inside data',
      { success: true, data: { start_otp: 4821 } },
      'Quotation accepted. Your start OTP is 4821',
    ],
    [
      'a top-level OTP',
      { success: true, start_otp: '7777', message: 'ok' },
      'Quotation accepted. Your start OTP is 7777',
    ],
    [
      'an empty OTP and no message',
      { success: true, start_otp: '' },
      'Quotation accepted successfully',
    ],
  ])('accept with %s', async (_, answer, text) => {
    const fakes = flowFakes();
    // Answers repeatedly, not once, because a successful accept loads the quotation again. The
    // text id '3' is expected in the request as the number 3.
    fakes.getQuotation.mockResolvedValue({ id: '3', price: 900, status: 'pending' });
    fakes.respondToQuotation.mockResolvedValueOnce(answer);
    const flow = await mountedWith(
      { status: 'quotation_pending', accepted_vendor: { id: 5 } },
      fakes,
    );
    const accepting = flow.state.actions.acceptQuotation();
    // No settle is needed: accept asks nothing and sets its flag before it first waits.
    expect(flow.state.fields.isAcceptingQuotation).toBe(true);
    void flow.state.actions.declineQuotation(); // blocked while the accept runs
    // Shows that the decline stopped at its guard, before it could open a question.
    expect(flow.state.fields.confirmDialog).toBeNull();
    await accepting;
    expect(fakes.respondToQuotation).toHaveBeenCalledWith(LEAD_ID, 3, 'accept');
    expect(flow.state.fields.isAcceptingQuotation).toBe(false);
    expect(snackTexts(flow)).toEqual([text]);
    flow.state.teardown();
  });

  test('decline: "Cancel" keeps it; "Decline" drops it at once and falls back to the status quotation', async () => {
    const fakes = flowFakes();
    // Only the first load gives quotation 3, which leaves the reload after the decline to be
    // controlled separately.
    fakes.getQuotation.mockResolvedValueOnce({ id: 3, price: 900, status: 'pending' });
    // The status data carries a quotation of its own, id 2, for activeQuotation to fall back to.
    const flow = await mountedWith(
      { status: 'quotation_pending', accepted_vendor: { id: 5 }, quotation: { id: 2, price: 700 } },
      fakes,
    );
    const { state } = flow;
    // The separately loaded quotation wins over the one in the status data while both are there.
    expect(state.activeQuotation?.id).toBe(3);
    const keep = state.actions.declineQuotation();
    expect(state.fields.confirmDialog).toMatchObject({
      title: 'Decline Quotation',
      message: 'Are you sure you want to decline this quotation?',
      yesLabel: 'Decline',
      danger: true,
    });
    state.actions.answerConfirm(false);
    await keep;
    expect(fakes.respondToQuotation).not.toHaveBeenCalled();

    // Keeps the reload unanswered, so the checks below see the state right after the decline and
    // before any fresh data.
    const reload = deferred<JsonObject | null>();
    fakes.getQuotation.mockReturnValueOnce(reload.promise);
    const decline = state.actions.declineQuotation();
    state.actions.answerConfirm(true);
    await settle();
    expect(fakes.respondToQuotation).toHaveBeenCalledWith(LEAD_ID, 3, 'decline');
    // The quotation is emptied locally, without waiting for the reload.
    expect(state.fields.quotation).toBeNull();
    expect(state.fields.isDecliningQuotation).toBe(false);
    // With quotation 3 gone, the active one becomes quotation 2 from the status.
    expect(state.activeQuotation?.id).toBe(2);
    expect(snackTexts(flow)).toEqual(['Quotation declined']);
    // Until the reload is answered the decline cannot finish, as it waits for its loads.
    reload.resolve(null);
    await decline;
    state.teardown();
  });
});

describe('the quotation, when it cannot be answered now', () => {
  // Holds only the status; the quotation to answer comes from each test's getQuotation fake.
  const quoted = { status: 'quotation_pending', accepted_vendor: { id: 5 } };

  // The first column fills the test title, the second picks the action and the third names the
  // busy flag that must be cleared.
  test.each<[string, 'accept' | 'decline', string]>([
    ['accept', 'accept', 'isAcceptingQuotation'],
    ['decline', 'decline', 'isDecliningQuotation'],
  ])('a refused %s says why and keeps the quotation to answer again', async (_, answer, flag) => {
    const fakes = flowFakes();
    fakes.getQuotation.mockResolvedValue({ id: 3, price: 900, status: 'pending' });
    fakes.respondToQuotation.mockRejectedValueOnce(new Error('Exception: Quotation expired'));
    const flow = await mountedWith(quoted, fakes);
    const { state } = flow;
    const sending =
      answer === 'accept' ? state.actions.acceptQuotation() : state.actions.declineQuotation();
    // Only declining asks first. Accepting has already sent its request by this point.
    if (answer === 'decline') state.actions.answerConfirm(true);
    await sending;
    expect(snackTexts(flow)).toEqual(['Quotation expired']);
    // The refused quotation stays in the fields, so the same one can be answered again.
    expect(state.fields).toMatchObject({ [flag]: false, quotation: { id: 3 } });
    state.teardown();
  });

  // Each row starts one action and leaves it unfinished. The promises are dropped with void
  // because their requests never settle.
  test.each<[string, (flow: Awaited<ReturnType<typeof mountedWith>>) => Promise<void>]>([
    [
      'a decline is on its way',
      async ({ state }) => {
        void state.actions.declineQuotation();
        state.actions.answerConfirm(true);
        await settle();
      },
    ],
    [
      'a vendor choice is on its way',
      async ({ state }) => {
        void state.actions.chooseVendor(vendor);
        state.actions.answerConfirm(true);
        await settle();
      },
    ],
    [
      'a cancellation is on its way',
      async ({ state }) => {
        void state.actions.cancelBooking();
        state.actions.answerConfirm(true);
        await settle();
      },
    ],
  ])('while %s, accept and decline send nothing', async (_, busy) => {
    const fakes = flowFakes();
    fakes.getQuotation.mockResolvedValue({ id: 3, price: 900, status: 'pending' });
    for (const send of [fakes.respondToQuotation, fakes.chooseVendor, fakes.cancelBooking]) {
      // A promise that never settles keeps the action busy for the rest of the test. All three
      // fakes are prepared, though a row uses just one of them.
      send.mockReturnValueOnce(new Promise(() => undefined));
    }
    const flow = await mountedWith(quoted, fakes);
    await busy(flow);
    // The decline row has already sent one answer and the other two rows none, so the check
    // compares with this count instead of zero.
    const sent = fakes.respondToQuotation.mock.calls.length;
    // This and the decline after it can be awaited without a dialog answer, because the busy
    // action makes both return at once.
    await flow.state.actions.acceptQuotation();
    await flow.state.actions.declineQuotation();
    expect(flow.state.fields.confirmDialog).toBeNull();
    expect(fakes.respondToQuotation).toHaveBeenCalledTimes(sent);
    flow.state.teardown();
  });

  test("an accept without an OTP shows the answer's own words", async () => {
    const fakes = flowFakes();
    fakes.getQuotation.mockResolvedValue({ id: 3, price: 900, status: 'pending' });
    // Without a start_otp in data or at the top level, the answer's message is what the customer
    // reads.
    fakes.respondToQuotation.mockResolvedValueOnce({ success: true, message: 'See you at 5' });
    const flow = await mountedWith(quoted, fakes);
    await flow.state.actions.acceptQuotation();
    expect(snackTexts(flow)).toEqual(['See you at 5']);
    flow.state.teardown();
  });
});

describe('the site visit answer', () => {
  test('notes typed and the dialog cancelled go with a later Accept, and are emptied only after success', async () => {
    const fakes = flowFakes();
    const flow = await mountedWith(
      { status: 'visit_scheduled', accepted_vendor: { id: 5 } },
      fakes,
    );
    const { state } = flow;
    state.counter.openCounterDialog();
    // The field keeps the text exactly as typed; the blanks are cut off only in what is sent.
    state.counter.setCounterNotes('  after 5 pm please ');
    // Closing the dialog must not discard the notes, since the Accept below is expected to send
    // them.
    state.counter.closeCounterDialog();

    // A refusal here is an ordinary answer with success false, not a thrown error, so it takes the
    // else branch of the action.
    fakes.respondToVisit.mockResolvedValueOnce({
      success: false,
      message: 'Visit already answered',
    });
    await state.actions.submitVisitResponse('accept');
    // The notes go out trimmed, and the time that was never picked goes out as null rather than as
    // empty text.
    expect(fakes.respondToVisit).toHaveBeenLastCalledWith(LEAD_ID, 'accept', {
      counterNotes: 'after 5 pm please',
      counterTime: null,
    });
    // After the refusal the untrimmed text is still in the field, ready for the next attempt.
    expect(state.fields.counterNotes).toBe('  after 5 pm please ');

    const answer = deferred<{ success: true; message: null; data: null }>();
    fakes.respondToVisit.mockReturnValueOnce(answer.promise);
    const accepting = state.actions.submitVisitResponse('accept');
    // The flag is set before the request is awaited, so it can be seen straight away.
    expect(state.fields.isSubmittingVisitResponse).toBe(true);
    answer.resolve({ success: true, message: null, data: null });
    await accepting;
    // Only the successful second answer empties the notes.
    expect(state.fields).toMatchObject({ counterNotes: '', isSubmittingVisitResponse: false });
    expect(snackTexts(flow)).toEqual(['Visit already answered', 'Response submitted successfully']);
    state.teardown();
  });

  test('a sent counter-proposal empties its time; an answer that throws ends the busy state', async () => {
    const fakes = flowFakes();
    const flow = await mountedWith(
      { status: 'visit_scheduled', accepted_vendor: { id: 5 } },
      fakes,
    );
    const { state } = flow;
    state.counter.openCounterDialog();
    state.counter.openDatePicker();
    // Months count from zero in Date, so this is 15 January. With the time 14:00 picked next, the
    // field reads "2024-01-15 14:00:00".
    state.counter.pickCounterDate(new Date(2024, 0, 15));
    state.counter.pickCounterTime({ hours: 14, minutes: 0 });
    // submitVisitResponse has no catch of its own, so this rejection goes to host.run, which
    // clears the flag and shows the general text instead of "socket hang up".
    fakes.respondToVisit.mockRejectedValueOnce(new Error('socket hang up'));
    await state.counter.submitCounterProposal();
    expect(state.fields).toMatchObject({
      isSubmittingVisitResponse: false,
      counterTime: '2024-01-15 14:00:00',
    });
    expect(snackTexts(flow)).toEqual(['Something went wrong. Please try again.']);
    // The rejection was queued for one call only. This second attempt sends the time that was kept
    // and succeeds, which empties it.
    await state.counter.submitCounterProposal();
    expect(state.fields.counterTime).toBe('');
    state.teardown();
  });
});

describe('confirm completion', () => {
  // Unlike the other actions, this one keeps the "Exception: " prefix. A thrown value that is not
  // an Error is shown as its text.
  test.each<[string, unknown, string]>([
    ['an error', new Error('Exception: socket hang up'), 'Exception: socket hang up'],
    ['a bare text', 'offline', 'offline'],
  ])(
    'a confirmation that throws %s shows its full text and can be pressed again',
    async (_, thrown, text) => {
      const fakes = flowFakes();
      fakes.confirmCompletion.mockRejectedValueOnce(thrown);
      const flow = await mountedWith(
        { status: 'work_completed', accepted_vendor: { id: 5 } },
        fakes,
      );
      await flow.state.actions.handleConfirmCompletion();
      expect(snackTexts(flow)).toEqual([text]);
      // The cleared flag is what lets the button work again; the unfinished flow keeps the lead
      // open.
      expect(flow.state.fields).toMatchObject({
        isConfirmingCompletion: false,
        isFlowFinished: false,
      });
      flow.state.teardown();
    },
  );

  test('marks the lead completed at once, stops the poll and offers the review once, 0.8 s later', async () => {
    const fakes = flowFakes();
    const flow = await mountedWith({ status: 'work_completed', accepted_vendor: { id: 5 } }, fakes);
    const { state } = flow;
    const confirming = state.actions.handleConfirmCompletion();
    // Set synchronously, which is what makes the second press below return without a request.
    expect(state.fields.isConfirmingCompletion).toBe(true);
    void state.actions.handleConfirmCompletion(); // a second press while it runs sends nothing
    await confirming;
    expect(fakes.confirmCompletion).toHaveBeenCalledTimes(1);
    expect(state.status).toBe('completed');
    // Only the status is replaced locally, so the rest of the booking data, such as the vendor,
    // must survive.
    expect(state.acceptedVendor).toEqual({ id: 5 });
    expect(state.fields.isFlowFinished).toBe(true);
    expect(snackTexts(flow)).toEqual(['Completion confirmed']);
    // The review waits for this delay after the confirmation, so the sheet is checked only once
    // the clock has moved.
    await jest.advanceTimersByTimeAsync(REVIEW_DELAY_MS);
    expect(state.fields.reviewSheet?.rating).toBe(5);
    // Closed by hand and then left for two poll periods, to show that the sheet does not come
    // back.
    state.review.closeReviewSheet();
    await jest.advanceTimersByTimeAsync(POLL_PERIOD_MS * 2);
    expect(state.fields.reviewSheet).toBeNull();
    // The single read is the one from the mount: two poll periods have passed without another.
    expect(fakes.fetchBookingStatus).toHaveBeenCalledTimes(1);
    state.teardown();
  });

  // The second row has an empty message, not a missing one. It must also fall back to "Failed to
  // confirm" instead of showing a blank snackbar.
  test.each<[string, { success: boolean; message: string | null }, string]>([
    ['refused', { success: false, message: 'Work not finished' }, 'Work not finished'],
    ['refused without a message', { success: false, message: '' }, 'Failed to confirm'],
  ])('a %s confirmation keeps the flow going', async (_, result, text) => {
    const fakes = flowFakes();
    // The cast lets the row's shorter result, which has no data, pass as the full result type.
    fakes.confirmCompletion.mockResolvedValueOnce(result as never);
    const flow = await mountedWith({ status: 'work_completed', accepted_vendor: { id: 5 } }, fakes);
    await flow.state.actions.handleConfirmCompletion();
    expect(flow.state.fields.isFlowFinished).toBe(false);
    expect(flow.state.fields.isConfirmingCompletion).toBe(false);
    expect(snackTexts(flow)).toEqual([text]);
    flow.state.teardown();
  });
});

/**
 * Pairs each action's request mock with the way to start it, so one test body can run all of them.
 */
const inFlight = {
  'accepting the quotation': {
    send: (fakes: ReturnType<typeof flowFakes>) => fakes.respondToQuotation,
    // Accepting has no dialog, so starting it is enough; the other two entries must also answer
    // yes.
    start: (state: Flow['state']) => state.actions.acceptQuotation(),
  },
  'choosing a vendor': {
    send: (fakes: ReturnType<typeof flowFakes>) => fakes.chooseVendor,
    start: (state: Flow['state']) => {
      // The question is already open when the action returns its promise, so it can be answered on
      // the next line. The promise is handed back unawaited to let the test close the screen
      // first.
      const choosing = state.actions.chooseVendor(vendor);
      state.actions.answerConfirm(true);
      return choosing;
    },
  },
  'cancelling the booking': {
    send: (fakes: ReturnType<typeof flowFakes>) => fakes.cancelBooking,
    start: (state: Flow['state']) => {
      const cancelling = state.actions.cancelBooking();
      state.actions.answerConfirm(true);
      return cancelling;
    },
  },
};

// Three actions times two outcomes give six cases. The tuple type keeps the action a key of
// inFlight instead of a plain string.
test.each(
  (Object.keys(inFlight) as (keyof typeof inFlight)[]).flatMap((action) =>
    ['answered', 'refused'].map((outcome): [keyof typeof inFlight, string] => [action, outcome]),
  ),
)(
  'leaving the screen while %s is in flight (%s) shows nothing afterwards',
  async (action, outcome) => {
    const fakes = flowFakes();
    const answer = deferred<JsonObject>();
    inFlight[action].send(fakes).mockReturnValueOnce(answer.promise);
    // Only the accept case needs a quotation to answer; without one it would return before
    // sending.
    fakes.getQuotation.mockResolvedValue({ id: 3, status: 'pending' });
    const flow = await mountedWith(
      { status: 'quotation_pending', accepted_vendor: { id: 5 } },
      fakes,
    );
    const running = inFlight[action].start(flow.state);
    // Lets the request leave before the screen closes, so the later answer really belongs to a
    // request in flight.
    await settle();
    flow.state.teardown();
    // Compared with toBe afterwards, which checks identity: a late update that put a new fields
    // object in place would fail even with equal values.
    const before = flow.state.fields;
    if (outcome === 'answered') answer.resolve({ success: true, data: { start_otp: '1234' } });
    else answer.reject(new Error('offline'));
    // Must resolve for both outcomes. A rejection that escaped the action would fail the test
    // here.
    await running;
    expect(flow.state.fields).toBe(before);
    expect(flow.deps.messenger.snackbars).toEqual([]);
    // For the cancellation this also means that no pop is made once the screen has gone.
    expect(flow.deps.navigator.calls).toEqual([]);
  },
);

test.each<[string, 'cancelBooking' | 'handleConfirmCompletion']>([
  ['cancel', 'cancelBooking'],
  ['confirm completion', 'handleConfirmCompletion'],
])('%s on a screen that has gone asks nothing and sends nothing', async (_, action) => {
  const fakes = flowFakes();
  // A pending lead can normally be cancelled, so it is the teardown and not the status that stops
  // the question.
  const flow = await mountedWith({ status: 'pending' }, fakes);
  flow.state.teardown();
  await flow.state.actions[action]();
  expect(flow.state.fields.confirmDialog).toBeNull();
  expect(fakes.cancelBooking).not.toHaveBeenCalled();
  expect(fakes.confirmCompletion).not.toHaveBeenCalled();
});

// The outcomes are functions, so the rejected promise is created only when its case runs and has a
// handler, not while the table is built.
test.each<[string, () => Promise<ResultMap>]>([
  ['refused', () => Promise.reject(new Error('offline'))],
  ['answered', () => Promise.resolve({ success: true, message: null, data: null })],
])('a completion confirmed after the screen closed (%s) changes nothing', async (_, outcome) => {
  const fakes = flowFakes();
  const answer = deferred<void>();
  // The request stays open until answer is resolved, and only then turns into the row's success or
  // failure.
  fakes.confirmCompletion.mockImplementationOnce(() => answer.promise.then(outcome));
  const flow = await mountedWith({ status: 'work_completed', accepted_vendor: { id: 5 } }, fakes);
  const confirming = flow.state.actions.handleConfirmCompletion();
  flow.state.teardown();
  const before = flow.state.fields;
  // Comes after the teardown, so the result reaches an action whose screen has closed.
  answer.resolve();
  await confirming;
  expect(flow.state.fields).toBe(before);
  expect(flow.deps.messenger.snackbars).toEqual([]);
});

test('"Book again" pressed twice opens the book form once', async () => {
  const { state, deps } = await mountedWith({
    status: 'expired',
    category: { id: 2, name: 'Electrician' },
    customer_location: { latitude: 19.06, longitude: 72.9 },
  });
  // Both presses happen before either can finish, so the second one finds the reorder already
  // running.
  await Promise.all([state.actions.bookAgain(), state.actions.bookAgain()]);
  expect(deps.navigator.calls.filter((call) => call.kind === 'push')).toHaveLength(1);
  // The guard lasts only as long as one reorder: a later press opens the form again, which makes
  // two pushes in total.
  await state.actions.bookAgain();
  expect(deps.navigator.calls.filter((call) => call.kind === 'push')).toHaveLength(2);
  state.teardown();
});
