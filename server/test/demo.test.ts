/*
 * Runs the simulated vendor side of a booking end to end over HTTP, against real servers that
 * startTestServer brings up. Customer moves go through the customer booking routes with a login
 * token, vendor moves through the control API, and the lead's status, offers and events are then
 * read back to see what each move did. Most tests own a server and close it in a finally block,
 * while the last suite shares one server, token and manual clock, so its tests book fresh leads
 * instead of reusing each other's. Leads must be walked in order: accept, choose, visit or
 * quotation, then the customer's reply.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { distanceKm } from '../src/geo.js';
import type { VendorPosition } from '../src/leads/leadService.js';
import { CHEMBUR, DEMO_OTP, manualClock, startTestServer, type TestServer } from './helpers.js';

/** Polls until the lead reaches the status, answering for the customer on the way like the app would. */
async function waitFor(check: () => Promise<boolean>, what: string, timeoutMs = 10_000) {
  // The deadline is looked at only between checks, so a check that never settles is not cut short
  // by it. An error thrown by a check ends the wait at once instead of being retried.
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return;
    // The server runs in this same process, so the pause also hands the event loop back to it; a
    // loop without it would mostly flood the server with requests.
    await new Promise((r) => setTimeout(r, 15));
  }
  // Failing by name matters because several waits follow one another in a test, and the text tells
  // which stage the lead never reached.
  throw new Error(`timed out waiting for ${what}`);
}

