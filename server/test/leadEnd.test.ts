/*
 * Checks what happens to vendors' offers when a booking is cancelled, expires on demand or runs
 * out of time, and that a migration does the same for leads that had ended before it. The booking
 * tests share one server, one customer and a manual clock: they book through the customer API,
 * play the vendors through the control API and read offers and history back from there. The
 * migration test needs no server; it builds an older schema in memory and upgrades it.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { promisify } from 'node:util';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { applyMigrations, migrationsDir, readMigrations } from '../src/db/database.js';
import { manualClock, startTestServer, type TestServer } from './helpers.js';

const ELECTRICIAN = 2;

describe("a booking that ends takes its vendors' open offers with it", () => {
  let t: TestServer;
  let token: string;
  // Shared by all tests of the group and never set back; each test books at whatever time the
  // earlier ones left.
  const clock = manualClock();
  before(async () => {
    t = await startTestServer({ clock, responseWindowSeconds: 120 });
    token = await t.register('9833300022', 'Ending Customer');
  });
  after(() => t.close());

  const cancel = (lead: number) =>
    t.call('POST', `/api/v1/customer/bookings/${lead}/cancel`, { token, body: {} });
  // Sorted, so that comparisons do not depend on the order in which the server lists the vendors.
  const offers = async (lead: number) =>
    ((await t.control(`leads/${lead}`)).body.data.offers as { status: string }[])
      .map((o) => o.status)
      .sort();
  const openLeadIds = async () =>
    ((await t.control('leads')).body.data as { lead_id: number }[]).map((l) => l.lead_id);
  /** The lead's last event as its history tells it: who ended it and why. */
  const lastEvent = async (lead: number) => {
    // Events come oldest first: `at(-1)` is the latest, and the tests below read the placing of
    // the booking from index 0.
    const events = (await t.control(`leads/${lead}`)).body.data.events as Record<string, unknown>[];
    const { from_status, to_status, actor, note } = events.at(-1)!;
    // Keeps just these four fields, so that the exact comparisons below are not upset by anything
    // else an event carries.
    return { from_status, to_status, actor, note };
  };

  // Each way a broadcast request ends; the cancelled one had an acceptance besides its invitations.
  const endings: [string, (lead: number) => Promise<unknown>, string, string, string][] = [
    ['the customer cancels', cancel, 'cancelled', 'customer', 'cancel'],
    [
      'the control API expires it',
      (lead) => t.control(`leads/${lead}/expire`),
      'expired',
      'control',
      'window closed on demand',
    ],
  ];
  for (const [how, end, ended, actor, note] of endings) {
    test(`${how}: no offer stays open and no vendor can act on it`, async () => {
      const lead = await t.book(token, { category_id: ELECTRICIAN });
      // Counted before the end, so that the later check also notices offers that were removed
      // instead of closed.
      const invited = (await offers(lead)).length;
      assert.ok(invited >= 2, 'a broadcast invites several vendors');
      const placed = (await t.control(`leads/${lead}`)).body.data.events[0];
      assert.deepEqual([placed.actor, placed.note], ['customer', `broadcast to ${invited}`]);
      // Only the cancelled case gets an acceptance, because expiring on demand is refused once a
      // vendor has accepted. The lead stays `pending` after it, which is why both endings expect
      // that as `from_status`.
      if (ended === 'cancelled') await t.control(`leads/${lead}/accept`);
      await end(lead);

      const after = await offers(lead);
      // With three vendors invited and a cancellation this expects `cancelled` three times: the
      // accepted offer closes along with the unanswered ones.
      assert.deepEqual(after, Array<string>(invited).fill(ended));
      assert.deepEqual(await lastEvent(lead), {
        from_status: 'pending',
        to_status: ended,
        actor,
        note,
      });
      assert.ok(!(await openLeadIds()).includes(lead));
      const refused = await t.control(`leads/${lead}/accept`);
      assert.equal(refused.status, 409);
      assert.match(refused.body.message, new RegExp(`booking is ${ended}`));
      assert.equal((await t.control(`leads/${lead}/step`)).status, 409);
      // The autopilot looks at the whole server, so an empty list also relies on the earlier tests
      // leaving no lead that it could still move.
      assert.deepEqual((await t.call('POST', '/demo/autopilot/tick', { body: {} })).body.data, {
        steps: [],
      });
      // In the cancelled case one vendor had accepted, and it must no longer be offered to the
      // customer.
      const vendors = await t.call('GET', `/api/v1/customer/bookings/${lead}/accepted-vendors`, {
        token,
      });
      assert.deepEqual(vendors.body.data, []);
    });
  }

  test('a request whose window runs out ends its invitations too', async () => {
    const lead = await t.book(token, { category_id: ELECTRICIAN });
    // One second past the window of 120 seconds. The expiry has to show in the requests that
    // follow; no control call triggers it here.
    clock.advance(121_000);
    const active = await t.call('GET', '/api/v1/customer/bookings/active', { token });
    assert.equal(active.body.data, null, 'an expired request is no active booking');
    const list = await t.call('GET', '/api/v1/customer/bookings', { token });
    assert.equal(
      list.body.data.find((b: { lead_id: number }) => b.lead_id === lead).status,
      'expired',
    );
    assert.ok((await offers(lead)).every((s) => s === 'expired'));
    // The actor is `system` here and `control` for expiry on demand, so the history tells the two
    // apart.
    assert.deepEqual(await lastEvent(lead), {
      from_status: 'pending',
      to_status: 'expired',
      actor: 'system',
      note: 'no vendor accepted in time',
    });
  });

  test('an assigned booking keeps its chosen vendor on record when cancelled', async () => {
    const lead = await t.book(token, { category_id: ELECTRICIAN });
    // Two vendors accept and one of them is chosen. That settles every offer as `chosen` or
    // `rejected`, and cancelling afterwards must leave these as they are instead of turning them
    // into `cancelled`.
    await t.control(`leads/${lead}/accept`, { count: 2 });
    await t.control(`leads/${lead}/choose`);
    assert.equal((await cancel(lead)).status, 200);
    const statuses = await offers(lead);
    assert.equal(statuses.filter((s) => s === 'chosen').length, 1);
    assert.ok(statuses.every((s) => s === 'chosen' || s === 'rejected'));
  });

  test('expiring on demand is refused once a vendor has accepted, and when nothing waits', async () => {
    const answered = await t.book(token, { category_id: ELECTRICIAN });
    await t.control(`leads/${answered}/accept`);
    const refused = await t.control(`leads/${answered}/expire`);
    assert.equal(refused.status, 409);
    assert.match(refused.body.message, /1 vendor has accepted/);
    // Once a vendor is chosen the request no longer waits for anyone, which is the second reason
    // to refuse expiry.
    await t.control(`leads/${answered}/choose`);
    assert.equal((await t.control(`leads/${answered}/expire`)).status, 409);
    // Ends this booking so that it does not stay open for the tests that follow.
    await cancel(answered);

    const lonely = await t.book(token, { category_id: ELECTRICIAN });
    const expired = await t.control(`leads/${lonely}/expire`);
    assert.equal(expired.status, 200);
    assert.equal(expired.body.data.lead.status, 'expired');
    // The manual clock stands still between calls, so the moment of expiry can be compared to the
    // millisecond.
    assert.equal(expired.body.data.lead.expires_at, new Date(clock()).toISOString());
    assert.equal((await cancel(lonely)).status, 409);
  });

  test('the vendor CLI expires a request', async () => {
    // The script path below is relative, so the tests have to run from the directory that contains
    // `server`. If the CLI exits with an error code, the promise rejects and the test fails there.
    const lead = await t.book(token, { category_id: ELECTRICIAN });
    // Run beside the server, not blocking it: the CLI talks to it over the loopback.
    const cli = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'server/src/cli/vendor.ts', 'expire', String(lead)],
      { encoding: 'utf8', env: { ...process.env, BACKEND_URL: t.url } },
    );
    // The `m` flag lets the pattern match one whole line, whatever else the CLI prints.
    assert.match(cli.stdout, new RegExp(`^lead ${lead}: expired$`, 'm'));
  });
});

