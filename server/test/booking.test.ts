/*
 * Drives the booking API through a running test server and checks both the replies and the state
 * left behind. Customer moves go over the customer routes, vendor moves go through `t.control`,
 * and the status route is read back between them. The first suite shares one server, one clock and
 * two accounts, so its tests depend on their order: the list test needs the completed and expired
 * bookings that earlier ones leave. Tests there mostly end the leads they open. The later suites
 * start a server per test, because they need other limits, no fixed OTP or a clock of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { distanceKm, kmToLatDeg, kmToLngDeg } from '../src/geo.js';
import { CHEMBUR, DEMO_OTP, manualClock, startTestServer, type TestServer } from './helpers.js';

const PLUMBING = 1; // needs a site visit
const ELECTRICIAN = 2; // quotes straight away

describe('bookings and the lead lifecycle', () => {
  let t: TestServer;
  let token: string;
  let other: string;
  // One clock serves the whole suite, so a test that advances it moves time for the tests after it
  // as well. Steps are in milliseconds, while the API reports whole seconds.
  const clock = manualClock();
  before(async () => {
    // The window is fixed at 120 seconds because later assertions count on it: 120 right after
    // booking, 90 after half a minute, 0 at the deadline.
    t = await startTestServer({ clock, responseWindowSeconds: 120 });
    token = await t.login();
    // The second account books nothing in this suite. It exists to ask for leads it does not own,
    // and its lists must stay empty for those checks to hold.
    other = await t.register('9811122233', 'Other Customer');
  });
  // Returning the promise from `close` makes the runner wait for the server to shut down.
  after(() => t.close());

  // Returns just the `data` part, so it suits reading state rather than checking refusals. The
  // default for `who` is evaluated at each call, which is why it can name `token` before the
  // `before` hook has filled it.
  const status = async (lead: number, who = token) =>
    (await t.call('POST', `/api/v1/customer/bookings/${lead}/status`, { token: who })).body.data;
  // Posts a customer's move and returns the whole reply, so callers can check refusals too.
  // Leaving `body` out is different from passing `{}`: it sends an empty string under a JSON
  // content type, which the route has to accept.
  const flow = (lead: number, path: string, body?: unknown, who = token) =>
    t.call('POST', `/api/v1/customer/bookings/${lead}/${path}`, {
      token: who,
      body,
      // The app posts some of these with the JSON content type and no body.
      headers: body === undefined ? { 'content-type': 'application/json' } : undefined,
      raw: body === undefined ? '' : undefined,
    });

  // The lead passes through pending, connected, visit_scheduled, visit_confirmed,
  // quotation_pending, quotation_approved, in_progress, work_completed and completed. Moves that
  // come too early are tried along the way, at the step where they must be refused, so the order
  // of the calls is part of what is tested.
  test('a broadcast booking walks through visit, quotation, start OTP, work and review', async () => {
    // `save_address` with a label and landmark matters at the end of the test, where the address
    // book must hold exactly this one entry.
    const lead = await t.book(token, {
      category_id: PLUMBING,
      save_address: true,
      label: 'Home',
      landmark: 'Near Diamond Garden',
    });
    let s = await status(lead);
    assert.equal(s.status, 'pending');
    assert.equal(s.accepted_vendor, null);
    assert.equal(s.seconds_remaining, 120);
    assert.equal(typeof s.expires_at, 'string');
    assert.equal(s.customer_location.label, 'Home');
    assert.equal(s.inspection_required, true);

    const active = await t.call('GET', '/api/v1/customer/bookings/active', { token });
    assert.equal(active.body.data.lead_id, lead);

    // 30,000 ms off a 120-second window leaves 90 seconds. The exact comparison works because the
    // server counts by the test's clock.
    clock.advance(30_000);
    assert.equal((await status(lead)).seconds_remaining, 90);
    // Two of the invited vendors accept, which gives the customer a real choice: the list has two
    // entries now and shrinks to one after the choice.
    const accepted = await t.control(`leads/${lead}/accept`, { count: 2 });
    assert.equal(accepted.status, 200);
    const offers = await t.call('GET', `/api/v1/customer/bookings/${lead}/accepted-vendors`, {
      token,
    });
    assert.equal(offers.body.data.length, 2);
    const first = offers.body.data[0];
    // The booking named no vendor, so its offers are not direct. The direct booking test below
    // expects the opposite flag.
    assert.equal(first.is_direct, false);
    // Checks the types and not the values, so the seeded vendors can change without breaking this,
    // while a renamed or null key still fails.
    for (const key of ['business_name', 'address', 'contact_phone', 'contact_email'])
      assert.equal(typeof first[key], 'string');
    for (const key of ['distance_km', 'rating', 'min_visit_charge'])
      assert.equal(typeof first[key], 'number');

    const chosen = await flow(lead, 'choose-vendor', { vendor_id: first.id });
    assert.equal(chosen.status, 200);
    assert.equal(chosen.body.data.vendor_id, first.id);
    assert.equal(chosen.body.data.vendor_phone, first.contact_phone);
    s = await status(lead);
    assert.equal(s.status, 'connected');
    assert.equal(s.accepted_vendor.id, first.id);
    // Null means that no window applies any more. It differs from 0, which a pending lead reports
    // when its window has run out but acceptances still wait for a choice.
    assert.equal(s.seconds_remaining, null);
    // The response window is over once a vendor is chosen: nothing "expires" any more.
    assert.equal(s.expires_at, null);
    assert.equal(typeof s.accepted_vendor.latitude, 'number');
    assert.equal(
      (await t.call('GET', `/api/v1/customer/bookings/${lead}/accepted-vendors`, { token })).body
        .data.length,
      1,
    );

    // No time is passed, so the proposed one is checked just for being a parseable date.
    await t.control(`leads/${lead}/propose-visit`, {});
    s = await status(lead);
    assert.equal(s.status, 'visit_scheduled');
    assert.equal(s.site_visit.status, 'proposed');
    assert.ok(!Number.isNaN(Date.parse(s.site_visit.scheduled_time)));

    const counter = await flow(lead, 'respond-visit', {
      response: 'counter_propose',
      counter_notes: 'Evening please',
      counter_scheduled_time: '2030-05-01 18:30:00',
    });
    assert.equal(counter.status, 200);
    assert.equal((await status(lead)).site_visit.status, 'counter_proposed');
    // Answering again while the vendor holds the counter-proposal is refused and changes nothing.
    const early = await flow(lead, 'respond-visit', { response: 'accept' });
    assert.equal(early.status, 409);
    assert.equal((await status(lead)).site_visit.counter_notes, 'Evening please');

    // When the vendor accepts the counter-proposal, the customer's time replaces the vendor's. The
    // string must come back exactly as it was sent, without a change of format or time zone.
    await t.control(`leads/${lead}/answer-counter`, { accept: true });
    s = await status(lead);
    assert.equal(s.status, 'visit_confirmed');
    assert.equal(s.site_visit.status, 'confirmed');
    assert.equal(s.site_visit.scheduled_time, '2030-05-01 18:30:00');

    const unvisited = await t.control(`leads/${lead}/quotation`, {});
    assert.deepEqual(
      [unvisited.status, unvisited.body.message],
      [409, 'Check in for the site visit before sending a quotation.'],
      'no quotation before the check-in',
    );
    // Check-in completes the visit, which opens the way to a quotation. The vendor's coordinates
    // must now equal the Chembur point, where earlier just their type was checked.
    await t.control(`leads/${lead}/check-in`);
    s = await status(lead);
    assert.equal(s.site_visit.status, 'completed');
    assert.ok(s.site_visit.actual_check_in_time);
    assert.deepEqual(
      [s.accepted_vendor.latitude, s.accepted_vendor.longitude],
      [CHEMBUR.lat, CHEMBUR.lng],
    );

    // Before a quotation exists its route answers 404, not 200 with null data as the active
    // booking route does. This has to be asked before the vendor sends one.
    assert.equal(
      (await t.call('GET', `/api/v1/customer/bookings/${lead}/quotation`, { token })).status,
      404,
    );
    await t.control(`leads/${lead}/quotation`, {
      price: 1200,
      description: 'Replace the kitchen mixer tap',
    });
    const q = await t.call('GET', `/api/v1/customer/bookings/${lead}/quotation`, { token });
    assert.equal(q.status, 200);
    assert.deepEqual(
      [q.body.data.price, q.body.data.status, q.body.data.vendor.business_name],
      [1200, 'pending', first.business_name],
    );
    assert.equal((await status(lead)).status, 'quotation_pending');

    // An id one above the real one does not match the current quotation. It is tried while that
    // quotation is still pending, so the id is the one thing wrong with the answer and the 409 can
    // be put down to it.
    const stale = await flow(lead, 'quotation/respond', {
      response: 'accept',
      quotation_id: q.body.data.id + 1,
    });
    assert.equal(stale.status, 409);
    const ok = await flow(lead, 'quotation/respond', {
      response: 'accept',
      quotation_id: q.body.data.id,
    });
    assert.equal(ok.status, 200);
    // The start OTP is expected in two places of the same reply, inside `data` and at the top
    // level. Dropping either one breaks this contract.
    assert.equal(ok.body.data.start_otp, DEMO_OTP);
    assert.equal(ok.body.start_otp, DEMO_OTP);
    // Reads the last event, so it has to run straight after the approval: a further move of the
    // lead would put another event at the end.
    const approval = (await t.control(`leads/${lead}`)).body.data.events.at(-1);
    assert.deepEqual(
      [approval.actor, approval.to_status, approval.note],
      ['customer', 'quotation_approved', `quotation ${q.body.data.id}`],
      'the approval names the quotation it answers',
    );
    s = await status(lead);
    assert.deepEqual([s.status, s.quotation.status], ['quotation_approved', 'accepted']);
    assert.equal(s.start_otp, DEMO_OTP);

    // A wrong code is bad input and gives 422, whereas a move at the wrong stage gives 409. The
    // lead must still be quotation_approved afterwards, or the correct code on the next try could
    // not start the work.
    const wrongOtp = await t.control(`leads/${lead}/start`, { otp: '999999' });
    assert.equal(wrongOtp.status, 422);
    assert.equal((await status(lead)).status, 'quotation_approved');
    await t.control(`leads/${lead}/start`, { otp: DEMO_OTP });
    assert.equal((await status(lead)).status, 'in_progress');
    // Cancelling is possible in earlier stages, as other tests show, but not once work has
    // started. The message has to name the state that blocks it.
    const cancelLate = await flow(lead, 'cancel');
    assert.equal(cancelLate.status, 409);
    assert.equal(cancelLate.body.success, false);
    assert.match(cancelLate.body.message, /in progress/);

    // The customer cannot confirm completion until the vendor has reported the work done. The same
    // call succeeds a few lines down, once `work-done` has moved the lead on.
    assert.equal((await flow(lead, 'confirm-completion')).status, 409);
    await t.control(`leads/${lead}/work-done`);
    assert.equal((await status(lead)).status, 'work_completed');
    assert.equal(
      (await flow(lead, 'review', { rating: 5, review: 'x' })).status,
      409,
      'no review before completion',
    );
    const confirmed = await flow(lead, 'confirm-completion');
    assert.equal(confirmed.status, 200);
    assert.equal(confirmed.body.data.status, 'completed');

    // The blanks around the text are deliberate: the public list must show it trimmed.
    const review = await flow(lead, 'review', { rating: 4, review: '  Neat work  ' });
    assert.equal(review.status, 200);
    const again = await flow(lead, 'review', { rating: 5, review: '' });
    assert.deepEqual(
      [again.status, again.body.message],
      [409, 'You have already reviewed this booking.'],
      'one review per booking',
    );
    // Called without a token, since a vendor's reviews are readable without signing in. The
    // customer's surname is expected to be cut to its initial.
    const reviews = await t.call('GET', `/api/v1/customer/vendor/${first.id}/reviews`);
    assert.equal(reviews.body.data.reviews[0].review, 'Neat work');
    assert.equal(reviews.body.data.reviews[0].customer_name, 'Priya S.');

    const addresses = await t.call('GET', '/api/v1/customer/addresses', { token });
    assert.deepEqual(
      addresses.body.data.map((a: { label: string; landmark: string }) => [a.label, a.landmark]),
      [['Home', 'Near Diamond Garden']],
    );
    assert.ok(Number.isInteger(addresses.body.data[0].id));
    // A completed booking no longer counts as active, and having none is a successful reply with
    // null data, not an error.
    assert.equal(
      (await t.call('GET', '/api/v1/customer/bookings/active', { token })).body.data,
      null,
    );
  });

  test('a direct booking lists its vendor as accepted and direct at once', async () => {
    // This search is just a way to get the id of a real electrician near the booking point. The
    // first hit is used for the direct booking.
    const nearby = await t.call('POST', '/api/v1/customer/nearby', {
      body: {
        north: 19.2,
        south: 18.9,
        east: 73.0,
        west: 72.8,
        lat: CHEMBUR.lat,
        lng: CHEMBUR.lng,
        category_id: ELECTRICIAN,
      },
    });
    const vendor = nearby.body.data[0];
    const lead = await t.book(token, { category_id: ELECTRICIAN, vendor_id: vendor.id });
    // The first event records how the booking was placed, and its note carries the vendor's id.
    // That is how a direct booking can be told from a broadcast in the history.
    const placed = (await t.control(`leads/${lead}`)).body.data.events[0];
    assert.deepEqual([placed.actor, placed.note], ['customer', `direct: vendor ${vendor.id}`]);
    const offers = await t.call('GET', `/api/v1/customer/bookings/${lead}/accepted-vendors`, {
      token,
    });
    // There is no `accept` call before this: naming the vendor is enough to put them on the
    // accepted list. Comparing the whole array also proves that nobody else is listed.
    assert.deepEqual(
      offers.body.data.map((v: { id: number; is_direct: boolean }) => [v.id, v.is_direct]),
      [[vendor.id, true]],
    );
    const chosen = await flow(lead, 'choose-vendor', { vendor_id: vendor.id });
    assert.equal(chosen.status, 200);
    // A repeated choice of the same vendor answers the same, not a refusal.
    assert.equal((await flow(lead, 'choose-vendor', { vendor_id: vendor.id })).status, 200);
    const cancelled = await flow(lead, 'cancel');
    assert.equal(cancelled.status, 200);
    assert.equal(cancelled.body.success, true);
    assert.equal((await status(lead)).status, 'cancelled');
    // Once the booking has ended, the same choice again is refused like any other move.
    assert.equal((await flow(lead, 'choose-vendor', { vendor_id: vendor.id })).status, 409);
  });

  // Sets the lead up through the control routes, including `choose`, which stands in for the
  // customer's own choice. The customer routes are then used for the answers under test.
  test('declined quotations and rejected visits give way to the next proposal', async () => {
    const lead = await t.book(token, { category_id: PLUMBING });
    await t.control(`leads/${lead}/accept`);
    await t.control(`leads/${lead}/choose`);
    await t.control(`leads/${lead}/propose-visit`);
    // Rejecting a visit does not end the booking. The lead falls back to connected with the same
    // vendor, and the rejected visit stays readable until the vendor moves on.
    await flow(lead, 'respond-visit', { response: 'reject' });
    let s = await status(lead);
    assert.deepEqual([s.status, s.site_visit.status], ['connected', 'rejected']);

    // A quotation is accepted here without a check-in, although the first test got a 409 for that.
    // There a visit was confirmed and outstanding, while here it was rejected.
    await t.control(`leads/${lead}/quotation`, { price: 900 });
    s = await status(lead);
    assert.equal(s.status, 'quotation_pending');
    assert.equal(
      s.site_visit,
      null,
      'a visit the vendor gave up on no longer holds the flow at the visit step',
    );

    // The answer carries no `quotation_id`, so it applies to the pending quotation. Declining
    // returns the lead to connected, which lets the vendor quote again.
    const declined = await flow(lead, 'quotation/respond', { response: 'decline' });
    assert.equal(declined.status, 200);
    s = await status(lead);
    assert.deepEqual([s.status, s.quotation.status, s.start_otp], ['connected', 'rejected', '']);
    // With no price given after a decline, the new quotation is expected at 810, which is ten
    // percent below the declined 900.
    await t.control(`leads/${lead}/quotation`, {});
    const revised = await t.call('GET', `/api/v1/customer/bookings/${lead}/quotation`, { token });
    assert.deepEqual([revised.body.data.status, revised.body.data.price], ['pending', 810]);
    assert.equal((await flow(lead, 'cancel')).status, 200);
  });

  test('a request nobody accepts expires with its window; one with acceptances waits for the choice', async () => {
    // Both leads are booked at the same clock time, so they share one deadline. What separates
    // them from here on is that the second gets an acceptance.
    const lonely = await t.book(token, { category_id: ELECTRICIAN });
    const chosenLater = await t.book(token, { category_id: ELECTRICIAN });
    await t.control(`leads/${chosenLater}/accept`);
    // Exactly 120 seconds after booking. The deadline itself belongs to the window: nothing has
    // expired yet, and a vendor may still accept.
    clock.advance(120_000);
    const atDeadline = await status(lonely);
    assert.deepEqual(
      [atDeadline.status, atDeadline.seconds_remaining],
      ['pending', 0],
      'the window is still open at its last moment',
    );
    assert.equal((await t.control(`leads/${chosenLater}/accept`)).status, 200, 'a late acceptance');
    // One second past the deadline the two leads part: the one without acceptances expires, and
    // the other stays pending with 0 seconds left so the customer can still choose.
    clock.advance(1_000);
    assert.equal((await status(lonely)).status, 'expired');
    const waiting = await status(chosenLater);
    assert.deepEqual([waiting.status, waiting.seconds_remaining], ['pending', 0]);
    // The window still binds the vendors on a lead that outlives it. The customer may choose among
    // those who accepted in time, but no new acceptance comes in.
    const closed = await t.control(`leads/${chosenLater}/accept`);
    assert.deepEqual(
      [closed.status, closed.body.message],
      [409, 'The response window for this request has closed.'],
    );
    // Expired is an end state, so there is nothing left to cancel. The list is then read as well,
    // because it must report the expiry just as the status route does.
    assert.equal((await flow(lonely, 'cancel')).status, 409);
    const bookings = await t.call('GET', '/api/v1/customer/bookings', { token });
    assert.equal(
      bookings.body.data.find((b: { lead_id: number }) => b.lead_id === lonely).status,
      'expired',
    );
    assert.equal((await flow(chosenLater, 'cancel')).status, 200);
  });

  test('the bookings list carries the keys the history reads, newest first', async () => {
    const bookings = await t.call('GET', '/api/v1/customer/bookings', { token });
    assert.equal(bookings.status, 200);
    assert.equal(bookings.body.success, true);
    const list = bookings.body.data;
    // These bookings come from the tests before this one, so this test cannot run alone. Five have
    // been made by now: one completed, one expired and three cancelled.
    assert.ok(list.length >= 4);
    // Lead ids grow with each booking, so sorting them from high to low gives the newest first.
    // The list must already be in that order.
    assert.deepEqual(
      list.map((b: { lead_id: number }) => b.lead_id),
      [...list.map((b: { lead_id: number }) => b.lead_id)].sort((a, b) => b - a),
    );
    // This is the plumbing job that the first test took to the end, the one completed booking on
    // this account.
    const done = list.find((b: { status: string }) => b.status === 'completed');
    assert.equal(done.category.name, 'Plumbing');
    assert.equal(typeof done.created_at, 'string');
    assert.equal(typeof done.accepted_vendor.business_name, 'string');
    assert.equal(typeof done.accepted_vendor.min_visit_charge, 'number');
    assert.equal(typeof done.distance_km, 'number');
    assert.equal(done.booking_message, 'Service completed');
    // Nobody was chosen for the expired lead, so the vendor is null, and so is the distance, since
    // there is no vendor to measure to. Readers of the history must cope with both.
    const unassigned = list.find((b: { status: string }) => b.status === 'expired');
    assert.equal(unassigned.accepted_vendor, null);
    assert.equal(unassigned.distance_km, null);
  });

  test('a broadcast invites the vendors within its radius, the last metre included, and no one beyond', async () => {
    // Books a broadcast at the given point and returns the ids of the vendors it was offered to.
    // The offers are read through the control route, because the customer's list holds just those
    // who accepted. Cancelling keeps the trial bookings from piling up as open ones.
    const invited = async (at: { lat: number; lng: number }) => {
      const reply = await t.call('POST', '/api/v1/customer/book', {
        token,
        body: {
          category_id: ELECTRICIAN,
          description: `Fuse keeps tripping at ${at.lat}`,
          latitude: at.lat,
          longitude: at.lng,
          full_address: 'Plot 7, Trombay',
          save_address: false,
        },
      });
      assert.equal(reply.status, 201, JSON.stringify(reply.body));
      const lead = reply.body.lead_id as number;
      const offers = (await t.control(`leads/${lead}`)).body.data.offers;
      assert.equal((await flow(lead, 'cancel')).status, 200);
      return offers.map((o: { vendor_id: number }) => o.vendor_id) as number[];
    };
    // East of Chembur the seeded electricians thin out: the ten-kilometre box around this point holds one within
    // the radius and more in its corners beyond it.
    const east = { lat: 19.0, lng: 73.0 };
    // Ten kilometres to each side makes a square, whose corners lie about 14.1 km from the centre
    // (10 times the root of 2). Vendors there are in the box but outside the radius. The longitude
    // step needs the latitude, because degrees of longitude get shorter away from the equator.
    const box = await t.call('POST', '/api/v1/customer/nearby', {
      body: {
        north: east.lat + kmToLatDeg(10),
        south: east.lat - kmToLatDeg(10),
        east: east.lng + kmToLngDeg(10, east.lat),
        west: east.lng - kmToLngDeg(10, east.lat),
        ...east,
        category_id: ELECTRICIAN,
      },
    });
    // Takes the reply as sorted by distance and then checks that the seed data still fits the
    // case: one vendor within ten kilometres and at least one beyond. Without the second part, the
    // next assertion could pass even if the radius were ignored.
    const [nearest, ...beyond] = box.body.data as { id: number; distance_km: number }[];
    assert.ok(
      nearest!.distance_km <= 10 && beyond.length && beyond.every((v) => v.distance_km > 10),
    );
    assert.deepEqual(await invited(east), [nearest!.id]);

    // Exactly ten kilometres from that vendor by the backend's own measure (found by bisection: floats rarely
    // land on it), due south.
    const rim = { lat: 18.956042711238197, lng: 72.92757509785875 };
    // Reads the stored coordinates from the table, so that the distance is computed from exact
    // values and not from a figure in a reply.
    const vendor = t.server.ctx.db
      .prepare('SELECT lat, lng FROM vendors WHERE id = ?')
      .get(nearest!.id) as { lat: number; lng: number };
    // Guards the hard-coded point. If the seeded vendor or the distance formula changes, this
    // fails first and `rim` has to be found anew. With exactly 10, a radius test using "less than"
    // instead of "at most" would leave the vendor out.
    assert.equal(distanceKm(rim, vendor), 10);
    // Checks for inclusion, not for the whole list, because other electricians may also lie within
    // ten kilometres of this second point.
    assert.ok((await invited(rim)).includes(nearest!.id), 'a vendor at the radius is invited');
  });

  test("another customer's lead answers 404 on every route, and stays untouched", async () => {
    const lead = await t.book(token);
    // Method, path and body of each request. The bodies are filled in where a route expects one,
    // so that a refusal for an absent field cannot be taken for the ownership check.
    const routes: [string, string, unknown][] = [
      ['POST', 'status', undefined],
      ['GET', 'status', undefined],
      ['GET', 'accepted-vendors', undefined],
      ['POST', 'choose-vendor', { vendor_id: 1 }],
      ['POST', 'cancel', undefined],
      ['GET', 'quotation', undefined],
      ['POST', 'quotation/respond', { response: 'accept' }],
      ['POST', 'respond-visit', { response: 'accept' }],
      ['POST', 'confirm-completion', undefined],
      ['POST', 'review', { rating: 5, review: '' }],
      ['POST', 'purchase', { purchase_amount: 10 }],
    ];
    // The reply is the same 404 and text on each route, so another customer cannot learn from it
    // that the lead exists.
    for (const [method, path, body] of routes) {
      const reply = await t.call(method, `/api/v1/customer/bookings/${lead}/${path}`, {
        token: other,
        body,
      });
      assert.deepEqual(
        [reply.status, reply.body.success, reply.body.message],
        [404, false, 'Booking not found'],
        `${method} ${path}`,
      );
    }
    // Read with the owner's token: the choice, cancel and other moves tried above must have left
    // the lead as it was.
    assert.equal((await status(lead)).status, 'pending');
    assert.equal(
      (await t.call('GET', '/api/v1/customer/bookings', { token: other })).body.data.length,
      0,
    );
    assert.equal(
      (await t.call('GET', '/api/v1/customer/bookings/active', { token: other })).body.data,
      null,
    );
    assert.equal((await flow(lead, 'cancel')).status, 200);
  });

  test("a customer's answer that does not fit the booking is refused with why, and changes nothing", async () => {
    const waiting = await t.book(token);
    // Two of the invited vendors are picked out. The first one accepts and the second does not,
    // which makes the second a vendor who was offered the job but cannot be chosen.
    const [first, second] = (await t.control(`leads/${waiting}`)).body.data.offers;
    await t.control(`leads/${waiting}/accept`, { vendor_ids: [first.vendor_id] });
    const countered = await t.book(token, { category_id: PLUMBING });
    await t.control(`leads/${countered}/accept`);
    await t.control(`leads/${countered}/choose`);
    await t.control(`leads/${countered}/propose-visit`);
    const proposed = await t.book(token, { category_id: PLUMBING });
    await t.control(`leads/${proposed}/accept`);
    await t.control(`leads/${proposed}/choose`);
    await t.control(`leads/${proposed}/propose-visit`);
    // Both plumbing leads had a proposed visit up to here. This one now waits for the vendor,
    // while `proposed` still waits for the customer, so the cases below can test a wrong moment
    // and a wrong value separately.
    await flow(countered, 'respond-visit', { response: 'counter_propose' });
    const requoted = await t.book(token, { category_id: ELECTRICIAN });
    await t.control(`leads/${requoted}/accept`);
    await t.control(`leads/${requoted}/choose`);
    await t.control(`leads/${requoted}/quotation`, { price: 600 });
    // Has to be read before the second quotation is sent, because the status then shows the newer
    // one. The decline in between is what lets the vendor quote again.
    const replaced = (await status(requoted)).quotation.id as number;
    await flow(requoted, 'quotation/respond', { response: 'decline' });
    await t.control(`leads/${requoted}/quotation`, { price: 500 });
    const newest = (await status(requoted)).quotation.id as number;

    // Each entry holds a title, the lead, the path, the body, then the expected code, message,
    // data and, optionally, the field at fault. Bad values give 422 and name a field. Answers that
    // came at the wrong time give 409 without one, and the replaced quotation also returns the id
    // of the current one.
    const cases: [string, number, string, unknown, number, string, unknown, string?][] = [
      [
        'a vendor who was only invited',
        waiting,
        'choose-vendor',
        { vendor_id: second.vendor_id },
        422,
        'This vendor has not accepted your request.',
        undefined,
        'vendor_id',
      ],
      [
        'an answer while the vendor holds a counter-proposal',
        countered,
        'respond-visit',
        { response: 'reject' },
        409,
        'Your proposed time is waiting for the vendor.',
        undefined,
      ],
      [
        'a new visit time that is not one',
        proposed,
        'respond-visit',
        { response: 'counter_propose', counter_scheduled_time: 'after lunch' },
        422,
        'Give the new time as YYYY-MM-DD HH:MM:SS.',
        undefined,
        'counter_scheduled_time',
      ],
      [
        'an answer to a quotation since replaced',
        requoted,
        'quotation/respond',
        { response: 'accept', quotation_id: replaced },
        409,
        'This quotation has been replaced by a newer one.',
        { quotation_id: newest },
      ],
    ];
    for (const [what, lead, path, body, code, message, data, field] of cases) {
      const before = await status(lead);
      const reply = await flow(lead, path, body);
      // Without a field the last expected value is undefined, so the reply must carry no `errors`.
      // With `vendor_id` it becomes an object whose `vendor_id` holds the same message in a list.
      assert.deepEqual(
        [reply.status, reply.body.success, reply.body.message, reply.body.data, reply.body.errors],
        [code, false, message, data, field && { [field]: [message] }],
        what,
      );
      // Compares the whole status, including `seconds_remaining`. That works because the clock is
      // not advanced inside this test.
      assert.deepEqual(await status(lead), before, `${what}: nothing changed`);
    }
    for (const lead of [waiting, countered, proposed, requoted])
      assert.equal((await flow(lead, 'cancel')).status, 200);
  });

  test('booking input is validated and refused with a JSON message', async () => {
    // A valid request that the cases below spoil in one respect at a time, so the refusal can be
    // traced to that change.
    const base = {
      category_id: ELECTRICIAN,
      description: 'x',
      latitude: CHEMBUR.lat,
      longitude: CHEMBUR.lng,
      full_address: 'Flat 4',
      save_address: false,
    };
    // The field named is the one the form marks.
    const cases: [Record<string, unknown>, number, RegExp, string?][] = [
      [{ ...base, latitude: undefined }, 422, /latitude/, 'latitude'],
      [{ ...base, full_address: '   ' }, 422, /full_address/, 'full_address'],
      [{ ...base, category_id: 9999 }, 422, /category/, 'category_id'],
      [{ ...base, category_id: 14 }, 422, /emblem/, 'category_id'],
      [{ ...base, subcategory_id: 1 }, 422, /service/, 'subcategory_id'],
      [{ ...base, vendor_id: 1 }, 422, /does not offer/, 'vendor_id'],
      [{ ...base, latitude: 48.85, longitude: 2.35 }, 422, /No electrician vendors/],
    ];
    for (const [body, code, text, field] of cases) {
      const reply = await t.call('POST', '/api/v1/customer/book', { token, body });
      assert.equal(reply.status, code, JSON.stringify(body));
      assert.equal(reply.body.success, false);
      assert.match(reply.body.message, text);
      // Compares the full list of keys, so an extra marked field fails too. A reply without
      // `errors` counts as an empty list, which is what the case with no field expects.
      assert.deepEqual(Object.keys(reply.body.errors ?? {}), field ? [field] : [], field);
    }
    // A direct booking names a vendor who works and offers the service asked for.
    const nearby = await t.call('POST', '/api/v1/customer/nearby', {
      body: {
        north: 19.2,
        south: 18.9,
        east: 73.0,
        west: 72.8,
        lat: CHEMBUR.lat,
        lng: CHEMBUR.lng,
        category_id: ELECTRICIAN,
      },
    });
    const services = (await t.call('GET', '/api/v1/customer/get-all-categories')).body.data.find(
      (c: { id: number }) => c.id === ELECTRICIAN,
    ).services as { id: number; name: string }[];
    // Holds the first pair found of a vendor and a service that vendor does not offer. The pair is
    // searched for, not hard-coded, so it does not depend on which services the seed gives to
    // whom.
    let lacking:
      | { vendor: { id: number; business_name: string }; service: { id: number; name: string } }
      | undefined;
    for (const vendor of nearby.body.data.slice(0, 20)) {
      const info = (await t.call('GET', `/api/v1/customer/vendor/${vendor.id}/info`)).body.data;
      const offered = new Set(info.services.map((o: { id: number }) => o.id));
      const service = services.find((o) => !offered.has(o.id));
      if (service) lacking = { vendor: info, service };
      if (lacking) break;
    }
    // Stops with a clear message if none of the first twenty vendors fits, and lets the compiler
    // treat `lacking` as set from here on.
    assert.ok(lacking, 'some nearby electrician lacks one of the services');
    const notOffered = await t.call('POST', '/api/v1/customer/book', {
      token,
      body: { ...base, vendor_id: lacking.vendor.id, subcategory_id: lacking.service.id },
    });
    const notOfferedText = `${lacking.vendor.business_name} does not offer ${lacking.service.name}.`;
    assert.deepEqual(
      [notOffered.status, notOffered.body.message, notOffered.body.errors],
      [422, notOfferedText, { vendor_id: [notOfferedText] }],
    );
    const away = nearby.body.data[0].id as number;
    // The status is changed directly in the database, and the same statement puts it back in the
    // `finally` block. The server is shared by the suite, so the vendor must become active again
    // even when an assertion fails.
    const setStatus = t.server.ctx.db.prepare('UPDATE vendors SET status = ? WHERE id = ?');
    setStatus.run('inactive', away);
    try {
      const inactive = await t.call('POST', '/api/v1/customer/book', {
        token,
        body: { ...base, vendor_id: away },
      });
      assert.deepEqual(
        [inactive.status, inactive.body.errors],
        [422, { vendor_id: ['The selected vendor does not exist.'] }],
        'a vendor no longer working is not booked',
      );
    } finally {
      setStatus.run('active', away);
    }
    // The body is valid and no token is sent, so the 401 is about signing in and nothing else.
    assert.equal((await t.call('POST', '/api/v1/customer/book', { body: base })).status, 401);
    // The lead is new and has no visit to answer. Even so, the unknown word is reported as bad
    // input with 422, not as a wrong moment with 409.
    const badVisit = await flow(await t.book(token), 'respond-visit', { response: 'maybe' });
    assert.equal(badVisit.status, 422);
  });
});

describe('booking load limits', () => {
  test('a double submit makes one booking; the open bookings of a customer are capped', async () => {
    const clock = manualClock();
    // A cap of two is small enough to reach in a few calls, and the separate server keeps it away
    // from the other tests.
    const t = await startTestServer({ clock, maxOpenBookings: 2 });
    try {
      const token = await t.login();
      const body = {
        category_id: ELECTRICIAN,
        description: 'Switchboard sparks',
        latitude: CHEMBUR.lat,
        longitude: CHEMBUR.lng,
        full_address: 'Flat 9, Chembur',
        save_address: false,
      };
      // Overrides are spread last, so they win over the defaults. Called without any, it sends an
      // identical request, which is what a double submit looks like.
      const book = (over: Record<string, unknown> = {}) =>
        t.call('POST', '/api/v1/customer/book', { token, body: { ...body, ...over } });
      const first = await book();
      // Two seconds later the repeat is still taken for the same submit: it gets 200 and the first
      // lead's id, where a new booking gets 201.
      clock.advance(2000);
      const again = await book();
      assert.deepEqual([first.status, again.status], [201, 200]);
      assert.equal(again.body.lead_id, first.body.lead_id);
      assert.equal(again.body.success, true);

      // After the few seconds the same request is a new booking, and the third open one is refused.
      clock.advance(5000);
      // Seven seconds after the first request (2 + 5) the same body makes a second lead, so two
      // are now open and the cap is reached.
      assert.equal((await book()).status, 201);
      // The description differs, so this cannot be answered as a repeat of the last booking. The
      // 429 therefore comes from the cap.
      const third = await book({ description: 'Another job' });
      assert.equal(third.status, 429);
      assert.equal(
        third.body.message,
        'You already have 2 open bookings. Please complete or cancel one before booking again.',
      );
      // Cancelling brings the open bookings from two down to one, so the request just refused now
      // goes through.
      await t.call('POST', `/api/v1/customer/bookings/${first.body.lead_id}/cancel`, { token });
      assert.equal((await book({ description: 'Another job' })).status, 201);
    } finally {
      await t.close();
    }
  });

  test('without a fixed code an accepted quotation gets a six-digit start OTP the vendor starts with', async () => {
    // Clears the fixed code the other tests compare with, so the server has to produce one itself.
    const t = await startTestServer({ demoOtp: undefined });
    try {
      const token = await t.login();
      const lead = await t.book(token, { category_id: ELECTRICIAN });
      await t.control(`leads/${lead}/accept`);
      await t.control(`leads/${lead}/choose`);
      await t.control(`leads/${lead}/quotation`, { price: 400 });
      const accepted = await t.call('POST', `/api/v1/customer/bookings/${lead}/quotation/respond`, {
        token,
        body: { response: 'accept' },
      });
      // Kept as a string, because a code may begin with zeros that a number would lose. The vendor
      // then starts with exactly this value, which shows that the code sent to the customer is the
      // one checked.
      const otp = accepted.body.start_otp as string;
      assert.match(otp, /^\d{6}$/);
      const started = await t.control(`leads/${lead}/start`, { otp });
      assert.equal(started.body.data.lead.status, 'in_progress');
    } finally {
      await t.close();
    }
  });

  test('the bookings list holds the latest fifty', async () => {
    // The cap is raised to 100 because the 52 bookings below all stay open and must not be
    // refused.
    const t = await startTestServer({ maxOpenBookings: 100 });
    try {
      const token = await t.login();
      const ids: number[] = [];
      for (let i = 0; i < 52; i++) ids.push(await t.book(token));
      const list = await t.call('GET', '/api/v1/customer/bookings', { token });
      assert.equal(list.body.data.length, 50);
      assert.equal(list.body.data[0].lead_id, ids[51]);
      // The newest, `ids[51]`, is at index 0, so index 49 holds `ids[2]`. The two oldest, `ids[0]`
      // and `ids[1]`, have dropped off the list.
      assert.equal(list.body.data[49].lead_id, ids[2]);
      assert.equal(list.body.data[0].category_id, 2);
    } finally {
      await t.close();
    }
  });
});

describe('double submit', () => {
  test('only the same booking again is a double submit; a corrected re-send is a new booking', async () => {
    const clock = manualClock();
    // Fourteen bookings are made here and none is cancelled, so the server's default cap on open
    // bookings has to allow at least that many.
    const t = await startTestServer({ clock });
    try {
      const token = await t.login();
      const body = {
        category_id: ELECTRICIAN,
        description: 'Switchboard sparks',
        latitude: CHEMBUR.lat,
        longitude: CHEMBUR.lng,
        full_address: 'Flat 9, Chembur',
        save_address: false,
        landmark: 'Near the temple',
        label: 'Home',
      };
      const book = (over: Record<string, unknown>) =>
        t.call('POST', '/api/v1/customer/book', { token, body: { ...body, ...over } });
      // Each correction changes one thing about the booking, including taking the landmark away.
      // The shifted latitude is a move of about 111 metres, since a degree is roughly 111 km.
      const corrections: [string, Record<string, unknown>][] = [
        ['address', { full_address: 'Flat 19, Chembur' }],
        ['landmark', { landmark: 'Opposite the school' }],
        ['no landmark', { landmark: undefined }],
        ['label', { label: 'Work' }],
        ['description', { description: 'Switchboard sparks and smells' }],
        ['place', { latitude: CHEMBUR.lat + 0.001 }],
      ];
      for (const [what, correction] of corrections) {
        clock.advance(10_000); // each case starts clear of the last one's window
        const first = await book({});
        assert.equal(first.status, 201, what);
        // The previous suite shows that an identical request two seconds later returns the first
        // lead. Getting 201 here is therefore due to the correction and not to the time passed.
        clock.advance(2000);
        const again = await book(correction);
        assert.equal(again.status, 201, `${what}: ${JSON.stringify(again.body)}`);
        assert.notEqual(again.body.lead_id, first.body.lead_id, what);
        const status = await t.call(
          'GET',
          `/api/v1/customer/bookings/${again.body.lead_id}/status`,
          {
            token,
          },
        );
        const place = status.body.data.customer_location;
        const sent = { ...body, ...correction };
        assert.equal(place.full_address, sent.full_address, what);
        // A landmark that was not sent may come back as an empty value, so that is turned into
        // undefined before comparing with what was sent.
        assert.equal(place.landmark || undefined, sent.landmark, what);
        assert.equal(place.label, sent.label, what);
      }
      // The same booking, blanks around its texts aside, is still the first one, and keeps its texts trimmed.
      clock.advance(10_000);
      // The two requests carry their blanks on opposite sides, so they match only if the texts are
      // trimmed before they are compared. The clock stands still between them.
      const first = await book({
        description: '  Switchboard sparks',
        full_address: ' Flat 9, Chembur',
        landmark: '  Near the temple',
        label: ' Home',
      });
      const same = await book({
        description: 'Switchboard sparks ',
        full_address: 'Flat 9, Chembur ',
        landmark: 'Near the temple ',
        label: 'Home ',
      });
      assert.deepEqual([first.status, same.status], [201, 200]);
      assert.equal(same.body.lead_id, first.body.lead_id);
      const kept = await t.call('GET', `/api/v1/customer/bookings/${first.body.lead_id}/status`, {
        token,
      });
      const { description, customer_location: place } = kept.body.data;
      assert.deepEqual(
        [description, place.full_address, place.landmark, place.label],
        ['Switchboard sparks', 'Flat 9, Chembur', 'Near the temple', 'Home'],
      );

      // None of these asked to save the address; the one that does has it saved trimmed.
      const addresses = async () =>
        (await t.call('GET', '/api/v1/customer/addresses', { token })).body.data.map(
          (a: { full_address: string; label: string }) => [a.full_address, a.label],
        );
      assert.deepEqual(await addresses(), []);
      // The new description makes this a booking of its own, not a repeat that would return the
      // earlier lead. The address is sent with blanks on both sides, to be stored without them.
      assert.equal(
        (
          await book({
            description: 'Fan regulator',
            full_address: ' Flat 9, Chembur ',
            save_address: true,
          })
        ).status,
        201,
      );
      assert.deepEqual(await addresses(), [['Flat 9, Chembur', 'Home']]);
    } finally {
      await t.close();
    }
  });
});
