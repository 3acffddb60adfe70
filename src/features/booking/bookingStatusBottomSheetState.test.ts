/*
 * Drives the booking flow's state object through faked API calls and a faked clock, then checks
 * its fields, the requests it sent and the timers it left. A typical test queues answers on the
 * fakes, mounts the state, lets pending promises finish with settle, and moves time by whole poll
 * periods with advance. Answers must be queued before the mount or tick that consumes them,
 * because mounting starts the first load at once. Call counts therefore include that first load:
 * one mount and two ticks make three status reads. A mounted state is torn down at the end of its
 * test, so its poll does not outlive it. The last suite checks the date and duration formatters
 * directly, without any state.
 */
import { BookingStatusApiService } from '../../api/bookingStatusApiService';
import type { JsonObject, JsonValue } from '../../api/json';
import { serviceHarness, v1 } from '../../api/testing/serviceHarness';
import { captureLog } from '../../platform/log';
import { fakeDependencies } from '../testing/fakeDependencies';
import { formatApiDateTime, formatDuration } from './bookingFlowFormat';
import {
  BookingStatusBottomSheetState,
  POLL_PERIOD_MS,
  REVIEW_DELAY_MS,
} from './bookingStatusBottomSheetState';
import {
  advance,
  flowFakes,
  LEAD_ID,
  mountedWith,
  mountFlow,
  settle,
  statusAnswer,
  flowTestClockAroundEach,
} from './testing/bookingFlowHarness';
import { deferred } from '../../platform/testing/deferred';

// Called at file level so that it covers the suites below. They depend on a faked clock:
// jest.getTimerCount counts only fake timers, and waits of many seconds have to pass at once.
flowTestClockAroundEach();

describe('first load and poll', () => {
  // The watcher flag is checked on both sides of the flow's life: up as soon as the state is
  // mounted, before any answer has arrived, and down again after teardown.
  test('setup marks the flow open, loads everything once, then polls every 6 seconds', async () => {
    const { state, deps, fakes } = mountFlow();
    expect(deps.watcher.bookingFlowOpen).toBe(true);
    expect(state.fields.isLoading).toBe(true);
    // Lets the first answers arrive without reaching a poll tick, which is why the loads below can
    // be counted as exactly one call each.
    await settle();
    expect(state.fields.isLoading).toBe(false);
    expect(state.fields.bookingData).toEqual({ status: 'pending', seconds_remaining: 120 });
    for (const load of [
      fakes.fetchBookingStatus,
      fakes.getAcceptedVendors,
      fakes.getQuotation,
      fakes.getVisitDetails,
    ]) {
      expect(load).toHaveBeenCalledTimes(1);
      expect(load).toHaveBeenCalledWith(LEAD_ID);
    }
    // Two ticks on top of the first load give three calls, for the status and for the vendor list
    // alike.
    await advance(POLL_PERIOD_MS * 2);
    expect(fakes.fetchBookingStatus).toHaveBeenCalledTimes(3);
    expect(fakes.getAcceptedVendors).toHaveBeenCalledTimes(3);
    state.teardown();
    expect(deps.watcher.bookingFlowOpen).toBe(false);
  });

  // The first load has two different bad outcomes. An answer without data says nothing about the
  // booking, so the spinner stays; a rejected request is a known failure, so the spinner ends and
  // its reason is shown. The "Exception: " prefix is cut from the words the customer reads.
  // Neither outcome stops the poll, and the next readable answer repairs the screen without any
  // action by the customer.
  test('a status answer without data keeps the spinner; a failed one removes it; the poll goes on', async () => {
    const fakes = flowFakes();
    fakes.fetchBookingStatus.mockResolvedValueOnce({ success: true });
    const { state } = mountFlow(fakes);
    await settle();
    expect(state.fields.isLoading).toBe(true);
    fakes.fetchBookingStatus.mockRejectedValueOnce(new Error('Exception: offline'));
    await advance(POLL_PERIOD_MS);
    expect(state.fields.isLoading).toBe(false);
    expect(state.fields.bookingData).toBeNull();
    // With nothing to show, the customer reads why and can retry; the next good answer clears it.
    expect(state.fields.statusError).toBe('offline');
    // The queued one-time answers are used up here, so the fake falls back to its default pending
    // lead.
    await advance(POLL_PERIOD_MS);
    expect(state.fields.bookingData?.status).toBe('pending');
    expect(state.fields.statusError).toBeNull();
    // Once the booking is on screen, a failed poll keeps it there with no error and no spinner.
    fakes.fetchBookingStatus.mockRejectedValueOnce(new Error('Exception: offline'));
    await advance(POLL_PERIOD_MS);
    expect(state.fields).toMatchObject({ isLoading: false, statusError: null });
    expect(state.fields.bookingData?.status).toBe('pending');
    state.teardown();
  });

  // Three shapes count as unreadable: no data, data that is a text, and data that is a list. The
  // first load uses up one and two ticks use up the others. After two the spinner still runs with
  // no error; the third ends it with a general message, since the backend gave no reason of its
  // own.
  test('success answers that never carry a lead end the spinner in an error after three, not forever', async () => {
    const fakes = flowFakes();
    for (const shape of [{ success: true }, { success: true, data: 'oops' }, { data: [1] }]) {
      fakes.fetchBookingStatus.mockResolvedValueOnce(shape);
    }
    const { state } = mountFlow(fakes);
    await settle();
    await advance(POLL_PERIOD_MS);
    expect(state.fields).toMatchObject({ isLoading: true, statusError: null });
    await advance(POLL_PERIOD_MS);
    expect(state.fields).toMatchObject({
      isLoading: false,
      statusError: 'Something went wrong. Please try again.',
    });
    // A refresh by hand reads the status again without waiting for a tick, and one readable lead
    // clears the error.
    await state.refresh();
    expect(state.fields.statusError).toBeNull();
    expect(state.fields.bookingData?.status).toBe('pending');
    state.teardown();
  });

  // The limit of three unreadable answers matters only while there is nothing to show. Four ticks
  // go past that limit here, and the lead from the first load still stays as it was.
  test('unreadable answers after a lead was shown keep it on screen, with no error', async () => {
    const fakes = flowFakes();
    const { state } = mountFlow(fakes);
    await settle();
    // mockResolvedValue, not the Once form, so that every later tick gets the unreadable answer.
    fakes.fetchBookingStatus.mockResolvedValue({ success: true });
    await advance(POLL_PERIOD_MS * 4);
    // seconds_remaining still reads 120 although four poll periods have passed: the countdown does
    // not write into bookingData, which holds the last answer as it was received.
    expect(state.fields).toMatchObject({
      isLoading: false,
      statusError: null,
      bookingData: { status: 'pending', seconds_remaining: 120 },
    });
    state.teardown();
  });

  // The poll ticks at a fixed pace however long a read takes, so without the in-flight guard slow
  // reads would pile up and an older answer could land after a newer one. A failure also has to
  // lower the guard, or no later tick could read the status again.
  test('a slow status read blocks a second one, and a failed poll keeps the last good state', async () => {
    const fakes = flowFakes();
    const { state } = mountFlow(fakes);
    await settle();
    const slow = deferred<JsonObject>();
    fakes.fetchBookingStatus.mockReturnValueOnce(slow.promise);
    // The first of these three ticks starts the slow read, so the count is two: the first load and
    // that one.
    await advance(POLL_PERIOD_MS * 3);
    // One in flight: the two later ticks start no status read of their own.
    expect(fakes.fetchBookingStatus).toHaveBeenCalledTimes(2);
    slow.reject(new Error('Request timed out. Please check your internet connection.'));
    await settle();
    expect(state.fields.bookingData).toEqual({ status: 'pending', seconds_remaining: 120 });
    expect(state.fields.isFetchingStatus).toBe(false);
    // The next tick after the failure reads again, which proves that the guard was lowered.
    await advance(POLL_PERIOD_MS);
    expect(fakes.fetchBookingStatus).toHaveBeenCalledTimes(3);
    state.teardown();
  });
});