test('the migration ends the offers an already ended lead left open', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zuno-migrations-'));
  try {
    // Copying only the versions below 4 into a directory of their own gives a database as it stood
    // before the tested migration, so rows can be inserted in that state.
    const older = readMigrations().filter((m) => m.version < 4);
    for (const m of older) copyFileSync(join(migrationsDir, m.name), join(dir, m.name));
    const db = new Database(':memory:');
    applyMigrations(db, dir);
    // Only the parent rows that leads and offers refer to. There are two vendors because each lead
    // below gets two offers.
    db.exec(`
      INSERT INTO category_groups (id, code, name) VALUES (1, 'service_provider', 'Services');
      INSERT INTO categories (id, group_id, name, slug) VALUES (1, 1, 'Plumbing', 'plumbing');
      INSERT INTO vendors (id, group_id, category_id, business_name, owner_name, address, locality, lat, lng,
        contact_phone, contact_email, created_at)
        VALUES (1, 1, 1, 'A', 'A', '', '', 19, 72, '1', 'a@x', 0), (2, 1, 1, 'B', 'B', '', '', 19, 72, '2', 'b@x', 0);
      INSERT INTO customers (id, name, phone, created_at) VALUES (1, 'C', '9000000000', 0);
    `);
    const lead = db.prepare(
      `INSERT INTO leads (id, customer_id, kind, category_id, latitude, longitude, status, created_at, updated_at)
       VALUES (?, 1, 'service', 1, 19, 72, ?, 0, 0)`,
    );
    const offer = db.prepare(
      'INSERT INTO lead_offers (lead_id, vendor_id, status, distance_km, invited_at) VALUES (?, ?, ?, 1, 0)',
    );
    // Lead status, its two offers before, and the same offers after. Only open offers of an ended
    // lead change; the pending lead keeps its offers, and `chosen` and `rejected` remain even on a
    // cancelled lead.
    const cases: [string, [string, string], [string, string]][] = [
      ['cancelled', ['invited', 'accepted'], ['cancelled', 'cancelled']],
      ['expired', ['invited', 'invited'], ['expired', 'expired']],
      ['pending', ['invited', 'accepted'], ['invited', 'accepted']],
      ['cancelled', ['chosen', 'rejected'], ['chosen', 'rejected']],
    ];
    // Lead ids follow the table from 1, so the pending case is lead 3. The first status goes to
    // vendor 1 and the second to vendor 2, which matches the order of the read further down.
    cases.forEach(([status, [a, b]], i) => {
      lead.run(i + 1, status);
      offer.run(i + 1, 1, a);
      offer.run(i + 1, 2, b);
    });

    // Without a directory it uses the full set. The result lists the versions just applied, so
    // this also shows that the older ones are not run again.
    assert.deepEqual(
      applyMigrations(db),
      readMigrations()
        .filter((m) => m.version >= 4)
        .map((m) => m.version),
    );
    const read = db.prepare('SELECT status FROM lead_offers WHERE lead_id = ? ORDER BY vendor_id');
    cases.forEach(([status, before, expected], i) =>
      assert.deepEqual(read.pluck().all(i + 1), expected, `${status} lead with ${before}`),
    );
    // The allowed statuses have to remain enforced after the migration. Lead 3 has offers, which
    // matters because an update that matches no row would never reach the constraint.
    assert.throws(
      () => db.prepare("UPDATE lead_offers SET status = 'withdrawn' WHERE lead_id = 3").run(),
      /CHECK constraint/,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