describe('simulated vendor side', () => {
  test('the autopilot carries a booking to completion while the customer answers', async () => {
    // A pace of 20 ms lets the whole journey fit well within the ten seconds that each wait
    // allows.
    const t = await startTestServer({ autopilotPaceMs: 20 });
    try {
      const token = await t.login();
      const positions: VendorPosition[] = [];
      // Subscribed before the booking exists, so that the first position is caught too. The
      // emitter reports positions for any lead, which is why they are filtered by lead id at the
      // end.
      t.server.ctx.leads.on('vendor-position', (p: VendorPosition) => positions.push(p));
      const lead = await t.book(token, { category_id: 1 }); // plumbing: with a site visit
      // Fetches afresh on each call, since the autopilot moves the lead between two reads.
      const status = async () =>
        (await t.call('GET', `/api/v1/customer/bookings/${lead}/status`, { token })).body.data;
      const post = (path: string, body?: unknown) =>
        t.call('POST', `/api/v1/customer/bookings/${lead}/${path}`, { token, body });

      // Acceptances arrive over time. The wait asks for two or more, not exactly two, because
      // another vendor may accept between two polls.
      await waitFor(
        async () =>
          (await t.call('GET', `/api/v1/customer/bookings/${lead}/accepted-vendors`, { token }))
            .body.data.length >= 2,
        'vendors',
      );
      const vendors = (
        await t.call('GET', `/api/v1/customer/bookings/${lead}/accepted-vendors`, { token })
      ).body.data;
      assert.equal((await post('choose-vendor', { vendor_id: vendors[0].id })).status, 200);
      // The optional chaining covers the polls made before any visit exists on the booking.
      await waitFor(
        async () => (await status()).site_visit?.status === 'proposed',
        'visit proposal',
      );
      assert.equal((await post('respond-visit', { response: 'accept' })).status, 200);
      // From here the vendor side needs nothing from the customer: the check-in and the quotation
      // both come from the autopilot, and the next assertion shows that the visit was closed on
      // the way.
      await waitFor(async () => (await status()).status === 'quotation_pending', 'quotation');
      // One snapshot supplies both the price check and the quotation id, so the id answered below
      // belongs to the quotation that was checked.
      const s = await status();
      assert.equal(s.site_visit.status, 'completed');
      assert.ok(s.quotation.price > 0);
      assert.equal(
        (await post('quotation/respond', { response: 'accept', quotation_id: s.quotation.id }))
          .status,
        200,
      );
      // The test never hands over a start OTP; the autopilot gets the approved lead started and
      // finished by itself.
      await waitFor(async () => (await status()).status === 'work_completed', 'work done');
      // Finished work is not yet a completed booking: the lead rests in work_completed until the
      // customer confirms.
      assert.equal((await post('confirm-completion')).status, 200);
      assert.equal((await status()).status, 'completed');

      // The vendor travelled to the customer: positions come closer and end at the customer's door.
      const mine = positions.filter((p) => p.leadId === lead);
      // Three points are the least that show a ride with something between its start and its end.
      assert.ok(mine.length >= 3);
      const gaps = mine.map((p) => distanceKm({ lat: p.latitude, lng: p.longitude }, CHEMBUR));
      // Only the first and last gaps are compared, so a small detour in between would not fail the
      // test.
      assert.ok(gaps[0]! > gaps[gaps.length - 1]!);
      // Distances are in kilometres, so the last position must lie within 60 metres of the
      // customer.
      assert.ok(gaps[gaps.length - 1]! < 0.06);
      // The range is half open: due north is 0, and 360 must not appear.
      assert.ok(mine.every((p) => p.heading >= 0 && p.heading < 360));
    } finally {
      await t.close();
    }
  });

  test('a single step drives one vendor move, and refuses when it is the customer turn', async () => {
    const t = await startTestServer();
    try {
      const token = await t.login();
      const lead = await t.book(token, { category_id: 2 });
      // The step names no move. The server picks one from the lead's state: an acceptance while
      // the lead is pending, a quotation once a vendor is chosen for this category.
      const step = await t.control(`leads/${lead}/step`);
      assert.equal(step.status, 200);
      assert.match(step.body.data.result.did, /accepted/);
      // Choosing is the customer's part, made here through the control API so that the next step
      // finds a connected lead.
      await t.control(`leads/${lead}/choose`);
      assert.match((await t.control(`leads/${lead}/step`)).body.data.result.did, /quotation/);
      // The quotation now waits for the customer's answer, so there is no vendor move left and the
      // step is a conflict, not a silent success.
      const idle = await t.control(`leads/${lead}/step`);
      assert.equal(idle.status, 409);
      assert.equal(idle.body.success, false);
      const view = await t.control(`leads/${lead}`);
      // The second pending is the vendor's acceptance: it is recorded as an event although the
      // status stays the same. The refused step adds nothing to the history.
      assert.deepEqual(
        view.body.data.events.map((e: { to_status: string }) => e.to_status),
        ['pending', 'pending', 'connected', 'quotation_pending'],
      );
      // A position given outright is taken as it stands, with no travel towards it.
      const moved = await t.control(`leads/${lead}/move`, { latitude: 19.07, longitude: 72.91 });
      assert.deepEqual(
        [moved.body.data.result.latitude, moved.body.data.result.longitude],
        [19.07, 72.91],
      );
      const autopilot = await t.call('POST', '/demo/autopilot', {
        body: { enabled: true, pace_ms: 1000 },
      });
      // The reply reports the settings now in force, in the same snake_case names as the request.
      assert.deepEqual(autopilot.body.data, { enabled: true, pace_ms: 1000 });
      await t.call('POST', '/demo/autopilot', { body: { enabled: false } });
    } finally {
      await t.close();
    }
  });

  test('the control API answers only loopback hosts and the demo’s own page, never through a proxy, and not at all outside demo mode', async () => {
    const t = await startTestServer();
    try {
      // The page's own origin includes the port the server really got, so it can't be written as a
      // constant. A loopback origin on another port, as in the third case below, is still refused.
      const own = `127.0.0.1:${t.server.port}`;
      // Uses node:http directly because it sends a Host header as given, even when it differs from
      // the address connected to. Any HTTP status resolves the promise; only a failed connection
      // rejects it.
      const hostile = (headers: Record<string, string>) =>
        new Promise<{ status: number; body: string }>((resolve, reject) => {
          const req = request(`${t.url}/demo/otp/9876543210`, { headers }, (res) => {
            let body = '';
            res.on('data', (chunk) => (body += chunk));
            // The zero only satisfies the optional type of statusCode, and matches no expected
            // status.
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          });
          req.on('error', reject);
          req.end();
        });
      await t.login();
      // Each case sets a single header, so a refusal can be pinned on it. Browsers send the origin
      // "null" for pages with an opaque origin, such as sandboxed frames. A forwarding header is
      // refused for being there, even when it names localhost. The last two cases must pass, which
      // shows that the refusals don't come from a route that is simply broken.
      const cases: [Record<string, string>, number][] = [
        [{ host: 'attacker.example:4000' }, 403],
        [{ origin: 'https://attacker.example' }, 403],
        [{ origin: 'http://localhost:8081' }, 403],
        [{ origin: 'null' }, 403],
        [{ 'x-forwarded-for': '203.0.113.5' }, 403],
        [{ forwarded: 'for=203.0.113.5' }, 403],
        [{ 'x-real-ip': '203.0.113.5' }, 403],
        [{ 'x-forwarded-host': 'localhost' }, 403],
        [{ origin: `http://${own}` }, 200],
        [{}, 200],
      ];
      for (const [headers, status] of cases) {
        const answer = await hostile(headers);
        assert.equal(answer.status, status, JSON.stringify(headers));
        // The body has to agree with the status code, as clients may read either one.
        assert.equal(JSON.parse(answer.body).success, status === 200, JSON.stringify(headers));
      }
      // The travel pace lives beside the relay and keeps to the same door.
      const travel = await t.call('GET', '/demo/travel', {
        headers: { 'x-forwarded-for': '10.0.0.1' },
      });
      // Refused for the same reason as the control routes, but the envelope here marks failure
      // with status instead of success.
      assert.equal(travel.status, 403);
      assert.equal(travel.body.status, false);
    } finally {
      await t.close();
    }
    // Demo mode is chosen when a server starts, so its absence needs a second server.
    const off = await startTestServer({ demoMode: false });
    try {
      const reply = await off.call('GET', '/demo/otp/9876543210');
      // A 404 and not a 403: without demo mode the route does not exist at all, even for a plain
      // loopback call.
      assert.equal(reply.status, 404);
      await off.call('POST', '/api/v1/auth/customer/send-otp', { body: { phone: '9876543210' } });
      // The pattern matches any run of six digits, so a line that printed the ten-digit phone
      // number would fail here as well as one with the code.
      assert.ok(!off.lines.some((l) => /\d{6}/.test(l)), 'outside demo mode no code is printed');
    } finally {
      await off.close();
    }
  });
});