// The same state object is used again after its teardown, so mount has to undo all that teardown
// set. A leftover "gone" mark would make the state drop the new answers, and a poll that was not
// started again would leave the third read missing. The two reads before the tick are one for each
// mount.
test('mounted again after a teardown (a remount), the flow loads and polls again', async () => {
  const { state, fakes, deps } = mountFlow();
  await settle();
  state.teardown();
  state.mount();
  await settle();
  expect(deps.watcher.bookingFlowOpen).toBe(true);
  expect(fakes.fetchBookingStatus).toHaveBeenCalledTimes(2);
  await advance(POLL_PERIOD_MS);
  expect(fakes.fetchBookingStatus).toHaveBeenCalledTimes(3);
  state.teardown();
});

// Being finished outlasts teardown: mounting again must not start the poll for a lead that is
// over. The lead is marked as reviewed so that no review sheet comes into play.
test('a finished flow mounted again reads once and polls nothing', async () => {
  const fakes = flowFakes();
  fakes.fetchBookingStatus.mockResolvedValue(
    statusAnswer({ status: 'completed', accepted_vendor: { id: 5 }, reviewed: true }),
  );
  const { state } = mountFlow(fakes);
  await settle();
  state.teardown();
  state.mount();
  await settle();
  // Counts are taken after the second mount has settled, so the reads of the mount itself are
  // allowed; only calls made by later ticks would make the two lists differ.
  const asked = [fakes.getAcceptedVendors, fakes.getQuotation, fakes.fetchBookingStatus].map(
    (request) => request.mock.calls.length,
  );
  await advance(POLL_PERIOD_MS * 2);
  expect(
    [fakes.getAcceptedVendors, fakes.getQuotation, fakes.fetchBookingStatus].map(
      (request) => request.mock.calls.length,
    ),
  ).toEqual(asked);
  state.teardown();
});

