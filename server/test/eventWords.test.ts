/*
 * Checks the title and message that eventWords gives the customer for each kind of lead event. A
 * small builder fills in a plain vendor event, every table row overrides what matters to it, and
 * one loop compares the results. Nothing here needs a server or a clock, since the function takes
 * just an event and an optional vendor name.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { eventWords } from '../src/leads/customerFeed.js';

/**
 * Derived from the function's own signature, so a change to the event's shape shows up here as a
 * type error.
 */
type Event = Parameters<typeof eventWords>[0];

/**
 * Takes the new status first and the old one second, the reverse of how a change is usually read.
 * The defaults describe a vendor acting on a broadcast service request with no purchase. The
 * overrides are spread last, so a row can replace any of them, the statuses included.
 */
const event = (to: string, from: string | null, more: Partial<Event> = {}): Event => ({
  from_status: from,
  to_status: to,
  actor: 'vendor',
  note: '',
  kind: 'service',
  is_direct: 0,
  purchase_amount: null,
  ...more,
});

// The same target status can tell different stories, so rows come in pairs that differ in one
// input. A lead back at connected reads as a declined visit, a declined quotation or a vendor
// chosen, depending on the status it left. A confirmed visit depends on who acted: the customer's
// own consent, or the vendor taking the customer's time.
test("each lead event is told in the app's words, naming the vendor where one acted", () => {
  // Each row holds a name, the event, the vendor's name, the title and the message. Some words are
  // drawn from the note: "accepted by 12, 14, 15" lists three ids and becomes "3 vendors", and
  // "quotation 3 for 125000.5" gives ₹1,25,000.5 in Indian digit grouping, while a note without a
  // price leaves the amount out. A purchase takes its sum from purchase_amount instead. With no
  // vendor name the message must still read as a sentence, and an unknown status is shown with its
  // underscores as spaces.
  const cases: [string, Event, string | undefined, string, string][] = [
    [
      'a broadcast sent',
      event('pending', null, { actor: 'customer' }),
      undefined,
      'Booking request sent',
      'Your request was sent to nearby vendors',
    ],
    [
      'a direct booking sent',
      event('pending', null, { actor: 'customer', is_direct: 1 }),
      undefined,
      'Booking request sent',
      'Your request was sent to the vendor',
    ],
    [
      'one vendor accepted',
      event('pending', 'pending', { note: 'accepted by 12' }),
      undefined,
      'Vendor accepted',
      'A vendor accepted your request. Choose one to continue.',
    ],
    [
      'three vendors accepted',
      event('pending', 'pending', { note: 'accepted by 12, 14, 15' }),
      undefined,
      'Vendors accepted',
      '3 vendors accepted your request. Choose one to continue.',
    ],
    [
      'the asked vendor accepted',
      event('pending', 'pending', { note: 'accepted by 12', is_direct: 1 }),
      undefined,
      'Vendor accepted',
      'The vendor accepted your request',
    ],
    [
      'a checkout opened',
      event('accepted', null, { kind: 'checkout', actor: 'customer' }),
      'Sai Stores',
      'Checkout started',
      'You are checking out at Sai Stores',
    ],
    [
      'a service accepted',
      event('accepted', null),
      'Volt Works',
      'Booking accepted',
      'Volt Works accepted your booking',
    ],
    [
      'a visit declined',
      event('connected', 'visit_scheduled', { actor: 'customer' }),
      'Volt Works',
      'Site visit declined',
      'You declined the proposed site visit',
    ],
    [
      'a quotation declined',
      event('connected', 'quotation_pending', { actor: 'customer' }),
      'Volt Works',
      'Quotation declined',
      'You declined the quotation',
    ],
    [
      'a vendor chosen, name unknown',
      event('connected', 'pending', { actor: 'customer' }),
      undefined,
      'Vendor assigned',
      'The vendor has been assigned to your booking',
    ],
    [
      'the customer proposed another time',
      event('visit_scheduled', 'visit_scheduled', { actor: 'customer' }),
      'Volt Works',
      'New visit time sent',
      'You proposed another time for the site visit',
    ],
    [
      'the vendor proposed again',
      event('visit_scheduled', 'visit_scheduled'),
      'Volt Works',
      'Site visit proposed',
      'Volt Works proposed a site visit',
    ],
    [
      'the vendor checked in',
      event('visit_confirmed', 'visit_confirmed'),
      'Volt Works',
      'Vendor arrived',
      'Volt Works checked in for the site visit',
    ],
    [
      'the customer confirmed the visit',
      event('visit_confirmed', 'visit_scheduled', { actor: 'customer' }),
      'Volt Works',
      'Site visit confirmed',
      'You confirmed the site visit',
    ],
    [
      "the vendor took the customer's time",
      event('visit_confirmed', 'visit_scheduled'),
      'Volt Works',
      'Site visit confirmed',
      'Volt Works confirmed your proposed visit time',
    ],
    [
      'a quotation with a price',
      event('quotation_pending', 'connected', { note: 'quotation 3 for 125000.5' }),
      'Volt Works',
      'Quotation received',
      'Volt Works sent a quotation of ₹1,25,000.5',
    ],
    [
      'a quotation in rupees and paise',
      event('quotation_pending', 'connected', { note: 'quotation 4 for 1250.75' }),
      'Volt Works',
      'Quotation received',
      'Volt Works sent a quotation of ₹1,250.75',
    ],
    [
      'a quotation without one',
      event('quotation_pending', 'connected', { note: 'quotation 3' }),
      'Volt Works',
      'Quotation received',
      'Volt Works sent a quotation',
    ],
    [
      'the quotation accepted',
      event('quotation_approved', 'quotation_pending', { actor: 'customer' }),
      'Volt Works',
      'Quotation accepted',
      'Share your start OTP with the vendor to begin',
    ],
    [
      'work started',
      event('in_progress', 'quotation_approved'),
      'Volt Works',
      'Work started',
      'Volt Works has started the service',
    ],
    [
      'work done',
      event('work_completed', 'in_progress'),
      'Volt Works',
      'Work done',
      'Volt Works marked the work as done. Please confirm.',
    ],
    [
      'a purchase',
      event('completed', 'accepted', { kind: 'checkout', purchase_amount: 1499.5 }),
      'Sai Stores',
      'Purchase recorded',
      'Paid ₹1,499.5 at Sai Stores',
    ],
    [
      'a service completed',
      event('completed', 'work_completed', { actor: 'customer' }),
      'Volt Works',
      'Service completed',
      'Your service is complete. How was it?',
    ],
    [
      'cancelled by the customer',
      event('cancelled', 'connected', { actor: 'customer' }),
      'Volt Works',
      'Booking cancelled',
      'You cancelled this booking',
    ],
    [
      'cancelled by the vendor side',
      event('cancelled', 'connected', { actor: 'control' }),
      'Volt Works',
      'Booking cancelled',
      'This booking was cancelled',
    ],
    [
      'expired',
      event('expired', 'pending', { actor: 'system' }),
      undefined,
      'Request expired',
      'No vendor accepted this request in time',
    ],
    [
      'a status of no story of its own',
      event('some_new_status', 'pending'),
      undefined,
      'Booking updated',
      'some new status',
    ],
  ];
  for (const [what, e, vendor, title, message] of cases) {
    // The comparison is strict and covers the whole object, so an additional key in the result
    // would fail as well. The row's name identifies the failing case.
    assert.deepEqual(eventWords(e, vendor), { title, message }, what);
  }
});
