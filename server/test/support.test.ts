/*
 * Runs support contact, purchase receipt and app feedback requests over HTTP against a started
 * test server. Most tests share one server, one signed-in token and one listed shop, prepared once
 * before them; a checkout is opened by scanning that shop's emblem and then paid through its lead
 * id. The feedback test also reads the server's database, because the answers alone do not show
 * which customer a row was tied to. The flood test uses up an hourly allowance, so it starts and
 * closes a server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FEEDBACK_COMMENT_LIMIT, FEEDBACK_PER_HOUR } from '../src/routes/supportRoutes.js';
import { DEMO_SUPPORT, supportContact } from '../src/support/supportSettings.js';
import { startTestServer, type TestServer } from './helpers.js';

describe('support, receipts and app feedback', () => {
  let t: TestServer;
  let token: string;
  let shop: { emblem_code: string; latitude: number; longitude: number; business_name: string };
  before(async () => {
    t = await startTestServer({ support: { phone: '+91 22 6100 7000', email: 'help@zuno.in' } });
    token = await t.login();
    shop = (await t.control('shops?limit=1')).body.data[0];
  });
  after(() => t.close());

  // Sends the shop's own coordinates with its code, so the scan happens at the shop. The default
  // for `as` is evaluated at each call, after `before` has filled in `token`.
  const checkout = async (as = token) => {
    const opened = await t.call('POST', '/api/v1/customer/shop/scan-emblem', {
      token: as,
      body: { code: shop.emblem_code, latitude: shop.latitude, longitude: shop.longitude },
    });
    return opened.body.lead_id as number;
  };
  const pay = (lead: number, amount: number) =>
    t.call('POST', `/api/v1/customer/bookings/${lead}/purchase`, {
      token,
      body: { purchase_amount: amount },
    });

  test('the support contact comes from the settings and needs no session', async () => {
    const answer = await t.call('GET', '/api/v1/support/contact');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.data, { phone: '+91 22 6100 7000', email: 'help@zuno.in' });
  });

  test('settings fall back to the demo contact and refuse what cannot be dialled or written to', () => {
    // A phone of one space counts as not given, just like undefined, so both fields take the demo
    // values.
    assert.deepEqual(supportContact({ phone: ' ', email: undefined }), DEMO_SUPPORT);
    assert.throws(() => supportContact({ phone: 'call us' }), /SUPPORT_PHONE/);
    assert.throws(() => supportContact({ email: 'support' }), /SUPPORT_EMAIL/);
  });

  test('a paid checkout has a receipt for its customer only', async () => {
    const lead = await checkout();
    // The lead already exists at this point; a receipt can be read only once the purchase is
    // recorded. This local `before` hides the imported hook inside the test.
    const before = await t.call('GET', `/api/v1/customer/purchases/${lead}`, { token });
    assert.equal(before.status, 404, 'not paid yet');
    assert.equal((await pay(lead, 1234.5)).status, 200);

    const receipt = await t.call('GET', `/api/v1/customer/purchases/${lead}`, { token });
    assert.equal(receipt.status, 200);
    assert.equal(receipt.body.data.lead_id, lead);
    // The half must survive storage and reading back: 1234.5 returns as the number 1234.5, neither
    // rounded nor turned into text.
    assert.equal(receipt.body.data.amount, 1234.5);
    assert.equal(receipt.body.data.shop.business_name, shop.business_name);
    assert.match(receipt.body.data.reference, /^ZN-CHK-\d{6,}$/);
    assert.ok(!Number.isNaN(Date.parse(receipt.body.data.paid_at)));

    // Another customer gets the same 404 as for an unpaid lead, so the answer does not reveal that
    // the receipt exists. Without a token the request stops earlier, with 401.
    const stranger = await t.register('9812300077');
    const refused = await t.call('GET', `/api/v1/customer/purchases/${lead}`, { token: stranger });
    assert.equal(refused.status, 404);
    assert.deepEqual([refused.body.success, refused.body.message], [false, 'Receipt not found']);
    assert.equal((await t.call('GET', `/api/v1/customer/purchases/${lead}`)).status, 401);
    const service = await t.book(token);
    assert.equal(
      (await t.call('GET', `/api/v1/customer/purchases/${service}`, { token })).status,
      404,
      'a service booking has no receipt',
    );
  });

  test('app feedback is kept, tied to the customer when signed in, within its limits', async () => {
    // The body is `unknown` so that malformed ratings can be sent through the same helper; leaving
    // out `as` sends the rating as a guest.
    const send = (body: unknown, as?: string) =>
      t.call('POST', '/api/v1/app-feedback', { body, token: as });
    const signedIn = await send({ rating: 4, comment: '  Quick booking.  ' }, token);
    assert.equal(signedIn.status, 201);
    assert.deepEqual(signedIn.body.data.comment, 'Quick booking.');
    const guest = await send({ rating: 2 });
    assert.equal(guest.status, 201);
    // A stale token is a guest's rating, not a refusal that loses it.
    assert.equal((await send({ rating: 5, comment: null }, 'expired.token.here')).status, 201);

    // Ordering by id gives the order of sending, so the rows line up with the three accepted
    // requests above. The exact comparison needs no other test to store feedback on the shared
    // server first.
    const rows = t.server.ctx.db
      .prepare('SELECT customer_id, rating, comment FROM app_feedback ORDER BY id')
      .all() as { customer_id: number | null; rating: number; comment: string }[];
    const me = (await t.call('GET', '/api/v1/auth/me', { token })).body.data.id;
    assert.deepEqual(rows, [
      { customer_id: me, rating: 4, comment: 'Quick booking.' },
      { customer_id: null, rating: 2, comment: '' },
      { customer_id: null, rating: 5, comment: '' },
    ]);

    // Each body breaks one rule: 0 and 6 lie just outside 1 to 5, 3.5 is not whole, '4' is text,
    // the empty object has no rating, and the last comment is one character too long.
    for (const body of [
      { rating: 0 },
      { rating: 6 },
      { rating: 3.5 },
      { rating: '4' },
      {},
      { rating: 3, comment: 'x'.repeat(FEEDBACK_COMMENT_LIMIT + 1) },
    ]) {
      assert.equal((await send(body)).status, 422, JSON.stringify(body).slice(0, 40));
    }
  });

  test('one caller cannot flood the feedback table', async () => {
    const fresh = await startTestServer();
    try {
      const statuses: number[] = [];
      // The `<=` sends one request more than the limit. With a limit of 10, i runs from 0 to 10:
      // ten answers of 201, then the eleventh is 429.
      for (let i = 0; i <= FEEDBACK_PER_HOUR; i += 1) {
        statuses.push(
          (await fresh.call('POST', '/api/v1/app-feedback', { body: { rating: 5 } })).status,
        );
      }
      assert.deepEqual(statuses.slice(0, FEEDBACK_PER_HOUR), Array(FEEDBACK_PER_HOUR).fill(201));
      assert.equal(statuses.at(-1), 429);
    } finally {
      await fresh.close();
    }
  });
});