describe('the control API answers a counter-proposal either way', () => {
  // The customer asks for the evening; the vendor takes it, or offers another time the customer can answer.
  const cases: [string, Record<string, unknown>, string, string, string][] = [
    ['takes the time', { accept: true }, 'visit_confirmed', 'confirmed', '2030-01-21 18:00:00'],
    [
      'offers another',
      { accept: false, scheduled_time: '2030-01-22T10:30:00+05:30', notes: 'Mornings only' },
      'visit_scheduled',
      'proposed',
      '2030-01-22T10:30:00+05:30',
    ],
  ];
  // Both answers start from an identical lead on a server of their own, so the expected states
  // differ only because of the answer.
  for (const [how, answer, leadStatus, visitStatus, time] of cases) {
    test(`the vendor ${how}`, async () => {
      const t = await startTestServer();
      try {
        const token = await t.login();
        const lead = await t.book(token, { category_id: 1 });
        await t.control(`leads/${lead}/accept`);
        await t.control(`leads/${lead}/choose`);
        await t.control(`leads/${lead}/propose-visit`);
        const respond = (body: unknown) =>
          t.call('POST', `/api/v1/customer/bookings/${lead}/respond-visit`, { token, body });
        // The time is sent without an offset and is expected back in exactly this form when the
        // vendor takes it, so any reformatting on the way would show.
        await respond({
          response: 'counter_propose',
          counter_scheduled_time: '2030-01-21 18:00:00',
        });
        // Read after the counter-proposal and before the vendor's answer, to prove that the answer
        // updates this visit and does not open a second one.
        const visitId = (await t.control(`leads/${lead}`)).body.data.lead.site_visit.id;
        assert.equal((await t.control(`leads/${lead}/answer-counter`, answer)).status, 200);
        const s = (await t.call('GET', `/api/v1/customer/bookings/${lead}/status`, { token })).body
          .data;
        assert.deepEqual(
          [s.status, s.site_visit.status, s.site_visit.scheduled_time, s.site_visit.id],
          [leadStatus, visitStatus, time, visitId],
          'the answer stays on the visit the customer countered',
        );
        // Only the vendor's new offer leaves something for the customer to accept. After this,
        // both cases hold a confirmed visit with no counter-proposal open.
        if (visitStatus === 'proposed')
          assert.equal((await respond({ response: 'accept' })).status, 200);
        // The same body that succeeded a moment ago is now a conflict, so the refusal depends on
        // the state of the visit and not on the input.
        assert.equal(
          (await t.control(`leads/${lead}/answer-counter`, answer)).status,
          409,
          'a counter-proposal is answered once',
        );
      } finally {
        await t.close();
      }
    });
  }
});

