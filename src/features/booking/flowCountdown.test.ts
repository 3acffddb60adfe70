/*
 * Drives the response countdown through a mounted flow, with the server's figures fed in as faked
 * booking status answers. Each test mounts, lets the first answer settle, then steps the clock
 * across poll times and reads the flow's fields. Between polls the figure falls by one a second;
 * at a poll the new seconds_remaining either leaves the running interval alone or replaces it.
 * Answers must be queued before the clock reaches the poll that is to use them.
 */
import type { JsonObject, JsonValue } from '../../api/json';
import { deferred } from '../../platform/testing/deferred';
import { POLL_PERIOD_MS } from './bookingStatusBottomSheetState';
import {
  advance,
  flowFakes,
  mountFlow,
  settle,
  statusAnswer,
  flowTestClockAroundEach,
} from './testing/bookingFlowHarness';

flowTestClockAroundEach();

describe('the vendor response countdown', () => {
  test('starts from the server, is left alone a little above, restarts otherwise, never above the server', async () => {
    const fakes = flowFakes();
    const { state } = mountFlow(fakes);
    await settle();
    expect(state.fields.remainingSeconds).toBe(120);
    await advance(3000);
    expect(state.fields.remainingSeconds).toBe(117);

    // At the 6 s poll the countdown shows 114; the server's 115.4 is just above: left alone.
    fakes.fetchBookingStatus.mockResolvedValueOnce(statusAnswer({ seconds_remaining: 115.4 }));
    await advance(POLL_PERIOD_MS - 3000);
    expect(state.fields.remainingSeconds).toBe(114);
    // Still 120 proves that 115.4 was passed over: followServerSeconds returns before it writes
    // lastServerSeconds, so only a figure that restarts the clock is recorded there.
    expect(state.fields.lastServerSeconds).toBe(120);

    // Six more ticks would bring 114 to 108 by the 12 s poll. 60 is far below that, so the
    // difference is negative and the countdown restarts.
    fakes.fetchBookingStatus.mockResolvedValueOnce(statusAnswer({ seconds_remaining: 60 }));
    await advance(POLL_PERIOD_MS);
    expect(state.fields.remainingSeconds).toBe(60);

    // At 18 s the countdown shows 54; the server says less: follow it down.
    fakes.fetchBookingStatus.mockResolvedValueOnce(statusAnswer({ seconds_remaining: 52 }));
    await advance(POLL_PERIOD_MS);
    expect(state.fields.remainingSeconds).toBe(52);
    state.teardown();
  });

  // The poll's answer lands half a second after a tick: a countdown left alone ticks 0.5 s later,
  // a restarted one a whole second after the answer.
  test.each<[string, number, number]>([
    ['equal to the countdown is left alone', 0, 113],
    ['3 s above it is left alone', 3, 113],
    ['4 s above it restarts it', 4, 118],
    ['2 s below it restarts it', -2, 112],
  ])('a server figure %s', async (_, ahead, shownAfter) => {
    const fakes = flowFakes();
    const { state } = mountFlow(fakes);
    await settle();
    // Holding the answer back lets the test choose the moment it lands, between two ticks. If it
    // landed on a tick, a kept interval and a restarted one would next tick together.
    const poll = deferred<JsonObject>();
    fakes.fetchBookingStatus.mockReturnValueOnce(poll.promise);
    await advance(POLL_PERIOD_MS + 500);
    expect(state.fields.remainingSeconds).toBe(114);
    poll.resolve(statusAnswer({ seconds_remaining: 114 + ahead }));
    await settle();
    // This reaches the 7 s tick of the first interval. Left alone, 114 becomes 113 here; restarted
    // at 6.5 s with 118, the new interval first ticks at 7.5 s, so 118 still shows.
    await advance(500);
    expect(state.fields.remainingSeconds).toBe(shownAfter);
    state.teardown();
  });

  // A figure of 2 needs three ticks to expire: 2 to 1, 1 to 0, then one that finds less than 1 and
  // stops the interval. The later 2 is only 2 above zero, within the 3 s tolerance, so it restarts
  // the clock only because followServerSeconds first asks whether the countdown is running.
  test('a countdown that ran out restarts from any later figure, even one just above zero', async () => {
    const fakes = flowFakes();
    fakes.fetchBookingStatus.mockResolvedValue(statusAnswer({ seconds_remaining: 2 }));
    const { state } = mountFlow(fakes);
    await settle();
    await advance(3000);
    expect(state.fields.isExpired).toBe(true);
    expect(state.countdown.running).toBe(false);
    await advance(POLL_PERIOD_MS - 3000);
    expect(state.fields.remainingSeconds).toBe(2);
    expect(state.countdown.running).toBe(true);
    state.teardown();
  });

  test.each<[string, JsonValue]>([
    ['negative', -12],
    ['a numeric text', '3'],
    ['a text that is no number', 'soon'],
  ])('a seconds_remaining that is %s never takes the countdown below zero', async (_, value) => {
    const fakes = flowFakes();
    fakes.fetchBookingStatus.mockResolvedValue(statusAnswer({ seconds_remaining: value }));
    const { state } = mountFlow(fakes);
    await settle();
    // Ten single seconds take in the 6 s poll, so the odd value is met at the start and again
    // later. Checking after every second catches a dip that a later restart would hide. For -12,
    // start() stores 0.
    for (let i = 0; i < 10; i += 1) {
      await advance(1000);
      expect(state.fields.remainingSeconds).toBeGreaterThanOrEqual(0);
    }
    state.teardown();
  });

  test('expiry sets isExpired; a later figure restarts the clock but only an assigned vendor clears it', async () => {
    const fakes = flowFakes();
    fakes.fetchBookingStatus.mockResolvedValue(
      statusAnswer({ status: 'pending', seconds_remaining: 2 }),
    );
    const { state } = mountFlow(fakes);
    await settle();
    await advance(3000);
    expect(state.fields.isExpired).toBe(true);
    expect(state.fields.remainingSeconds).toBe(0);

    fakes.fetchBookingStatus.mockResolvedValue(
      statusAnswer({ status: 'pending', seconds_remaining: 30 }),
    );
    await advance(POLL_PERIOD_MS - 3000);
    expect(state.fields.remainingSeconds).toBe(30);
    // start() writes only the remaining seconds, so a ticking clock and isExpired can both hold at
    // once.
    expect(state.fields.isExpired).toBe(true);

    fakes.fetchBookingStatus.mockResolvedValue(
      statusAnswer({ status: 'connected', accepted_vendor: { id: '9' }, seconds_remaining: 25 }),
    );
    await advance(POLL_PERIOD_MS);
    expect(state.fields.isExpired).toBe(false);
    expect(state.fields.selectedVendorId).toBe(9);
    const shown = state.fields.remainingSeconds;
    await advance(3000);
    // Three seconds is half a poll period, so with no new answer due, an unchanged figure means
    // that the interval has stopped.
    expect(state.fields.remainingSeconds).toBe(shown);
    state.teardown();
  });
});