describe('the vendor list, the visit details and pull-to-refresh', () => {
  // Vendor loads come in two kinds. A load the customer waits for, at mount or by Retry, raises
  // the spinner and clears the old message; a poll is silent and touches neither when it fails.
  // Otherwise the words on screen would change or flicker every few seconds while the customer
  // reads them.
  test('a failed vendors load says why, Retry clears it while it runs; a failed poll keeps list and words', async () => {
    const fakes = flowFakes();
    fakes.getAcceptedVendors.mockRejectedValueOnce(new Error('Exception: offline'));
    const { state } = mountFlow(fakes);
    // Checked before any settle: the spinner is already up when mounting returns, so an empty list
    // is not drawn first as if no vendor had answered.
    expect(state.fields).toMatchObject({ isLoadingVendors: true, vendorsError: null });
    await settle();
    expect(state.fields).toMatchObject({ isLoadingVendors: false, vendorsError: 'offline' });

    // A silent poll that fails too leaves the message the customer reads as it was.
    fakes.getAcceptedVendors.mockRejectedValueOnce(new Error('Request timed out'));
    await advance(POLL_PERIOD_MS);
    expect(state.fields).toMatchObject({ isLoadingVendors: false, vendorsError: 'offline' });

    const retry = deferred<readonly JsonValue[]>();
    fakes.getAcceptedVendors.mockReturnValueOnce(retry.promise);
    // Not awaited yet, so that the fields can be looked at while the request is still open. The
    // flags have to change at once when Retry is pressed, not when the answer comes.
    const retrying = state.loadVendors();
    expect(state.fields).toMatchObject({ isLoadingVendors: true, vendorsError: null });
    retry.resolve([{ id: 11, business_name: 'Asha Plumbing' }]);
    await retrying;
    expect(state.fields).toMatchObject({
      isLoadingVendors: false,
      vendorsError: null,
      vendors: [{ id: 11, business_name: 'Asha Plumbing' }],
    });

    // With a list on screen a failed poll stays silent: the vendors remain and no error appears
    // beside them.
    fakes.getAcceptedVendors.mockRejectedValueOnce(new Error('offline'));
    await advance(POLL_PERIOD_MS);
    expect(state.fields).toMatchObject({
      vendorsError: null,
      vendors: [{ id: 11, business_name: 'Asha Plumbing' }],
    });
    state.teardown();
  });

  // The visit load is held back on purpose: refresh has to wait for its slowest load before it
  // lowers isRefreshing. When that load fails, refresh still resolves, as the plain await on it
  // shows; a rejection here would fail the test.
  test('pull-to-refresh: its flag and the visit spinner while it runs, every load again, a failed visit load ends its spinner', async () => {
    const fakes = flowFakes();
    const { state } = mountFlow(fakes);
    expect(state.fields.isLoadingVisit).toBe(true);
    await settle();
    expect(state.fields.isLoadingVisit).toBe(false);

    const visit = deferred<null>();
    fakes.getVisitDetails.mockReturnValueOnce(visit.promise);
    const refreshing = state.refresh();
    expect(state.fields).toMatchObject({ isRefreshing: true, isLoadingVendors: true });
    // The other loads can finish in this step, yet isRefreshing stays up because the visit details
    // are still awaited.
    await settle();
    expect(state.fields).toMatchObject({ isRefreshing: true, isLoadingVisit: true });
    visit.reject(new Error('offline'));
    await refreshing;
    expect(state.fields).toMatchObject({ isRefreshing: false, isLoadingVisit: false });
    for (const load of [
      fakes.fetchBookingStatus,
      fakes.getAcceptedVendors,
      fakes.getQuotation,
      fakes.getVisitDetails,
    ]) {
      // Two calls each: one from the mount and one from the refresh. No poll tick has come in
      // between.
      expect(load).toHaveBeenCalledTimes(2);
    }
    state.teardown();
  });
});

// The fakes build new objects for each call, so an answer equals the last one in content but is
// not the same object. A comparison by identity would take it for news and redraw on each poll.
// The lead also carries no seconds_remaining, which keeps countdown redraws out of the count.
test('a poll that brings nothing new redraws nothing', async () => {
  const fakes = flowFakes();
  fakes.fetchBookingStatus.mockImplementation(async () =>
    statusAnswer({ status: 'connected', accepted_vendor: { id: 5 } }),
  );
  fakes.getAcceptedVendors.mockImplementation(async () => [{ id: 5 }]);
  const { state } = mountFlow(fakes);
  // Subscribing only after the first load keeps its redraws out of the count. The later advance is
  // one second shorter, so exactly one tick, at the full poll period, falls inside the watched
  // time.
  await advance(1000);
  const redraws = jest.fn();
  state.subscribe(redraws);
  await advance(POLL_PERIOD_MS - 1000);
  expect(fakes.fetchBookingStatus).toHaveBeenCalledTimes(2);
  // Only the status read's own in-flight flag goes on and off.
  expect(redraws).toHaveBeenCalledTimes(2);
  state.teardown();
});

// Here the status service is the real one over a faked HTTP layer, so its time-out and its second
// attempt run together with the flow's poll. The other services stay fakes and add no requests to
// the counts.
describe('the 10-second attempt time-out, through the real status service', () => {
  const harness = serviceHarness();

  // The times, with a poll every 6 s: the first load is answered at once, the tick at 6 s sends
  // the POST, the GET follows at 16 s, and both have failed by 26 s. The ticks at 12, 18 and 24 s
  // fall within that read and start nothing. The tick at 30 s is the first that may read again,
  // which makes the fourth request.
  test('both attempts hang: after 20 s the poll fails quietly, the last state stays, the next tick retries', async () => {
    const url = v1(`customer/bookings/${LEAD_ID}/status`);
    // Only the first load gets this answer; every request after it hangs, as the next line sets.
    harness.http.answer({ body: { data: { status: 'connected', accepted_vendor: { id: 7 } } } });
    harness.http.always({ hang: true });
    const lines: string[] = [];
    // The log is captured because a failed poll leaves no trace on the screen: this line is the
    // only sign that the time-out was noticed.
    const restore = captureLog((line) => lines.push(line));
    const fakes = flowFakes();
    const deps = fakeDependencies({
      api: {
        bookingStatus: BookingStatusApiService,
        acceptedVendors: { getAcceptedVendors: fakes.getAcceptedVendors },
        quotation: { getQuotation: fakes.getQuotation },
        respondVisit: { getVisitDetails: fakes.getVisitDetails } as never,
      },
    });
    const state = new BookingStatusBottomSheetState(LEAD_ID, deps);
    state.mount();
    await advance(1000);
    expect(state.fields.bookingData?.status).toBe('connected');

    await advance(POLL_PERIOD_MS - 1000); // the first poll: POST hangs
    // Filtered by address, so that only status requests count, whichever method they use.
    const statusReads = () => harness.http.requests.filter((r) => r.url === url).length;
    expect(statusReads()).toBe(2);
    await advance(10_000); // POST gave up, GET sent and hanging; the ticks in between start nothing
    expect(statusReads()).toBe(3);
    await advance(10_000);
    expect(lines).toContain(
      '[BookingFlow] Timeout error: Request timed out. Please check your internet connection.',
    );
    expect(state.fields.bookingData?.status).toBe('connected');
    expect(state.fields.isFetchingStatus).toBe(false);
    await advance(POLL_PERIOD_MS);
    expect(statusReads()).toBe(4);
    state.teardown();
    // Puts the log back; otherwise lines from later tests would still go into this test's array.
    restore();
  });
});

