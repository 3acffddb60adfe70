/*
 * Drives bookings through their life over HTTP and checks that the list, the status call and the
 * active booking agree with each step. The customer's moves go through flow with one shared token,
 * while t.control plays the vendor's side: accepting, being chosen, quoting, starting and
 * finishing. After a step the tests read the booking again through entry, status or active. The
 * tests share one server and one customer, so each must close the bookings it opens: the last one
 * begins by expecting no active booking.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { CHEMBUR, startTestServer, type TestServer } from './helpers.js';

const ELECTRICIAN = 2;
const FAN_INSTALLATION = 8; // the electrician's second service in the seed

describe('what the bookings list, the status and the active booking tell the app', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = await t.register('9822200011', 'Records Customer');
  });
  after(() => t.close());

  // Posts one customer step and returns the reply unchecked, so a refused step shows up only in a
  // later assertion unless the caller looks at the status. An omitted body is sent as an empty
  // object.
  const flow = (lead: number, path: string, body?: unknown) =>
    t.call('POST', `/api/v1/customer/bookings/${lead}/${path}`, { token, body: body ?? {} });
  // Fetches the whole list afresh on each call, so nothing is compared against an old copy. A lead
  // missing from the list gives undefined, and reading a field of it then fails the test.
  const entry = async (lead: number) => {
    const list = (await t.call('GET', '/api/v1/customer/bookings', { token })).body.data;
    return list.find((b: { lead_id: number }) => b.lead_id === lead);
  };
  const status = async (lead: number) =>
    (await t.call('GET', `/api/v1/customer/bookings/${lead}/status`, { token })).body.data;
  const active = async () =>
    (await t.call('GET', '/api/v1/customer/bookings/active', { token })).body.data;

  test('an entry carries its place, service, vendor, agreed quotation and review as the lead moves', async () => {
    const lead = await t.book(token, {
      category_id: ELECTRICIAN,
      subcategory_id: FAN_INSTALLATION,
      label: 'Work',
      latitude: CHEMBUR.lat + 0.001,
    });

    // The latitude was moved by 0.001 so that a match proves the entry holds the booked place and
    // not the plain CHEMBUR point. No longitude was passed, so this leans on CHEMBUR.lng being the
    // default.
    assert.deepEqual(pick(await entry(lead)), {
      latitude: CHEMBUR.lat + 0.001,
      longitude: CHEMBUR.lng,
      label: 'Work',
      subcategory_id: FAN_INSTALLATION,
      vendor_id: null,
      quotation: null,
      reviewed: false,
    });

    await t.control(`leads/${lead}/accept`);
    const vendorId = (await t.control(`leads/${lead}/choose`)).body.data.result.vendor_id;
    const first = (await t.control(`leads/${lead}/quotation`, { price: 1200 })).body.data.result
      .quotation_id;
    await flow(lead, 'quotation/respond', { response: 'decline', quotation_id: first });
    // A declined quotation is still the latest one until the revised one comes.
    assert.deepEqual((await entry(lead)).quotation, {
      id: first,
      price: 1200,
      status: 'rejected',
    });
    const revised = (await t.control(`leads/${lead}/quotation`, { price: 1000 })).body.data.result
      .quotation_id;
    await flow(lead, 'quotation/respond', { response: 'accept', quotation_id: revised });
    await t.control(`leads/${lead}/start`);
    await t.control(`leads/${lead}/work-done`);
    await flow(lead, 'confirm-completion');
    // Completion alone must not count as a review; the flag turns true only after the review call
    // below.
    assert.equal((await status(lead)).reviewed, false);
    assert.equal((await flow(lead, 'review', { rating: 4, review: 'Good' })).status, 200);

    const done = await entry(lead);
    assert.deepEqual(
      [done.vendor_id, done.quotation, done.reviewed],
      [vendorId, { id: revised, price: 1000, status: 'accepted' }, true],
    );
    assert.equal((await status(lead)).reviewed, true);
  });

  test('a pending quotation cancelled with its booking is no longer the entry quotation; no label reads empty', async () => {
    const lead = await t.book(token, { category_id: ELECTRICIAN });
    await t.control(`leads/${lead}/accept`);
    await t.control(`leads/${lead}/choose`);
    await t.control(`leads/${lead}/quotation`, { price: 700 });
    assert.equal((await entry(lead)).quotation.status, 'pending');
    await flow(lead, 'cancel');
    const cancelled = await entry(lead);
    assert.deepEqual([cancelled.label, cancelled.quotation], ['', null]);
  });

  test('the active booking names its category and counts the open bookings', async () => {
    assert.equal(await active(), null);
    const older = await t.book(token, { category_id: ELECTRICIAN });
    const newer = await t.book(token, { category_id: 1 });
    // With two bookings open the later one is shown and open_count covers both. Cancelling it
    // brings the older one back with a count of 1, and cancelling that leaves null rather than a
    // count of 0.
    assert.deepEqual(await active(), {
      lead_id: newer,
      status: 'pending',
      category: { id: 1, name: 'Plumbing' },
      open_count: 2,
    });
    await flow(newer, 'cancel');
    assert.deepEqual(await active(), {
      lead_id: older,
      status: 'pending',
      category: { id: ELECTRICIAN, name: 'Electrician' },
      open_count: 1,
    });
    await flow(older, 'cancel');
    assert.equal(await active(), null);
  });
});

/**
 * Narrows an entry to the fields under test, so other fields can be added without breaking the
 * comparison. A key the entry lacks becomes undefined, which strict deepEqual tells apart from
 * null, so a dropped field still fails.
 */
function pick(entry: Record<string, unknown>) {
  const keys = [
    'latitude',
    'longitude',
    'label',
    'subcategory_id',
    'vendor_id',
    'quotation',
    'reviewed',
  ];
  return Object.fromEntries(keys.map((k) => [k, entry[k]]));
}
