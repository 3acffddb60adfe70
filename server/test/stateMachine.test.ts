/*
 * Pins down which events move a booking from one status to another, and what a refusal looks like.
 * Walks feed each resulting status into the next event, while other tests take the full status
 * list and ask which statuses allow a given event. The last test tries every status with every
 * event, so that the yes-or-no check and the function that makes the move cannot drift apart.
 * Everything here is plain function calls, with no server or database.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Refusal } from '../src/http/refusal.js';
import {
  LEAD_STATUSES,
  MOVES,
  isAllowed,
  nextStatus,
  type LeadEvent,
} from '../src/leads/stateMachine.js';

/**
 * Object.keys is typed as plain strings, hence the cast. Reading the events from the table means a
 * newly added one joins the exhaustive test below without an edit here.
 */
const EVENTS = Object.keys(MOVES) as LeadEvent[];

/** Runs the events in turn from `status`; the statuses passed through. */
const walk = (status: string, events: LeadEvent[]) =>
  events.map((event) => (status = nextStatus(status, event)));

test('a lead walks its life through the moves, side steps keeping the status', () => {
  // Each case holds a title, the starting status, the events, and the status after each event; the
  // start itself is not in the result. In the first case vendor_accept leaves the booking pending,
  // choose_vendor makes it connected, move_vendor keeps it connected, and the quotation then goes
  // from pending to approved.
  const cases: [string, string, LeadEvent[], string[]][] = [
    [
      'a broadcast to a review',
      'pending',
      ['vendor_accept', 'choose_vendor', 'move_vendor', 'send_quotation', 'accept_quotation'],
      ['pending', 'connected', 'connected', 'quotation_pending', 'quotation_approved'],
    ],
    [
      'the work to the review',
      'quotation_approved',
      ['start_work', 'move_vendor', 'mark_done', 'confirm_completion', 'review'],
      ['in_progress', 'in_progress', 'work_completed', 'completed', 'completed'],
    ],
    [
      'a site visit rejected, proposed again, countered and taken',
      'connected',
      ['propose_visit', 'reject_visit', 'propose_visit', 'counter_visit', 'propose_visit'],
      ['visit_scheduled', 'connected', 'visit_scheduled', 'visit_scheduled', 'visit_scheduled'],
    ],
    [
      'a visit confirmed, checked in, quoted, declined and quoted again',
      'visit_scheduled',
      ['accept_counter', 'check_in', 'send_quotation', 'decline_quotation', 'send_quotation'],
      ['visit_confirmed', 'visit_confirmed', 'quotation_pending', 'connected', 'quotation_pending'],
    ],
    [
      'the customer takes the proposed visit',
      'visit_scheduled',
      ['accept_visit'],
      ['visit_confirmed'],
    ],
    ['a shop checkout', 'accepted', ['move_vendor', 'purchase'], ['accepted', 'completed']],
    ['nobody accepted in time', 'pending', ['expire'], ['expired']],
  ];
  // A step that is not allowed makes nextStatus throw, so a broken walk fails there, before the
  // lists are compared.
  for (const [what, from, events, statuses] of cases) {
    assert.deepEqual(walk(from, events), statuses, what);
  }
});

test('a booking can be cancelled until the work starts, and its vendor moves only while assigned', () => {
  // The filter keeps the order of LEAD_STATUSES, so the expected list depends on that order as
  // well as on the members.
  const cancellable = LEAD_STATUSES.filter((s) => isAllowed(s, 'cancel'));
  assert.deepEqual(cancellable, [
    'pending',
    'connected',
    'visit_scheduled',
    'visit_confirmed',
    'quotation_pending',
    'quotation_approved',
  ]);
  assert.ok(cancellable.every((s) => nextStatus(s, 'cancel') === 'cancelled'));
  // Pending is absent because no vendor has been chosen yet. The list runs on past the point where
  // cancelling stops, through in_progress and work_completed, and includes the shop status
  // accepted.
  assert.deepEqual(
    LEAD_STATUSES.filter((s) => isAllowed(s, 'move_vendor')),
    [
      'connected',
      'visit_scheduled',
      'visit_confirmed',
      'quotation_pending',
      'quotation_approved',
      'in_progress',
      'work_completed',
      'accepted',
    ],
  );
});

test('a move not allowed now is refused with a 409 naming what was tried and the status in words', () => {
  // Every event used in this file has one row here, tried from a status that refuses it. The
  // message joins wording specific to the event with the status, its underscores turned into
  // spaces: quotation_approved reads as quotation approved.
  const cases: [string, LeadEvent, string][] = [
    [
      'quotation_approved',
      'accept_quotation',
      'Cannot accept the quotation: the booking is quotation approved.',
    ],
    ['in_progress', 'cancel', 'Cannot cancel this booking: the booking is in progress.'],
    ['work_completed', 'start_work', 'Cannot start the work: the booking is work completed.'],
    ['connected', 'check_in', 'Cannot check in for the site visit: the booking is connected.'],
    ['pending', 'mark_done', 'Cannot mark the work as done: the booking is pending.'],
    ['cancelled', 'review', 'Cannot review this booking: the booking is cancelled.'],
    ['completed', 'purchase', 'Cannot record a purchase: the booking is completed.'],
    ['connected', 'vendor_accept', 'Cannot accept this request: the booking is connected.'],
    ['connected', 'choose_vendor', 'Cannot choose a vendor: the booking is connected.'],
    ['connected', 'accept_visit', 'Cannot accept the site visit: the booking is connected.'],
    ['connected', 'reject_visit', 'Cannot reject the site visit: the booking is connected.'],
    ['connected', 'counter_visit', 'Cannot propose another visit time: the booking is connected.'],
    [
      'connected',
      'accept_counter',
      'Cannot accept the proposed visit time: the booking is connected.',
    ],
    ['pending', 'propose_visit', 'Cannot propose a site visit: the booking is pending.'],
    ['pending', 'send_quotation', 'Cannot send a quotation: the booking is pending.'],
    ['connected', 'decline_quotation', 'Cannot decline the quotation: the booking is connected.'],
    ['in_progress', 'confirm_completion', 'Cannot confirm completion: the booking is in progress.'],
    ['connected', 'expire', 'Cannot expire this request: the booking is connected.'],
    ['completed', 'move_vendor', 'Cannot move the vendor: the booking is completed.'],
  ];
  for (const [status, event, message] of cases) {
    assert.throws(
      () => nextStatus(status, event),
      (error: unknown) => {
        // The caught value is unknown, so this check must come first; it also lets the compiler
        // accept the property reads below.
        assert.ok(error instanceof Refusal);
        assert.equal(error.statusCode, 409);
        assert.equal(error.message, message);
        // Unlike the message, the extra data carries the raw status and event names, so a client
        // need not parse the sentence.
        assert.deepEqual(error.extra, { data: { status, action: event } });
        // assert.throws treats any return value other than true as a failure.
        return true;
      },
      `${event} from ${status}`,
    );
  }
});

test('isAllowed answers exactly what nextStatus accepts', () => {
  for (const status of LEAD_STATUSES) {
    for (const event of EVENTS) {
      let accepted = true;
      // Any throw counts as a refusal here; the kind of error is checked in the test above. The
      // returned status is ignored, since only acceptance is compared.
      try {
        nextStatus(status, event);
      } catch {
        accepted = false;
      }
      assert.equal(isAllowed(status, event), accepted, `${event} from ${status}`);
    }
  }
});