// The step follows from the status together with the chosen vendor, the visit and the quotation.
// The first table varies only the status; the second varies the other data and shows which of them
// wins.
describe('the flow step', () => {
  type Row = [
    status: string | null,
    step: number,
    resolved: boolean,
    cancel: boolean,
    awaiting: boolean,
  ];
  // Each row has a chosen vendor, so step 0 does not occur. VISIT_CONFIRMED in capitals still
  // gives step 1, so the status is compared without regard to case. An approved quotation can
  // still be cancelled, while accepted and later ones cannot. An unknown status or null falls back
  // to step 2 and offers no cancel, so a status this app does not know opens no action it may not
  // have.
  const rows: Row[] = [
    ['pending', 2, false, true, false],
    ['connected', 2, false, true, false],
    ['visit_scheduled', 1, false, true, false],
    ['VISIT_CONFIRMED', 1, false, true, false],
    ['quotation_pending', 2, false, true, false],
    ['quotation_approved', 3, true, true, false],
    ['accepted', 3, true, false, false],
    ['in_progress', 3, true, false, false],
    ['work_completed', 3, true, false, true],
    ['something_new', 2, false, false, false],
    [null, 2, false, false, false],
  ];

  test.each(rows)(
    'status %s with a chosen vendor: step %i',
    async (status, step, resolved, cancel, awaiting) => {
      const fakes = flowFakes();
      fakes.fetchBookingStatus.mockResolvedValue(
        statusAnswer({ status, accepted_vendor: { id: 5 } }),
      );
      const { state } = mountFlow(fakes);
      await settle();
      expect([state.currentFlowStep, state.quotationResolved, state.canCancel]).toEqual([
        step,
        resolved,
        cancel,
      ]);
      // True for work_completed alone: the vendor has finished and the customer has yet to
      // confirm.
      expect(state.isAwaitingCompletionConfirmation).toBe(awaiting);
      state.teardown();
    },
  );

  // Cases where the data outweighs the status. With no vendor the step is 0 even for in_progress,
  // and an unfinished visit holds the flow at step 1 under the same status. A confirmed or
  // completed visit, in any letter case, lets it go on to step 2. A site_visit that is not an
  // object counts as no visit, and a quotation without a price does not move the step on to 3.
  test.each<[string, JsonValue, number]>([
    ['no vendor chosen yet', { status: 'in_progress' }, 0],
    [
      'an unfinished visit',
      { status: 'in_progress', accepted_vendor: { id: 5 }, site_visit: { status: 'pending' } },
      1,
    ],
    [
      'a confirmed visit',
      { status: 'connected', accepted_vendor: { id: 5 }, site_visit: { status: 'Confirmed' } },
      2,
    ],
    [
      'a completed visit',
      { status: 'connected', accepted_vendor: { id: 5 }, site_visit: { status: 'completed' } },
      2,
    ],
    [
      'a site_visit that is a text',
      { status: 'connected', accepted_vendor: { id: 5 }, site_visit: 'soon' },
      2,
    ],
    [
      'a quotation without a price',
      { status: 'quotation_pending', accepted_vendor: { id: 5 }, quotation: { id: 3 } },
      2,
    ],
  ])('%s', async (_, data, step) => {
    const fakes = flowFakes();
    fakes.fetchBookingStatus.mockResolvedValue(statusAnswer(data));
    const { state } = mountFlow(fakes);
    await settle();
    expect(state.currentFlowStep).toBe(step);
    // One more tick shows that reading such odd data did not throw and stop the poll.
    await advance(POLL_PERIOD_MS);
    expect(fakes.fetchBookingStatus).toHaveBeenCalledTimes(2);
    state.teardown();
  });
});

describe('the stepper', () => {
  // The stepper keeps the furthest stage it has shown, while currentFlowStep follows the latest
  // answer. The two part here: the last answer takes the flow back to step 1, and the stepper
  // stays at stage 3.
  test('never goes back: a declined quotation and a later visit proposal keep the furthest stage', async () => {
    const fakes = flowFakes();
    const vendor = { id: 5, business_name: 'Asha Plumbing' };
    fakes.fetchBookingStatus.mockResolvedValue(
      statusAnswer({ status: 'connected', accepted_vendor: vendor }),
    );
    const { state } = mountFlow(fakes);
    await settle();
    // Connected, with no visit and no quotation: stageIndex gives 1 for step 2, the vendor stage.
    expect(state.stepper.current).toBe(1);

    fakes.fetchBookingStatus.mockResolvedValue(
      statusAnswer({
        status: 'quotation_pending',
        accepted_vendor: vendor,
        quotation: { id: 3, status: 'pending' },
      }),
    );
    await advance(POLL_PERIOD_MS);
    expect(state.stepper.current).toBe(3);
    // Stage 2, the visit, was passed without one happening, so it reads skipped and not done.
    expect(state.stepper.phases.slice(0, 4)).toEqual(['done', 'done', 'skipped', 'current']);

    // Declined and withdrawn: the backend is back at "connected", then the vendor proposes a visit.
    fakes.fetchBookingStatus.mockResolvedValue(
      statusAnswer({ status: 'connected', accepted_vendor: vendor }),
    );
    await advance(POLL_PERIOD_MS);
    // Taken alone, this answer would give stage 1 again, as it did at the start.
    expect(state.stepper.current).toBe(3);
    fakes.fetchBookingStatus.mockResolvedValue(
      statusAnswer({
        status: 'visit_scheduled',
        accepted_vendor: vendor,
        site_visit: { status: 'proposed' },
      }),
    );
    await advance(POLL_PERIOD_MS);
    expect(state.currentFlowStep).toBe(1);
    expect(state.stepper.current).toBe(3);
    // The same stage read skipped before. Phases are worked out anew from the latest data, so once
    // a visit exists the stage counts as done, even though it came after the quotation.
    expect(state.stepper.phases[2]).toBe('done');
    state.teardown();
  });
});

