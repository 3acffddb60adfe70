import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';
import { distanceKm } from '../src/geo.js';
import type { VendorPosition } from '../src/leads/leadService.js';
import { CHEMBUR, startTestServer } from './helpers.js';

/** Polls until the lead reaches the status, answering for the customer on the way like the app would. */
async function waitFor(check: () => Promise<boolean>, what: string, timeoutMs = 10_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 15));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('simulated vendor side', () => {
  test('the autopilot carries a booking to completion while the customer answers', async () => {
    const t = await startTestServer({ autopilotPaceMs: 20 });
    try {
      const token = await t.login();
      const positions: VendorPosition[] = [];
      t.server.ctx.leads.on('vendor-position', (p: VendorPosition) => positions.push(p));
      const lead = await t.book(token, { category_id: 1 }); // plumbing: with a site visit
      const status = async () =>
        (await t.call('GET', `/api/v1/customer/bookings/${lead}/status`, { token })).body.data;
      const post = (path: string, body?: unknown) =>
        t.call('POST', `/api/v1/customer/bookings/${lead}/${path}`, { token, body });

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
      await waitFor(
        async () => (await status()).site_visit?.status === 'proposed',
        'visit proposal',
      );
      assert.equal((await post('respond-visit', { response: 'accept' })).status, 200);
      await waitFor(async () => (await status()).status === 'quotation_pending', 'quotation');
      const s = await status();
      assert.equal(s.site_visit.status, 'completed');
      assert.ok(s.quotation.price > 0);
      assert.equal(
        (await post('quotation/respond', { response: 'accept', quotation_id: s.quotation.id }))
          .status,
        200,
      );
      await waitFor(async () => (await status()).status === 'work_completed', 'work done');
      assert.equal((await post('confirm-completion')).status, 200);
      assert.equal((await status()).status, 'completed');

      // The vendor travelled to the customer: positions come closer and end at the customer's door.
      const mine = positions.filter((p) => p.leadId === lead);
      assert.ok(mine.length >= 3);
      const gaps = mine.map((p) => distanceKm({ lat: p.latitude, lng: p.longitude }, CHEMBUR));
      assert.ok(gaps[0]! > gaps[gaps.length - 1]!);
      assert.ok(gaps[gaps.length - 1]! < 0.06);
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
      const step = await t.control(`leads/${lead}/step`);
      assert.equal(step.status, 200);
      assert.match(step.body.data.result.did, /accepted/);
      await t.control(`leads/${lead}/choose`);
      assert.match((await t.control(`leads/${lead}/step`)).body.data.result.did, /quotation/);
      const idle = await t.control(`leads/${lead}/step`);
      assert.equal(idle.status, 409);
      assert.equal(idle.body.success, false);
      const view = await t.control(`leads/${lead}`);
      assert.deepEqual(
        view.body.data.events.map((e: { to_status: string }) => e.to_status),
        ['pending', 'pending', 'connected', 'quotation_pending'],
      );
      const moved = await t.control(`leads/${lead}/move`, { latitude: 19.07, longitude: 72.91 });
      assert.deepEqual(
        [moved.body.data.result.latitude, moved.body.data.result.longitude],
        [19.07, 72.91],
      );
      const autopilot = await t.call('POST', '/demo/autopilot', {
        body: { enabled: true, pace_ms: 1000 },
      });
      assert.deepEqual(autopilot.body.data, { enabled: true, pace_ms: 1000 });
      await t.call('POST', '/demo/autopilot', { body: { enabled: false } });
    } finally {
      await t.close();
    }
  });

  test('the control API answers only loopback hosts and the demo’s own page, never through a proxy, and not at all outside demo mode', async () => {
    const t = await startTestServer();
    try {
      const own = `127.0.0.1:${t.server.port}`;
      const hostile = (headers: Record<string, string>) =>
        new Promise<{ status: number; body: string }>((resolve, reject) => {
          const req = request(`${t.url}/demo/otp/9876543210`, { headers }, (res) => {
            let body = '';
            res.on('data', (chunk) => (body += chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          });
          req.on('error', reject);
          req.end();
        });
      await t.login();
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
        assert.equal(JSON.parse(answer.body).success, status === 200, JSON.stringify(headers));
      }
      // The travel pace lives beside the relay and keeps to the same door.
      const travel = await t.call('GET', '/demo/travel', {
        headers: { 'x-forwarded-for': '10.0.0.1' },
      });
      assert.equal(travel.status, 403);
      assert.equal(travel.body.status, false);
    } finally {
      await t.close();
    }
    const off = await startTestServer({ demoMode: false });
    try {
      const reply = await off.call('GET', '/demo/otp/9876543210');
      assert.equal(reply.status, 404);
      await off.call('POST', '/api/v1/auth/customer/send-otp', { body: { phone: '9876543210' } });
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
        await respond({
          response: 'counter_propose',
          counter_scheduled_time: '2030-01-21 18:00:00',
        });
        assert.equal((await t.control(`leads/${lead}/answer-counter`, answer)).status, 200);
        const s = (await t.call('GET', `/api/v1/customer/bookings/${lead}/status`, { token })).body
          .data;
        assert.deepEqual(
          [s.status, s.site_visit.status, s.site_visit.scheduled_time],
          [leadStatus, visitStatus, time],
        );
        if (visitStatus === 'proposed')
          assert.equal((await respond({ response: 'accept' })).status, 200);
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
      const connected = async (category: number) => {
        const lead = await t.book(token, { category_id: category });
        await t.control(`leads/${lead}/accept`, {});
        await t.control(`leads/${lead}/choose`, {});
        return lead;
      };
      const quoted = await connected(2);
      await t.control(`leads/${quoted}/quotation`, {});
      const proposed = await connected(1);
      await t.control(`leads/${proposed}/propose-visit`, {});
      const countered = await connected(1);
      await t.control(`leads/${countered}/propose-visit`, {});
      await customer('respond-visit', { response: 'counter_propose' }, countered);
      const waiting = await t.book(token, { category_id: 2 });

      const steps: { leadId: number; did: string }[] = (await t.control('autopilot/tick', {})).body
        .data.steps;
      assert.deepEqual(
        steps.map((s) => s.leadId),
        [countered, waiting],
      );
      assert.match(steps[0]!.did, /accepted the customer's time/);
      assert.match(steps[1]!.did, /^vendor \d+ accepted$/);
    } finally {
      await t.close();
    }
  });
});
