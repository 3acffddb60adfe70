/*
 * Follows a shop checkout from the scanned emblem code to the purchase amount and the review, and
 * checks what is refused on the way. scan posts a code with a position, the shop's own by default;
 * the lead it opens is then used with the booking endpoints for purchase, review and status. The
 * first group shares one server, one shop and one signed-in customer, and its tests change that
 * shop's leads and reviews. The radius test starts a server of its own because it needs a
 * different setting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './helpers.js';

describe('shop checkout', () => {
  let t: TestServer;
  let token: string;
  let shop: {
    id: number;
    emblem_code: string;
    latitude: number;
    longitude: number;
    business_name: string;
  };
  before(async () => {
    t = await startTestServer();
    token = await t.login();
    shop = (await t.control('shops?limit=1')).body.data[0];
  });
  after(() => t.close());

  // The default position is read at each call, so it can use the shop that the before hook fills
  // in later. Passing at replaces the whole position, as the far-away scan does.
  const scan = (code: string, at = { latitude: shop.latitude, longitude: shop.longitude }) =>
    t.call('POST', '/api/v1/customer/shop/scan-emblem', { token, body: { code, ...at } });

  test('scanning an emblem at the shop opens a checkout; the amount is recorded once; the rating follows', async () => {
    // The code goes in lower case with blanks around it and must still find the shop; the event
    // note checked below holds it in its stored form.
    const opened = await scan(`  ${shop.emblem_code.toLowerCase()} `);
    // 201 means a new checkout was opened. Later scans of the same shop answer 200 with the same
    // lead, which is how a reopened one is told apart.
    assert.equal(opened.status, 201);
    assert.equal(opened.body.success, true);
    const lead = opened.body.lead_id;
    assert.ok(Number.isInteger(lead));
    assert.equal(opened.body.data.lead_id, lead);
    const placed = (await t.control(`leads/${lead}`)).body.data.events[0];
    assert.deepEqual(
      [placed.actor, placed.to_status, placed.note],
      ['customer', 'accepted', `emblem ${shop.emblem_code}`],
    );

    // The same shop scanned again, as a link, reopens the same checkout.
    const links: [string, string][] = [
      [
        'with a query, read with a newline',
        ` https://zuno.example/emblem/${shop.emblem_code}?src=counter\n`,
      ],
      ['any case, a closing slash', `HTTPS://zuno.example/e/${shop.emblem_code.toLowerCase()}/`],
      ['plain http', `http://zuno.example/e/${shop.emblem_code}`],
      ['a blank encoded after the code', `https://zuno.example/e/${shop.emblem_code}%20`],
    ];
    for (const [what, link] of links) {
      const again = await scan(link);
      assert.deepEqual([again.status, again.body.lead_id], [200, lead], what);
    }

    const status = await t.call('GET', `/api/v1/customer/bookings/${lead}/status`, { token });
    assert.deepEqual(
      [status.body.data.status, status.body.data.accepted_vendor.id],
      ['accepted', shop.id],
    );
    // The customer is standing in the shop, so the lead's customer location is the shop's own
    // address.
    assert.equal(status.body.data.customer_location.full_address, opened.body.data.vendor.address);
    assert.equal(
      (await t.call('GET', '/api/v1/customer/bookings/active', { token })).body.data,
      null,
      'a checkout is not a booking to track',
    );

    // Below one paisa, or from one lakh rupees up, is refused rather than stored as 0 or as it came.
    for (const amount of [0, -5, 'ten', 0.004, 100_000, 99_999.999]) {
      const refused = await t.call('POST', `/api/v1/customer/bookings/${lead}/purchase`, {
        token,
        body: { purchase_amount: amount },
      });
      assert.equal(refused.status, 422, String(amount));
      // "ten" is refused as well, but its wording is left open because the range message is pinned
      // for numbers only.
      if (typeof amount === 'number') {
        const message = 'Enter an amount of at least ₹0.01 and below ₹1,00,000.';
        assert.equal(refused.body.message, message);
        assert.deepEqual(refused.body.errors, { purchase_amount: [message] });
      }
    }
    const paid = await t.call('POST', `/api/v1/customer/bookings/${lead}/purchase`, {
      token,
      body: { purchase_amount: 250.5 },
    });
    assert.equal(paid.status, 200);
    assert.equal(paid.body.success, true);
    // A second, different amount is a conflict. The bookings list further down still shows 250.5,
    // which proves that 300 did not overwrite the first.
    const twice = await t.call('POST', `/api/v1/customer/bookings/${lead}/purchase`, {
      token,
      body: { purchase_amount: 300 },
    });
    assert.equal(twice.status, 409);
    assert.match(twice.body.message, /already been recorded/);

    // A review text is optional: a rating with an empty text is accepted once the purchase has
    // completed the lead.
    const rated = await t.call('POST', `/api/v1/customer/bookings/${lead}/review`, {
      token,
      body: { rating: 3, review: '' },
    });
    assert.equal(rated.status, 200);
    const bookings = await t.call('GET', '/api/v1/customer/bookings', { token });
    const entry = bookings.body.data.find((b: { lead_id: number }) => b.lead_id === lead);
    assert.deepEqual(
      [entry.status, entry.purchase_amount, entry.description],
      ['completed', 250.5, `Checkout at ${shop.business_name}`],
    );

    // After the purchase a new scan opens a new checkout; a single paisa is a purchase.
    const next = await scan(shop.emblem_code);
    assert.equal(next.status, 201);
    assert.notEqual(next.body.lead_id, lead);
    const paisa = await t.call('POST', `/api/v1/customer/bookings/${next.body.lead_id}/purchase`, {
      token,
      body: { purchase_amount: 0.01 },
    });
    assert.deepEqual([paisa.status, paisa.body.data.purchase_amount], [200, 0.01]);
  });

  test("a shop's reviews name each customer by the first name and the last name's initial", async () => {
    // Each row gives a phone, the name as registered and the name as shown. A single word stays
    // whole. "ravi  kumar   verma" is split on runs of blanks, the middle name is dropped and the
    // initial is raised to "V.", while the first name keeps its small r. The last row needs an
    // initial outside ASCII.
    const names: [string, string, string][] = [
      ['9822200011', 'Asha', 'Asha'],
      ['9822200012', 'ravi  kumar   verma', 'ravi V.'],
      ['9822200013', 'Meera Ōta', 'Meera Ō.'],
    ];
    for (const [phone, name, shown] of names) {
      const customer = await t.register(phone, name);
      const at = { latitude: shop.latitude, longitude: shop.longitude };
      const lead = (
        await t.call('POST', '/api/v1/customer/shop/scan-emblem', {
          token: customer,
          body: { code: shop.emblem_code, ...at },
        })
      ).body.lead_id;
      const path = `/api/v1/customer/bookings/${lead}`;
      // The purchase comes first because it completes the checkout, and the review follows on the
      // same lead.
      await t.call('POST', `${path}/purchase`, { token: customer, body: { purchase_amount: 80 } });
      // The registered name doubles as the review text, so the right review can be found among all
      // those of the shop without relying on their order.
      await t.call('POST', `${path}/review`, {
        token: customer,
        body: { rating: 5, review: name },
      });
      const reviews = (await t.call('GET', `/api/v1/customer/vendor/${shop.id}/reviews`)).body.data
        .reviews;
      assert.equal(
        reviews.find((r: { review: string }) => r.review === name.trim()).customer_name,
        shown,
        name,
      );
    }
  });

  test('unknown codes, far-away scans and purchases on a booking are refused', async () => {
    // This looks like a code but belongs to no shop, hence 404. Text that cannot be an emblem code
    // at all gets 422 below.
    const unknown = await scan('ZNNOSUCH');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.success, false);
    assert.equal(unknown.body.message, 'No shop found for this emblem code.');
    const notEmblem =
      "This is not a shop's emblem code. Scan the emblem shown at the shop's counter.";
    // Pairs each scanned text with its message. Other schemes are refused by kind, even when an
    // emblem link sits inside them. "%zz" is not a valid percent escape, so that link must end in
    // a plain 422 and not a server error. Blanks, or a link without a path, leave no code to look
    // up and count as empty.
    const notEmblems: [string, string][] = [
      ['upi://pay?pa=shop@bank&am=250', notEmblem],
      // A payment code that carries a link is still not a link to an emblem.
      [`upi://pay?pa=shop@bank&url=https://zuno.example/e/${shop.emblem_code}`, notEmblem],
      ['tel:9876543210', notEmblem],
      ['https://%zz', notEmblem],
      ['   ', 'The scanned code is empty.'],
      ['https://zuno.example/', 'The scanned code is empty.'],
    ];
    for (const [code, message] of notEmblems) {
      const refused = await scan(code);
      assert.deepEqual(
        [refused.status, refused.body.message, refused.body.errors],
        [422, message, { code: [message] }],
        code,
      );
    }
    // Writes to the database directly to close the shop for one scan. The finally block opens it
    // again even if the assertion fails, since the scans after it need an active shop.
    const setStatus = t.server.ctx.db.prepare('UPDATE vendors SET status = ? WHERE id = ?');
    setStatus.run('inactive', shop.id);
    try {
      const closed = await scan(shop.emblem_code);
      assert.deepEqual(
        [closed.status, closed.body.message],
        [404, 'No shop found for this emblem code.'],
        'a shop no longer working opens no checkout',
      );
    } finally {
      setStatus.run('active', shop.id);
    }
    // 0.05 degrees of latitude is about 5.56 km, which the message rounds to 5.6. The move is due
    // north because a degree of longitude changes length with latitude.
    const far = await scan(shop.emblem_code, {
      latitude: shop.latitude + 0.05,
      longitude: shop.longitude,
    });
    assert.equal(far.status, 422);
    assert.equal(
      far.body.message,
      `You seem to be 5.6 km from ${shop.business_name}. Scan the emblem at the shop to check out.`,
    );
    // No token is sent, so the scan is refused with 401 for want of a signed-in customer, whatever
    // the code and position.
    assert.equal(
      (
        await t.call('POST', '/api/v1/customer/shop/scan-emblem', {
          body: { code: shop.emblem_code, latitude: 19, longitude: 72 },
        })
      ).status,
      401,
    );

    // An ordinary booking, not opened by a scan. The amount of 100 is within range, so the refusal
    // can only come from the kind of lead.
    const lead = await t.book(token);
    const purchase = await t.call('POST', `/api/v1/customer/bookings/${lead}/purchase`, {
      token,
      body: { purchase_amount: 100 },
    });
    assert.equal(purchase.status, 422);
    assert.deepEqual(purchase.body.errors, {
      purchase_amount: ['Only a shop checkout takes a purchase amount.'],
    });
  });
});

describe('checkout radius', () => {
  test("the radius is inclusive: with no slack at all, a scan at the shop's own spot opens a checkout", async () => {
    // A radius of 0 is the strictest setting, and it must be taken as given rather than treated as
    // unset and replaced by a default.
    const t = await startTestServer({ checkoutRadiusKm: 0 });
    try {
      const token = await t.login();
      const shop = (await t.control('shops?limit=1')).body.data[0];
      const at = { latitude: shop.latitude, longitude: shop.longitude };
      // latitude comes after the spread of at, so it replaces the shop's latitude while the
      // longitude stays the shop's own.
      const scan = (latitude: number) =>
        t.call('POST', '/api/v1/customer/shop/scan-emblem', {
          token,
          body: { code: shop.emblem_code, ...at, latitude },
        });
      // 0.0001 degrees is about 11 metres, enough to be outside a radius of 0. At the exact spot
      // the distance is 0, which equals the radius, so the scan passes only if the limit itself is
      // allowed.
      assert.equal((await scan(shop.latitude + 0.0001)).status, 422);
      assert.equal((await scan(shop.latitude)).status, 201);
    } finally {
      // This server is not covered by the hooks of the group above, so it is closed here whether
      // or not the assertions hold.
      await t.close();
    }
  });
});