describe('a direct booking', () => {
  // The id and the direct mark come as texts and are still read: '11' is sent as the number 11. A
  // failed choice lowers autoChooseAttempted, and that is what lets the next vendors load try
  // again; a successful one leaves it settled for the three polls that follow. The customer did
  // not ask for this choice, so neither the failure nor the success shows a message or a question.
  test('chooses its vendor by itself once; a failed choice is tried again on the next vendors load', async () => {
    const fakes = flowFakes();
    fakes.getAcceptedVendors.mockResolvedValue([
      { id: '11', is_direct: 'true', business_name: 'Asha Plumbing', contact_phone: '98 1' },
    ]);
    fakes.chooseVendor.mockRejectedValueOnce(new Error('offline'));
    const { state, deps } = mountFlow(fakes);
    await settle();
    expect(fakes.chooseVendor).toHaveBeenCalledTimes(1);
    expect(state.fields.autoChooseAttempted).toBe(false);
    await advance(POLL_PERIOD_MS);
    expect(fakes.chooseVendor).toHaveBeenCalledTimes(2);
    expect(fakes.chooseVendor).toHaveBeenLastCalledWith(LEAD_ID, 11);
    expect(state.fields.selectedVendorId).toBe(11);
    expect(state.fields.selectedVendorPhone).toBe('98 1');
    await advance(POLL_PERIOD_MS * 3);
    expect(fakes.chooseVendor).toHaveBeenCalledTimes(2);
    expect(deps.messenger.snackbars).toEqual([]);
    expect(state.fields.confirmDialog).toBeNull();
    state.teardown();
  });

  // Between sending the choice and its answer no vendor is recorded yet, so selectedVendorId alone
  // could not stop a second request; the attempt itself has to be remembered. Two vendor loads
  // arrive in that gap.
  test('a poll while the choice is in flight does not send it again', async () => {
    const fakes = flowFakes();
    const chosen = deferred<JsonObject>();
    fakes.getAcceptedVendors.mockResolvedValue([{ id: 11, is_direct: true }]);
    fakes.chooseVendor.mockReturnValueOnce(chosen.promise);
    const { state } = mountFlow(fakes);
    await settle();
    await advance(POLL_PERIOD_MS * 2);
    expect(fakes.chooseVendor).toHaveBeenCalledTimes(1);
    // The answer names no vendor, so the id that was sent, 11, is the one kept.
    chosen.resolve({ success: true, data: {} });
    await settle();
    expect(state.fields.selectedVendorId).toBe(11);
    expect(fakes.chooseVendor).toHaveBeenCalledTimes(1);
    state.teardown();
  });
});

describe('a direct booking that is not to be chosen again', () => {
  // The vendor list is held back until the status has named vendor 11. The id is then already
  // known when the direct vendor appears, and sending the choice again would repeat a finished
  // step.
  test('reopened with its vendor already chosen, it sends no choice', async () => {
    const fakes = flowFakes();
    const vendors = deferred<readonly JsonValue[]>();
    fakes.getAcceptedVendors.mockReturnValueOnce(vendors.promise);
    fakes.fetchBookingStatus.mockResolvedValue(
      statusAnswer({ status: 'connected', accepted_vendor: { id: 11 } }),
    );
    const { state } = mountFlow(fakes);
    await settle();
    vendors.resolve([{ id: 11, is_direct: true }]);
    await settle();
    expect(state.fields.selectedVendorId).toBe(11);
    expect(fakes.chooseVendor).not.toHaveBeenCalled();
    state.teardown();
  });

  // The customer's own choice and the automatic one share one guard. The list arrives, with the
  // same vendor marked direct, while the customer's request is still open, which is the moment
  // when a second request could slip out.
  test('the customer choosing when the list shows it direct: one choice is sent, not two', async () => {
    const fakes = flowFakes();
    const vendors = deferred<readonly JsonValue[]>();
    const chosen = deferred<JsonObject>();
    fakes.getAcceptedVendors.mockReturnValueOnce(vendors.promise);
    fakes.chooseVendor.mockReturnValueOnce(chosen.promise);
    const { state } = mountFlow(fakes);
    await settle();
    const choosing = state.actions.chooseVendor({ id: 11 });
    // Can follow at once because chooseVendor opens its question before it first waits; the
    // request goes out only after this yes.
    state.actions.answerConfirm(true);
    await settle();
    vendors.resolve([{ id: 11, is_direct: true }]);
    await settle();
    chosen.resolve({ success: true, data: {} });
    await choosing;
    expect(fakes.chooseVendor).toHaveBeenCalledTimes(1);
    state.teardown();
  });

  // 'x1' is not a number, so there is no id to send, and nothing is recorded as chosen.
  test('a first vendor whose id does not read is not sent', async () => {
    const fakes = flowFakes();
    fakes.getAcceptedVendors.mockResolvedValue([{ id: 'x1', is_direct: true }]);
    const { state } = mountFlow(fakes);
    await settle();
    expect(fakes.chooseVendor).not.toHaveBeenCalled();
    expect(state.fields.selectedVendorId).toBeNull();
    state.teardown();
  });

  // The list says vendor 11 with one phone, the answer says '12' with another. The answer is the
  // backend's latest word, so both of its values replace the list's, and the text '12' is stored
  // as a number.
  test("the phone the choice answer names wins over the list's", async () => {
    const fakes = flowFakes();
    fakes.getAcceptedVendors.mockResolvedValue([
      { id: 11, is_direct: true, contact_phone: '98 1' },
    ]);
    fakes.chooseVendor.mockResolvedValueOnce({
      success: true,
      data: { vendor_id: '12', vendor_phone: '97 2' },
    });
    const { state } = mountFlow(fakes);
    await settle();
    expect(state.fields).toMatchObject({ selectedVendorId: 12, selectedVendorPhone: '97 2' });
    state.teardown();
  });
});