describe('autopilot ticks', () => {
  test('a tick steps the leads on which the vendor has a move, and leaves those waiting on the customer', async () => {
    const t = await startTestServer();
    try {
      const token = await t.login();
      const customer = (path: string, body: unknown, lead: number) =>
        t.call('POST', `/api/v1/customer/bookings/${lead}/${path}`, { token, body });
      // Brings a lead to the point where a vendor is chosen and the next move is that vendor's.
      const connected = async (category: number) => {
        const lead = await t.book(token, { category_id: category });
        await t.control(`leads/${lead}/accept`, {});
        await t.control(`leads/${lead}/choose`, {});
        return lead;
      };
      // Four leads are set up in two kinds. The quoted and proposed ones wait for the customer,
      // while the countered one and the fresh booking wait for a vendor.
      const quoted = await connected(2);
      await t.control(`leads/${quoted}/quotation`, {});
      const proposed = await connected(1);
      await t.control(`leads/${proposed}/propose-visit`, {});
      const countered = await connected(1);
      await t.control(`leads/${countered}/propose-visit`, {});
      // This hands the turn back to the vendor, which is all that sets this lead apart from the
      // proposed one.
      await customer('respond-visit', { response: 'counter_propose' }, countered);
      const waiting = await t.book(token, { category_id: 2 });

      // The tick is asked for by hand, so one round can be looked at alone without waiting for a
      // timer.
      const steps: { leadId: number; did: string }[] = (await t.control('autopilot/tick', {})).body
        .data.steps;
      // Comparing the whole list proves both halves of the rule: the two vendor-side leads are
      // stepped, in the order they were booked, and the other two do not appear.
      assert.deepEqual(
        steps.map((s) => s.leadId),
        [countered, waiting],
      );
      assert.match(steps[0]!.did, /accepted the customer's time/);
      // The anchors allow a single vendor number, so one step brings in one acceptance and not all
      // of them.
      assert.match(steps[1]!.did, /^vendor \d+ accepted$/);
    } finally {
      await t.close();
    }
  });
});

describe('the control API moves a lead as a vendor would', () => {
  const PLUMBING = 1;
  const ELECTRICIAN = 2;
  const HALF_HOUR = 30 * 60_000;
  // Shared by the server and the assertions, so expected times can be worked out exactly instead
  // of within a tolerance.
  const clock = manualClock();
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer({ clock });
    token = await t.login();
  });
  after(() => t.close());

  const step = (lead: number, path: string, body?: unknown) =>
    t.control(`leads/${lead}/${path}`, body);
  // The control API's picture of a lead: the lead itself, its offers and its events. The refusal
  // test compares all of it at once.
  const view = async (lead: number) => (await t.control(`leads/${lead}`)).body.data;
  const customer = (lead: number, path: string, body: unknown) =>
    t.call('POST', `/api/v1/customer/bookings/${lead}/${path}`, { token, body });
  /** A booking whose nearest accepting vendor has been chosen. */
  const connected = async (category: number, extra: Record<string, unknown> = {}) => {
    // The extra fields are spread last, so a caller can add a subcategory or override the
    // category.
    const lead = await t.book(token, { category_id: category, ...extra });
    await step(lead, 'accept');
    await step(lead, 'choose');
    return lead;
  };
  /** A time the vendor suggests: on the half hour, at least `aheadMs` from now and less than half an hour more. */
  const onHalfHourAfter = (iso: string, aheadMs: number) => {
    const at = Date.parse(iso);
    // Half hours are counted from the epoch in UTC. India's offset of five and a half hours is a
    // whole number of them, so such a time is on the half hour there too.
    assert.equal(at % HALF_HOUR, 0, iso);
    // The range is half an hour wide and half open, so exactly one mark fits. With the clock at
    // 10:10 and two hours ahead, it runs from 12:10 up to 12:40, and only 12:30 passes.
    assert.ok(at >= clock() + aheadMs && at < clock() + aheadMs + HALF_HOUR, iso);
  };

  test('a vendor move that does not fit the lead is refused with why, and changes nothing', async () => {
    const pending = await t.book(token, { category_id: ELECTRICIAN });
    const invited = (await view(pending)).offers.map((o: { vendor_id: number }) => o.vendor_id);
    const allAnswered = await t.book(token, { category_id: ELECTRICIAN });
    // The count exceeds the number of invited vendors, so all of them accept. The expiry message
    // below relies on this, and on both electrician bookings inviting equally many.
    await step(allAnswered, 'accept', { count: 50 });
    const proposed = await connected(PLUMBING);
    await step(proposed, 'propose-visit');
    const checkedIn = await connected(PLUMBING);
    await step(checkedIn, 'propose-visit');
    await customer(checkedIn, 'respond-visit', { response: 'accept' });
    await step(checkedIn, 'check-in');
    // Several cases below reuse this lead, which works only because each refusal leaves it as it
    // was.
    const chosen = await connected(ELECTRICIAN);
    const expired = await t.book(token, { category_id: ELECTRICIAN });
    await step(expired, 'expire');
    // Stopped just before the work starts, so the wrong OTP is refused for itself and not for the
    // lead's state.
    const approved = await connected(ELECTRICIAN);
    await step(approved, 'quotation', { price: 500 });
    await customer(approved, 'quotation/respond', { response: 'accept' });

    // Each row holds a name, the lead, the move, its body, the expected status and message, and
    // the field at fault if there is one. Bad input gives 422 with a field; a move at the wrong
    // time gives 409 without. In the second row the first vendor is validly invited, so the
    // unchanged view afterwards proves that a mixed list is refused whole. A price of 0.4 rounds
    // to 0, below the minimum of 1.
    const cases: [string, number, string, unknown, number, string, string?][] = [
      ['an unknown lead', 999_999, 'accept', {}, 404, 'Booking not found'],
      [
        'a vendor never invited among invited ones',
        pending,
        'accept',
        { vendor_ids: [invited[0], 999_999] },
        422,
        'Vendor 999999 has no open invitation for this request.',
        'vendor_ids',
      ],
      [
        'no invitation left',
        allAnswered,
        'accept',
        {},
        409,
        'Every invited vendor has already answered.',
      ],
      [
        'expiring a request several vendors accepted',
        allAnswered,
        'expire',
        undefined,
        409,
        `${invited.length} vendors have accepted this request: it waits for the customer's choice.`,
      ],
      [
        'a second proposal while one waits',
        proposed,
        'propose-visit',
        {},
        409,
        'A site visit proposal is already waiting for the customer.',
      ],
      [
        'a visit time that is not one',
        chosen,
        'propose-visit',
        { scheduled_time: 'tomorrow' },
        422,
        'scheduled_time must be an ISO-8601 date and time.',
        'scheduled_time',
      ],
      [
        'a second check-in',
        checkedIn,
        'check-in',
        undefined,
        409,
        'There is no confirmed site visit to check in to.',
      ],
      [
        'a price that rounds to nothing',
        chosen,
        'quotation',
        { price: 0.4 },
        422,
        'A quotation is from ₹1 to ₹10000000.',
        'price',
      ],
      [
        'a quotation time that is not one',
        chosen,
        'quotation',
        { scheduled_at: 'soon' },
        422,
        'scheduled_at must be an ISO-8601 date and time.',
        'scheduled_at',
      ],
      [
        'a start OTP of another length',
        approved,
        'start',
        { otp: DEMO_OTP.slice(0, 4) },
        422,
        'The start OTP does not match. Ask the customer for the OTP shown in their app.',
        'otp',
      ],
      [
        'a response window on a request that has expired',
        expired,
        'window',
        { seconds: 60 },
        409,
        'Only a request still waiting for vendors has a response window.',
      ],
      [
        'a response window once a vendor is chosen',
        chosen,
        'window',
        { seconds: 60 },
        409,
        'Only a request still waiting for vendors has a response window.',
      ],
    ];
    for (const [what, lead, path, body, status, message, field] of cases) {
      // The unknown lead has no view to compare, so it is left undefined and the check after the
      // move is skipped.
      const before = lead === 999_999 ? undefined : await view(lead);
      const reply = await step(lead, path, body);
      // Without a field the expected errors value is undefined, so a conflict that carried field
      // errors would fail. With one, the field repeats the main message as its only entry.
      assert.deepEqual(
        [reply.status, reply.body.message, reply.body.errors],
        [status, message, field && { [field]: [message] }],
        what,
      );
      // The manual clock stands still between the two views, so countdown values cannot drift and
      // any difference comes from the move.
      if (before) assert.deepEqual(await view(lead), before, `${what}: nothing changed`);
    }
    // The OTP as the customer reads it out, blanks around it aside, starts the work.
    assert.equal((await step(approved, 'start', { otp: ` ${DEMO_OTP} ` })).status, 200);
    assert.equal((await view(approved)).lead.status, 'in_progress');
  });

  test('named vendors accept, and only they; a window set anew counts down from now', async () => {
    const lead = await t.book(token, { category_id: ELECTRICIAN });
    // The second offer is taken on purpose: a server that ignored the named ids and accepted its
    // first vendor would be caught.
    const second = (await view(lead)).offers[1].vendor_id as number;
    // Moves the clock past the booking time, so that updated_at shows the acceptance and the new
    // window can be told apart from one counted from the booking.
    clock.advance(5_000);
    const accepted = await step(lead, 'accept', { vendor_ids: [second] });
    assert.deepEqual(accepted.body.data.result.accepted, [second]);
    assert.equal(accepted.body.data.lead.updated_at, new Date(clock()).toISOString());
    assert.deepEqual(
      (await view(lead)).offers
        .filter((o: { status: string }) => o.status === 'accepted')
        .map((o: { vendor_id: number }) => o.vendor_id),
      [second],
    );
    const window = await step(lead, 'window', { seconds: 30 });
    // Counted from the booking, the window would end five seconds earlier than this.
    assert.equal(window.body.data.result.expires_at, new Date(clock() + 30_000).toISOString());
    assert.equal(window.body.data.lead.seconds_remaining, 30);
  });

  test("the vendor's own visit, quotation and ride, when the caller leaves them out", async () => {
    const visited = await connected(PLUMBING);
    await step(visited, 'propose-visit');
    // Kept for the rest of the visit's life: its time and id are compared again after the
    // counter-proposal and in the history.
    const visit = (await view(visited)).lead.site_visit;
    onHalfHourAfter(visit.scheduled_time, 2 * 3600_000);
    assert.equal(visit.notes, 'I will inspect the work for plumbing and share a quotation.');
    // A counter-proposal with no time of its own keeps the proposed one when the vendor takes it.
    await customer(visited, 'respond-visit', {
      response: 'counter_propose',
      counter_notes: 'After six',
    });
    await step(visited, 'answer-counter', { accept: true });
    const taken = (await view(visited)).lead;
    assert.deepEqual(
      [taken.status, taken.site_visit.status, taken.site_visit.scheduled_time],
      ['visit_confirmed', 'confirmed', visit.scheduled_time],
    );
    await step(visited, 'check-in');
    const events = (await view(visited)).events as { actor: string; note: string }[];
    // The last four events are the proposal, the customer's counter, the vendor's answer and the
    // check-in. Vendor moves carry the actor control because they came through the control API.
    assert.deepEqual(
      events.slice(-4).map((e) => [e.actor, e.note]),
      [
        ['control', `visit ${visit.id} at ${visit.scheduled_time}`],
        ['customer', `visit ${visit.id}`],
        ['control', `visit ${visit.id}`],
        ['control', `visit ${visit.id}`],
      ],
      'each visit move names its visit in the history',
    );

    const categories = (await t.call('GET', '/api/v1/customer/get-all-categories')).body.data;
    // A booking for a particular service takes its name and base price into the suggested
    // quotation.
    const service = categories.find((c: { id: number }) => c.id === ELECTRICIAN).services[1];
    const quoted = await connected(ELECTRICIAN, { subcategory_id: service.id });
    await step(quoted, 'quotation');
    let lead = (await view(quoted)).lead;
    const charge = lead.accepted_vendor.min_visit_charge as number;
    assert.equal(
      lead.quotation.description,
      `${service.name}: labour and standard materials. Visit charge included.`,
    );
    const price = lead.quotation.price as number;
    assert.equal(price % 10, 0, `${price} is in tens`);
    // The service's price, from 0.9 to 1.3 times in steps of a tenth, plus the visit charge, in tens.
    const suggestions = [0.9, 1, 1.1, 1.2, 1.3].map(
      (spread) => Math.round((service.base_price * spread + charge) / 10) * 10,
    );
    assert.ok(suggestions.includes(price), `${price} is one of ${suggestions.join(', ')}`);
    onHalfHourAfter(lead.quotation.scheduled_at, 3600_000);
    // Declining frees the lead for another quotation, and the next description says that the price
    // is revised.
    await customer(quoted, 'quotation/respond', { response: 'decline' });
    // The price is the upper limit itself, which shows that the limit is inclusive.
    await step(quoted, 'quotation', {
      scheduled_at: '2030-03-04T10:00:00.000Z',
      price: 10_000_000,
    });
    lead = (await view(quoted)).lead;
    assert.deepEqual(
      [lead.quotation.description, lead.quotation.scheduled_at, lead.quotation.price],
      [
        `${service.name}: labour and standard materials (revised price). Visit charge included.`,
        '2030-03-04T10:00:00.000Z',
        10_000_000,
      ],
    );
    // Booked without a service, so the description falls back on the category's name.
    const plain = await connected(ELECTRICIAN);
    // Rounding comes before the range check: 0.6 becomes 1 and passes, where 0.4 became 0 and was
    // refused above.
    await step(plain, 'quotation', { price: 0.6 });
    const smallest = (await view(plain)).lead.quotation;
    assert.deepEqual(
      [smallest.description, smallest.price],
      ['Electrician: labour and standard materials. Visit charge included.', 1],
      'the smallest price, rounded up to ₹1',
    );

    const ride = await connected(ELECTRICIAN);
    const start = (await view(ride)).lead.accepted_vendor;
    // The straight distance from the chosen vendor's first position to the customer, used to size
    // the moves that follow.
    const gap = distanceKm({ lat: start.latitude, lng: start.longitude }, CHEMBUR);
    const half = (await step(ride, 'move', { toward_km: gap / 2 })).body.data.result;
    // The tolerance is 0.01 km, ten metres, for rounding along the way.
    assert.ok(
      Math.abs(distanceKm({ lat: half.latitude, lng: half.longitude }, CHEMBUR) - gap / 2) < 0.01,
    );
    assert.ok(Math.abs(half.heading - start.heading) < 1, 'still heading for the customer');
    // Half the way is already behind, so the full gap would overshoot. The vendor must stop
    // exactly at the door instead of riding past it.
    const there = (await step(ride, 'move', { toward_km: gap })).body.data.result;
    assert.deepEqual([there.latitude, there.longitude], [CHEMBUR.lat, CHEMBUR.lng]);
    const still = (await step(ride, 'move', { toward_km: 1 })).body.data.result;
    // With no distance left there is no direction to compute, so the earlier heading has to be
    // kept.
    assert.deepEqual(
      [still.latitude, still.longitude, still.heading],
      [CHEMBUR.lat, CHEMBUR.lng, there.heading],
      'a vendor at the door stays there, facing as before',
    );
    const back = (
      await step(ride, 'move', { latitude: start.latitude, longitude: start.longitude })
    ).body.data.result;
    // Adding 360 before the remainder keeps the difference positive. From 200 to 20 gives -180 +
    // 360 = 180, and from 20 to 200 gives 540, whose remainder is also 180, so an exact turnabout
    // leaves 0 either way.
    assert.ok(
      Math.abs(((back.heading - start.heading + 360) % 360) - 180) < 1,
      'riding back faces the other way',
    );
  });
});