describe('the end of the flow', () => {
  // The delay is checked from both sides: still no sheet 0.2 s before it ends, and the sheet open
  // with its starting values when it does. After it is closed, five poll periods pass without a
  // second offer.
  test('a completed status stops the poll and the countdown and offers the review once, 0.8 s later', async () => {
    const fakes = flowFakes();
    fakes.fetchBookingStatus.mockResolvedValueOnce(
      statusAnswer({ status: 'completed', accepted_vendor: { id: 5 } }),
    );
    const { state } = mountFlow(fakes);
    await settle();
    expect(state.fields.isFlowFinished).toBe(true);
    await advance(REVIEW_DELAY_MS - 200);
    expect(state.fields.reviewSheet).toBeNull();
    await advance(200);
    expect(state.fields.reviewSheet).toEqual({
      rating: 5,
      comment: '',
      isSubmitting: false,
      error: null,
    });
    state.review.closeReviewSheet();
    await advance(POLL_PERIOD_MS * 5);
    // The one call is the first load, which already said completed, so no tick ever read the
    // status again.
    expect(fakes.fetchBookingStatus).toHaveBeenCalledTimes(1);
    expect(state.fields.reviewSheet).toBeNull();
    state.teardown();
  });

  // The lead starts as pending so that the poll and the countdown are truly running before the
  // second answer ends them. The completed row is marked reviewed; otherwise the timer for the
  // review sheet would still be waiting and the timer count would not be zero.
  test.each<[string, JsonObject]>([
    ['completed', { status: 'completed', accepted_vendor: { id: 5 }, reviewed: true }],
    ['cancelled', { status: 'cancelled' }],
    ['expired', { status: 'expired', seconds_remaining: 0 }],
  ])('a %s lead ends the flow: no more status reads, no timer left', async (_, data) => {
    const fakes = flowFakes();
    fakes.fetchBookingStatus.mockResolvedValueOnce(statusAnswer({ status: 'pending' }));
    fakes.fetchBookingStatus.mockResolvedValueOnce(statusAnswer(data));
    const { state } = mountFlow(fakes);
    await settle();
    expect(state.fields.isFlowFinished).toBe(false);
    await advance(POLL_PERIOD_MS);
    expect(state.fields.isFlowFinished).toBe(true);
    expect(state.isReadOnly).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    await advance(POLL_PERIOD_MS * 4);
    // Even a refresh by hand reads no status once the flow is finished, so the count stays at two.
    await state.refresh();
    expect(fakes.fetchBookingStatus).toHaveBeenCalledTimes(2);
    expect(state.fields.reviewSheet).toBeNull();
    state.teardown();
  });

  // Only a clear true holds the review back. A missing mark counts as not reviewed, so the
  // customer is still asked.
  test.each<[string, JsonValue, boolean]>([
    ['reviewed true', true, false],
    ['reviewed false', false, true],
    ['no reviewed at all', undefined as unknown as JsonValue, true],
  ])('a completed lead with %s: review offered %s', async (_, reviewed, offered) => {
    const fakes = flowFakes();
    fakes.fetchBookingStatus.mockResolvedValue(
      statusAnswer({ status: 'completed', accepted_vendor: { id: 5 }, reviewed }),
    );
    const { state } = mountFlow(fakes);
    await settle();
    await advance(REVIEW_DELAY_MS + 1000);
    expect(state.fields.reviewSheet !== null).toBe(offered);
    state.teardown();
  });

  // The lead has a listed vendor and an open quotation, so there is something to answer; only its
  // cancelled status stands in the way. The awaits also prove that no question was opened, since
  // one left unanswered would keep chooseVendor waiting.
  test('a finished lead takes no answer: no choice, no quotation reply, no visit reply', async () => {
    const fakes = flowFakes();
    fakes.fetchBookingStatus.mockResolvedValue(
      statusAnswer({ status: 'cancelled', quotation: { id: 3, status: 'pending' } }),
    );
    fakes.getAcceptedVendors.mockResolvedValue([{ id: 11, business_name: 'Asha' }]);
    const { state } = mountFlow(fakes);
    await settle();
    await state.actions.chooseVendor({ id: 11 });
    await state.actions.acceptQuotation();
    await state.actions.declineQuotation();
    await state.actions.submitVisitResponse('accept');
    expect(state.fields.confirmDialog).toBeNull();
    expect(fakes.chooseVendor).not.toHaveBeenCalled();
    expect(fakes.respondToQuotation).not.toHaveBeenCalled();
    expect(fakes.respondToVisit).not.toHaveBeenCalled();
    state.teardown();
  });

  // The countdown reaching zero is not enough to call a request expired: a vendor who accepted in
  // time can still be chosen. With one second left and three seconds passed, only the rows with an
  // empty list count as expired, along with the backend saying so itself.
  test.each<[string, JsonObject, readonly JsonValue[], boolean]>([
    ['the backend says expired', { status: 'expired' }, [], true],
    ['the countdown ran out with nobody', { status: 'pending', seconds_remaining: 1 }, [], true],
    [
      'the countdown ran out but a vendor accepted',
      { status: 'pending', seconds_remaining: 1 },
      [{ id: 11 }],
      false,
    ],
  ])('%s: an expired request %s', async (_, data, vendors, expired) => {
    const fakes = flowFakes();
    fakes.fetchBookingStatus.mockResolvedValue(statusAnswer(data));
    fakes.getAcceptedVendors.mockResolvedValue(vendors);
    const { state } = mountFlow(fakes);
    await settle();
    await advance(3000);
    expect(state.requestExpired).toBe(expired);
    state.teardown();
  });

  // isExpired and requestExpired differ here. The first says the countdown ran out and is true;
  // the second also asks whether anyone was found, and the chosen vendor keeps it false after the
  // next poll brings an empty list.
  test('a vendor chosen before the countdown ran out is no expired request, also once the list empties', async () => {
    const fakes = flowFakes();
    fakes.fetchBookingStatus.mockResolvedValue(
      statusAnswer({ status: 'pending', seconds_remaining: 1 }),
    );
    fakes.getAcceptedVendors.mockResolvedValueOnce([{ id: 11 }]);
    const { state } = mountFlow(fakes);
    await settle();
    const choice = state.actions.chooseVendor({ id: 11 });
    state.actions.answerConfirm(true);
    await choice;
    await advance(POLL_PERIOD_MS);
    expect(state.fields).toMatchObject({ isExpired: true, selectedVendorId: 11, vendors: [] });
    expect(state.requestExpired).toBe(false);
    state.teardown();
  });

  // A later answer with time left starts the countdown again but does not take back an expiry
  // already noted, so both are set before the work starts. The in_progress answer names no vendor,
  // so the status alone has to clear them.
  test('work started ends the countdown and its expiry, even before the vendor is named', async () => {
    const fakes = flowFakes();
    fakes.fetchBookingStatus.mockResolvedValue(
      statusAnswer({ status: 'pending', seconds_remaining: 1 }),
    );
    const { state } = mountFlow(fakes);
    await settle();
    await advance(3000);
    fakes.fetchBookingStatus.mockResolvedValueOnce(
      statusAnswer({ status: 'pending', seconds_remaining: 30 }),
    );
    await advance(POLL_PERIOD_MS - 3000);
    expect(state.fields.isExpired).toBe(true);
    expect(state.countdown.running).toBe(true);
    fakes.fetchBookingStatus.mockResolvedValue(statusAnswer({ status: 'in_progress' }));
    await advance(POLL_PERIOD_MS);
    expect(state.fields.isExpired).toBe(false);
    expect(state.countdown.running).toBe(false);
    state.teardown();
  });

  // A number is turned into text, and a text is kept as it came: reading '0075' as a number would
  // lose the zeros the customer has to pass on.
  test.each<[JsonValue, string]>([
    [4821, '4821'],
    ['0075', '0075'],
    [null, ''],
  ])('a start OTP of %j reads %j', async (otp, shown) => {
    const { state } = await mountedWith({
      status: 'quotation_approved',
      accepted_vendor: { id: 5 },
      start_otp: otp,
    });
    expect(state.startOtp).toBe(shown);
    state.teardown();
  });

  // The nested objects of the lead are flattened into the form's parameters: category.id becomes
  // categoryId, and the location's full_address becomes address. The booking was not direct, so no
  // vendor is carried over.
  test('"Book again" opens the book form filled in as the expired request was', async () => {
    const fakes = flowFakes();
    fakes.fetchBookingStatus.mockResolvedValue(
      statusAnswer({
        status: 'expired',
        category: { id: 2, name: 'Electrician' },
        subcategory: { id: 7 },
        description: 'Fan not working',
        is_direct: false,
        customer_location: { latitude: 19.06, longitude: 72.9, full_address: 'Flat 4, Chembur' },
      }),
    );
    const { state, deps } = mountFlow(fakes);
    await settle();
    await state.actions.bookAgain();
    expect(deps.navigator.calls).toEqual([
      {
        kind: 'push',
        route: 'BookFormPage',
        params: expect.objectContaining({
          categoryId: 2,
          subcategoryId: 7,
          latitude: 19.06,
          longitude: 72.9,
          description: 'Fan not working',
          address: 'Flat 4, Chembur',
          vendorId: null,
        }),
      },
    ]);
    state.teardown();
  });

  // Each late answer would cause something if it were taken: the completed status a countdown or a
  // review, the direct vendor a choice sent to the backend. Five minutes, fifty poll periods,
  // leave room for any of these to show.
  test('teardown mid-request leaves no timer and takes no late answer', async () => {
    const fakes = flowFakes();
    const status = deferred<JsonObject>();
    const vendors = deferred<readonly JsonValue[]>();
    fakes.fetchBookingStatus.mockReturnValueOnce(status.promise);
    fakes.getAcceptedVendors.mockReturnValueOnce(vendors.promise);
    const { state, deps } = mountFlow(fakes);
    const redraws = jest.fn();
    await settle();
    state.teardown();
    state.subscribe(redraws);
    status.resolve(statusAnswer({ status: 'completed', seconds_remaining: 30 }));
    vendors.resolve([{ id: 1, is_direct: true }]);
    await advance(5 * 60_000);
    expect(jest.getTimerCount()).toBe(0);
    expect(redraws).not.toHaveBeenCalled();
    expect(state.fields.bookingData).toBeNull();
    expect(fakes.fetchBookingStatus).toHaveBeenCalledTimes(1);
    expect(fakes.chooseVendor).not.toHaveBeenCalled();
    expect(deps.messenger.snackbars).toEqual([]);
    expect(deps.watcher.bookingFlowOpen).toBe(false);
  });
});

// The failing counterpart of the late answers above. The direct vendor's choice is left open too,
// so an action as well as the loads fails after the screen has gone.
test('teardown with every load in flight, all failing later: nothing changes, nothing is shown', async () => {
  const fakes = flowFakes();
  fakes.getAcceptedVendors.mockResolvedValueOnce([{ id: 11, is_direct: true }]);
  const chosen = deferred<JsonObject>();
  fakes.chooseVendor.mockReturnValueOnce(chosen.promise);
  const { state, deps } = mountFlow(fakes);
  await settle();
  const late = {
    status: deferred<JsonObject>(),
    vendors: deferred<readonly JsonValue[]>(),
    quotation: deferred<JsonObject | null>(),
    visit: deferred<null>(),
  };
  fakes.fetchBookingStatus.mockReturnValueOnce(late.status.promise);
  fakes.getAcceptedVendors.mockReturnValueOnce(late.vendors.promise);
  fakes.getQuotation.mockReturnValueOnce(late.quotation.promise);
  fakes.getVisitDetails.mockReturnValueOnce(late.visit.promise);
  await advance(POLL_PERIOD_MS);
  state.teardown();
  const before = state.fields;
  const redraws = jest.fn();
  state.subscribe(redraws);
  // Rejected only after teardown, when an error message would appear over some other screen.
  for (const pending of [...Object.values(late), chosen]) pending.reject(new Error('offline'));
  await advance(POLL_PERIOD_MS);
  expect(redraws).not.toHaveBeenCalled();
  // toBe compares identity: the fields were not even replaced by an equal copy.
  expect(state.fields).toBe(before);
  expect(deps.messenger.snackbars).toEqual([]);
});

describe('teardown', () => {
  // Teardown has to answer the open question itself. Nobody can press a button on a screen that
  // has gone, so chooseVendor would otherwise wait forever; answering no ends it without sending a
  // choice.
  test('with the countdown running and a question open: no timer left, the question answered no', async () => {
    const { state, fakes } = mountFlow();
    await settle();
    expect(state.countdown.running).toBe(true);
    let answered = false;
    // The promise is not awaited here, since it ends only through the teardown below; the flag
    // records that it did.
    void state.actions.chooseVendor({ id: 11 }).then(() => {
      answered = true;
    });
    expect(state.fields.confirmDialog).not.toBeNull();
    state.teardown();
    await settle();
    expect(answered).toBe(true);
    // The dialog's own dismissal as the screen goes changes nothing of a screen that has gone.
    const gone = state.fields;
    state.actions.answerConfirm(false);
    expect(state.fields).toBe(gone);
    expect(jest.getTimerCount()).toBe(0);
    expect(fakes.chooseVendor).not.toHaveBeenCalled();
  });
});

describe('display forms', () => {
  // A time without a zone is shown as written. Hour 0 reads as 12 AM and hour 12 as 12 PM, seconds
  // are dropped, and a date alone counts as midnight. Text that is no real date comes back
  // unchanged: 30 February is not rolled over into March. Blank text and null give null, which
  // lets callers leave the value out.
  test.each<[JsonValue, string | null]>([
    ['2025-03-05T14:07:00', '5 Mar 2025, 2:07 PM'],
    ['2025-03-05 00:30', '5 Mar 2025, 12:30 AM'],
    ['2025-12-31T12:00:59', '31 Dec 2025, 12:00 PM'],
    ['2025-01-09T09:05', '9 Jan 2025, 9:05 AM'],
    ['2025-07-20', '20 Jul 2025, 12:00 AM'],
    ['tomorrow morning', 'tomorrow morning'],
    ['2025-02-30T10:00:00', '2025-02-30T10:00:00'],
    ['   ', null],
    [null, null],
  ])('formatApiDateTime(%j) is %j', (value, shown) => {
    expect(formatApiDateTime(value)).toBe(shown);
  });

  // The expected words are built from the machine's own local getters, so the test holds in
  // whatever zone it runs. Month 2 in Date.UTC is March, and this moment falls in March in every
  // zone, so the month can be written out.
  test('a value with a zone is shown in local time', () => {
    const local = new Date(Date.UTC(2025, 2, 5, 8, 37));
    const hour = local.getHours() % 12 === 0 ? 12 : local.getHours() % 12;
    expect(formatApiDateTime('2025-03-05T08:37:00Z')).toBe(
      `${local.getDate()} Mar 2025, ${hour}:${String(local.getMinutes()).padStart(2, '0')} ${
        local.getHours() < 12 ? 'AM' : 'PM'
      }`,
    );
  });

  // Minutes are not folded into hours: 307 s is 5 × 60 + 7, and 7500 s is 125 full minutes, so the
  // first part may grow past two digits.
  test.each([
    [307, '05:07'],
    [0, '00:00'],
    [7500, '125:00'],
  ])('formatDuration(%i) is %s', (seconds, shown) => {
    expect(formatDuration(seconds)).toBe(shown);
  });
});
