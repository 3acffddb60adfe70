/*
 * Sends malformed or out-of-range input to a running server and checks that it is refused with the
 * right status and a JSON body holding `success: false` and a message. Much of it is table-driven:
 * a row names a route, a field and an otherwise valid request, and a loop puts each bad value into
 * that field. Two groups share one server, login and lead among their cases, while the other tests
 * start a server each and close it in `finally`. Several tests also read the database or the API
 * afterwards, to show that a refused request left nothing behind.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { CHEMBUR, DEMO_OTP, manualClock, startTestServer, type TestServer } from './helpers.js';

/** A request over a plain socket, so that Host and oversized headers can be sent as they are. */
function raw(
  url: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, { headers }, (res) => {
      let text = '';
      // The answer may arrive in several chunks, so it is parsed only once the stream has ended.
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The quotes belong to the placeholder, so replacing it also removes the quotes that
 * `JSON.stringify` wrote. `{"lat":"__value__"}` becomes `{"lat":1e309}` with a raw number and
 * `{"lat":"NaN"}` with a quoted value. Stringifying the number itself would not do, because
 * `JSON.stringify(Infinity)` gives `null`.
 */
const PLACEHOLDER = '"__value__"';
/** Each value as it goes into the JSON body: texts the validator would coerce, and raw numbers JSON cannot hold. */
const HOSTILE = ['"Infinity"', '"-Infinity"', '"1e999"', '"NaN"', '1e309', '1e300', '-1e300'];
/** Where an integer or an amount is expected, a tiny fraction too. */
const HOSTILE_COUNTS = [...HOSTILE, '1e-9'];

describe('numbers that are not finite, huge or tiny', () => {
  let t: TestServer;
  let token: string;
  let lead: number;
  // One lead serves the whole table. That works because every request is expected to be refused,
  // so none of them changes the lead for the next.
  before(async () => {
    t = await startTestServer();
    token = await t.login();
    lead = await t.book(token);
  });
  after(() => t.close());

  // A valid map area with a point inside it. The tested field overrides one entry or adds one, so
  // the others give no reason to refuse.
  const box = { north: 19.2, south: 19.0, east: 73.0, west: 72.8, lat: 19.06, lng: 72.9 };
  const booking = {
    category_id: 2,
    description: 'Fan',
    latitude: CHEMBUR.lat,
    longitude: CHEMBUR.lng,
    full_address: 'Chembur',
    save_address: false,
  };
  // Route, field and the body around it; a field named ':id' goes into the path instead.
  const routes: [string, string, string[], Record<string, unknown>?][] = [
    ['POST /api/v1/customer/nearby', 'north', HOSTILE, box],
    ['POST /api/v1/customer/nearby', 'lat', HOSTILE, box],
    ['POST /api/v1/customer/nearby', 'lng', HOSTILE, box],
    ['POST /api/v1/customer/nearby', 'limit', HOSTILE_COUNTS, box],
    ['POST /api/v1/customer/nearby', 'category_id', HOSTILE_COUNTS, box],
    ['POST /api/v1/customer/book', 'latitude', HOSTILE, booking],
    ['POST /api/v1/customer/book', 'longitude', HOSTILE, booking],
    ['POST /api/v1/customer/book', 'vendor_id', HOSTILE_COUNTS, booking],
    ['POST /api/v1/customer/bookings/LEAD/choose-vendor', 'vendor_id', HOSTILE_COUNTS, {}],
    ['POST /api/v1/customer/bookings/LEAD/review', 'rating', HOSTILE_COUNTS, {}],
    ['POST /api/v1/customer/bookings/LEAD/purchase', 'purchase_amount', HOSTILE_COUNTS, {}],
    [
      'POST /api/v1/customer/bookings/LEAD/quotation/respond',
      'quotation_id',
      HOSTILE_COUNTS,
      { response: 'accept' },
    ],
    [
      'POST /api/v1/customer/shop/scan-emblem',
      'latitude',
      HOSTILE,
      { code: 'ZN0000001', longitude: 72.9 },
    ],
    ['POST /api/v1/auth/customer/resend-otp', 'user_id', HOSTILE_COUNTS, {}],
    ['POST /api/v1/auth/customer/verify-otp', 'user_id', HOSTILE_COUNTS, { otp: '123456' }],
    ['POST /demo/leads/LEAD/quotation', 'price', HOSTILE_COUNTS, {}],
    ['POST /demo/leads/LEAD/move', 'toward_km', HOSTILE, {}],
    ['POST /demo/leads/LEAD/move', 'latitude', HOSTILE, { longitude: 72.9 }],
    ['POST /demo/leads/LEAD/accept', 'count', HOSTILE_COUNTS, {}],
    ['POST /demo/autopilot', 'pace_ms', HOSTILE_COUNTS, { enabled: true }],
    ['POST /demo/leads/LEAD/window', 'seconds', HOSTILE_COUNTS, {}],
    ['GET /api/v1/customer/get-all-categories?per_page=', '', HOSTILE_COUNTS],
    ['GET /demo/shops?limit=', '', HOSTILE_COUNTS],
    ['GET /api/v1/customer/vendor/', '/info', HOSTILE_COUNTS],
    ['GET /api/v1/customer/vendor/', '/reviews', HOSTILE_COUNTS],
    ['GET /api/v1/customer/get-all-categories?page=', '', HOSTILE_COUNTS],
    ['GET /api/v1/customer/bookings/', '/status', HOSTILE_COUNTS],
  ];

  test(
    'every route that takes a number refuses them in the app shape, and the server goes on',
    {
      timeout: 30_000,
    },
    async () => {
      for (const [route, field, values, around] of routes) {
        // Turns `POST /demo/leads/LEAD/move` into the method and a path with the real lead id.
        // Rows without `LEAD` pass through unchanged.
        const [method, path] = route.replace('LEAD', String(lead)).split(' ') as [string, string];
        for (const value of values) {
          let url: string;
          let body: string | undefined;
          // Rows without a surrounding body are the GET routes. For them `field` is not a field
          // name but the end of the URL after the value: `/info` with `"1e999"` gives
          // `/api/v1/customer/vendor/1e999/info`, and an empty one leaves the value at the end of
          // the query.
          if (around) {
            url = path;
            // The spread comes first so that the placeholder replaces a valid value of the same
            // name, such as `north` in `box`.
            body = JSON.stringify({ ...around, [field]: '__value__' }).replace(PLACEHOLDER, value);
          } else {
            // A query value or a path segment: the text as a caller would write it.
            url = `${path}${encodeURIComponent(value.replace(/"/g, ''))}${field}`;
          }
          // Uses `fetch` directly instead of `t.call`, which has no way to pass an abort signal.
          // Each request gets its own limit of 3 seconds within the 30 seconds for the whole
          // table.
          const response = await fetch(t.url + url, {
            method,
            headers: {
              authorization: `Bearer ${token}`,
              ...(body ? { 'content-type': 'application/json' } : {}),
            },
            body,
            signal: AbortSignal.timeout(3000),
          });
          const answer = (await response.json()) as { success: boolean; message: string };
          // Put into every assertion, because one test covers hundreds of combinations and a bare
          // status would not tell which one failed.
          const what = `${route} ${field} = ${value}`;
          // 422 exactly: a 404 for an unknown id or a 409 for the lead's state would mean that the
          // value had got past validation.
          assert.equal(response.status, 422, `${what}: ${JSON.stringify(answer)}`);
          assert.equal(answer.success, false, what);
          assert.equal(typeof answer.message, 'string', what);
        }
      }
      // An ordinary read after the whole table, to show that none of the refused values left the
      // server stuck or stopped.
      const next = await fetch(`${t.url}/api/category-groups`, {
        signal: AbortSignal.timeout(1000),
      });
      assert.equal(next.status, 200);
    },
  );

  test('the reported request that hung the server answers at once', { timeout: 5000 }, async () => {
    const started = Date.now();
    // Sent as `raw` to keep the text exactly as written. Both `north` and `lat` are bad here, and
    // the message expected below names `north`.
    const reply = await t.call('POST', '/api/v1/customer/nearby', {
      raw: '{"north":"Infinity","south":19.0,"east":72.95,"west":72.85,"lat":"Infinity","lng":72.9}',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(reply.status, 422);
    assert.equal(reply.body.message, 'The north field must be number.');
    // `t.call` sets no time limit, so the elapsed time is checked here; the limit of 5 seconds on
    // the test only bounds a request that never returns.
    assert.ok(Date.now() - started < 1000);
  });
});

describe('smaller holes', () => {
  test('a text with a lone surrogate is refused, not stored', async () => {
    const t = await startTestServer();
    try {
      const reply = await t.call('POST', '/api/v1/auth/customer/register', {
        body: { name: 'Asha \ud800', phone: '9123400001', email: 'asha@example.com' },
      });
      assert.equal(reply.status, 422);
      assert.match(reply.body.message, /name field holds characters that are not valid text/);
      // Asks the server's own database, since a refusal in the answer does not prove that no row
      // was written. `pluck` makes `get` return the bare count instead of a row object.
      const stored = t.server.ctx.db.prepare(
        "SELECT COUNT(*) FROM customers WHERE phone = '9123400001'",
      );
      assert.equal(stored.pluck().get(), 0);
    } finally {
      await t.close();
    }
  });

  test('the database files are owner-only in a directory that already existed', async () => {
    const t = await startTestServer(); // the helper makes the directory before the server starts
    try {
      await t.login(); // a write, so the WAL file exists
      for (const file of ['zuno.sqlite', 'zuno.sqlite-wal', 'zuno.sqlite-shm']) {
        // The mask drops the file type bits from the mode: a regular file with mode 0o100600
        // compares as 0o600. The check runs before `close`, because SQLite normally removes the
        // `-wal` and `-shm` files when the last connection closes.
        assert.equal(statSync(join(t.dataDir, file)).mode & 0o777, 0o600, file);
      }
    } finally {
      await t.close();
    }
  });

  test('a malformed escape, an oversized header and an unknown route answer in the app shape', async () => {
    const t = await startTestServer();
    try {
      // Three requests that fail at different stages: `%zz` is no valid percent escape, 20,000
      // bytes exceed the 16 KiB that Node allows for headers by default, and the last path matches
      // no route. `raw` parses each answer as JSON, so a plain-text error page would fail as well.
      const cases: [string, Record<string, string>, number][] = [
        ['/api/v1/customer/vendor/%zz/info', {}, 400],
        ['/api/category-groups', { 'x-filler': 'x'.repeat(20_000) }, 431],
        ['/api/v1/no-such-route', {}, 404],
      ];
      for (const [path, headers, status] of cases) {
        const reply = await raw(t.url, path, headers);
        assert.equal(reply.status, status, path);
        assert.equal(reply.body.success, false, path);
        assert.equal(typeof reply.body.message, 'string', path);
      }
    } finally {
      await t.close();
    }
  });

  test('the demo OTP map drops codes once they expire', async () => {
    const clock = manualClock();
    // The explicit `undefined` overrides the helper's fixed code, so `register` below has to fetch
    // its code from the control API. Codes live for 60 seconds on the manual clock.
    const t = await startTestServer({ clock, demoOtp: undefined, otpTtlSeconds: 60 });
    try {
      await t.call('POST', '/api/v1/auth/customer/send-otp', { body: { phone: '9876543210' } });
      // One second past the lifetime, so the first code has expired when the next one is issued.
      clock.advance(61_000);
      await t.register('9123400002');
      // The map is keyed by phone. The second number is checked too, so that emptying the whole
      // map would not pass; its entry remains although `register` has already used the code.
      assert.equal(t.server.ctx.lastOtps.has('9876543210'), false);
      assert.equal(t.server.ctx.lastOtps.has('9123400002'), true);
    } finally {
      await t.close();
    }
  });
});

describe('host names', () => {
  test('the API and the web answer the loopback names and the configured ones; the control API loopback only', async () => {
    const t = await startTestServer({ allowedHosts: ['zuno.lan'] });
    try {
      // Host header, path and expected status. The server listens on a port the system picked, so
      // the `:4000` entries also show that the port in the header need not match. `zuno.lan`
      // appears twice: the configured name opens the API but not `/demo/`.
      const hosts: [string, string, number][] = [
        ['localhost:4000', '/api/category-groups', 200],
        ['127.0.0.1', '/api/category-groups', 200],
        ['[::1]:4000', '/api/category-groups', 200],
        ['zuno.lan:4000', '/api/category-groups', 200],
        ['attacker.example', '/api/category-groups', 403],
        ['attacker.example', '/', 403],
        ['zuno.lan', '/demo/', 403],
      ];
      for (const [host, path, status] of hosts) {
        // Still connects to the test server's address; only the Host header changes.
        const reply = await raw(t.url, path, { host });
        assert.equal(reply.status, status, `${host} ${path}`);
        if (status === 403) assert.equal(reply.body.success, false);
      }
    } finally {
      await t.close();
    }
  });
});

describe('values a lenient validator would coerce', () => {
  let t: TestServer;
  let token: string;
  let lead: number;
  before(async () => {
    // The higher limit leaves room for the bookings that these tests make for the same customer.
    t = await startTestServer({ maxOpenBookings: 100 });
    token = await t.login();
    lead = await t.book(token);
  });
  after(() => t.close());

  const booking = {
    category_id: 2,
    description: 'Fan',
    latitude: CHEMBUR.lat,
    longitude: CHEMBUR.lng,
    full_address: 'Chembur',
    save_address: false,
  };
  const box = { north: 19.2, south: 19.0, east: 73.0, west: 72.8, lat: 19.06, lng: 72.9 };
  /** JSON as it goes into the body: none of these is a number, though each reads as one when coerced. */
  const NOT_NUMBERS = ['null', 'true', 'false', '[1]', '"0x10"', '"1e2"', '"12"', '" 12 "', '""'];
  /** Not texts: a raw 1e309 would be stored as "Infinity". */
  const NOT_TEXTS = ['1e309', '12', 'true', 'null', '["Chembur"]'];
  const NOT_BOOLEANS = ['"true"', '1', '0', 'null', '[true]'];
  // `slice(1)` drops `null` from the list for fields where it is not tested as an error, and the
  // filter does the same for `label`: a booking may carry `null` for `vendor_id` and `label`, as
  // the last test of this group sends them. `NOT_TEXTS.slice(0, 3)` keeps `1e309`, `12` and `true`
  // for `review`.
  const bodies: [string, string, string[], Record<string, unknown>][] = [
    ['POST /api/v1/customer/book', 'latitude', NOT_NUMBERS, booking],
    ['POST /api/v1/customer/book', 'longitude', NOT_NUMBERS, booking],
    ['POST /api/v1/customer/book', 'category_id', NOT_NUMBERS, booking],
    ['POST /api/v1/customer/book', 'vendor_id', NOT_NUMBERS.slice(1), booking],
    ['POST /api/v1/customer/book', 'full_address', NOT_TEXTS, booking],
    ['POST /api/v1/customer/book', 'description', NOT_TEXTS, booking],
    ['POST /api/v1/customer/book', 'label', NOT_TEXTS.filter((v) => v !== 'null'), booking],
    ['POST /api/v1/customer/book', 'save_address', NOT_BOOLEANS, booking],
    ['POST /api/v1/customer/nearby', 'lat', NOT_NUMBERS, box],
    ['POST /api/v1/customer/nearby', 'category_id', NOT_NUMBERS.slice(1), box],
    ['POST /api/v1/customer/bookings/LEAD/choose-vendor', 'vendor_id', NOT_NUMBERS, {}],
    ['POST /api/v1/customer/bookings/LEAD/review', 'rating', NOT_NUMBERS, {}],
    ['POST /api/v1/customer/bookings/LEAD/review', 'review', NOT_TEXTS.slice(0, 3), { rating: 4 }],
    ['POST /api/v1/customer/bookings/LEAD/purchase', 'purchase_amount', NOT_NUMBERS, {}],
    [
      'POST /api/v1/customer/shop/scan-emblem',
      'latitude',
      NOT_NUMBERS,
      { code: 'ZN0000001', longitude: 72.9 },
    ],
    ['POST /api/v1/auth/customer/resend-otp', 'user_id', NOT_NUMBERS, {}],
    ['POST /demo/leads/LEAD/accept', 'count', NOT_NUMBERS.slice(1), {}],
  ];

  test('a body value of the wrong JSON type is refused in the app shape, naming its field', async () => {
    for (const [route, field, values, around] of bodies) {
      const [method, path] = route.replace('LEAD', String(lead)).split(' ') as [string, string];
      for (const value of values) {
        // Built as text because the raw `1e309` has to survive: a JavaScript parser reads it as
        // `Infinity`, which `JSON.stringify` would have turned into `null` before sending.
        const raw = JSON.stringify({ ...around, [field]: '__value__' }).replace(PLACEHOLDER, value);
        const reply = await t.call(method, path, {
          token,
          raw,
          headers: { 'content-type': 'application/json' },
        });
        const what = `${route} ${field} = ${value}: ${JSON.stringify(reply.body)}`;
        assert.equal(reply.status, 422, what);
        assert.equal(reply.body.success, false, what);
        assert.equal(typeof reply.body.message, 'string', what);
        // Stricter than the table of huge numbers above: `errors` has to hold an entry under the
        // tested field, so a refusal caused by some other part of the body does not count.
        assert.ok(reply.body.errors?.[field], what);
      }
    }
  });

  test('a path or query number is a plain decimal text, nothing else', async () => {
    // Most of these would pass a loose conversion: `Number` reads `1e2` as 100, `0x10` as 16,
    // `0b11` as 3 and the empty text as 0.
    const refused = ['1e2', '0x10', '0b11', '1.0', '+1', ' 1', '1 ', 'true', '', '1,2'];
    const routes: [string, string][] = [
      ['GET', '/api/v1/customer/vendor/VALUE/info'],
      ['GET', '/api/v1/customer/vendor/VALUE/reviews'],
      ['POST', `/api/v1/customer/bookings/VALUE/status`],
      ['GET', '/api/v1/customer/get-all-categories?per_page=VALUE'],
      ['GET', '/demo/shops?limit=VALUE'],
    ];
    for (const [method, route] of routes) {
      for (const value of refused) {
        // Encoding keeps each text as it is: a bare `+` in a query would be read as a space, so
        // `+1` goes out as `%2B1`.
        const path = route.replace('VALUE', encodeURIComponent(value));
        // This skips the empty value only where it stands in the path. In a query it gives
        // `per_page=`, which is tested and has to be refused.
        if (path.includes('//')) continue; // an empty path segment is another route
        const reply = await t.call(method, path, { token });
        const what = `${method} ${path}: ${JSON.stringify(reply.body)}`;
        assert.equal(reply.status, 422, what);
        assert.equal(reply.body.success, false, what);
      }
    }
    // What the app sends goes on working, also a repeated query key refused rather than read.
    assert.equal((await t.call('GET', '/api/v1/customer/vendor/100/info')).body.data.id, 100);
    // The same route as in the table, with a real id, which shows that the refusals above come
    // from the value and not from the route or the token.
    assert.equal(
      (await t.call('POST', `/api/v1/customer/bookings/${lead}/status`, { token })).status,
      200,
    );
    const page = await t.call('GET', '/api/v1/customer/get-all-categories?per_page=5&page=2');
    assert.equal(page.body.meta.per_page, 5);
    assert.equal(page.body.meta.current_page, 2);
    // A repeated key can reach a handler as a list, so the server has to refuse it instead of
    // picking one of the two values.
    const twice = await t.call('GET', '/api/v1/customer/get-all-categories?per_page=5&per_page=6');
    assert.equal(twice.status, 422);
    assert.equal((await t.call('GET', '/demo/shops?limit=2')).body.data.length, 2);
  });

  test('a booking without a real position is refused and nothing is stored', async () => {
    // A direct booking, so that no search around the position refuses it first.
    const near = await t.call('POST', '/api/v1/customer/nearby', {
      body: { ...box, category_id: 2 },
    });
    // A real vendor near the position and in the booked category, so that the position is the only
    // thing wrong with the bookings below.
    const vendor = near.body.data[0].id as number;
    const count = async () =>
      (await t.call('GET', '/api/v1/customer/bookings', { token })).body.data.length as number;
    const before = await count();
    // Both ways of having no position: `null` is sent as such, while `JSON.stringify` leaves an
    // `undefined` field out of the body altogether.
    for (const position of [
      { latitude: null },
      { longitude: null },
      { latitude: null, longitude: null },
      { latitude: undefined },
    ]) {
      // `position` is spread last so that it overrides the valid coordinates of `booking`. Saving
      // the address under the label `Ghost` makes a half-finished write visible in the address
      // list, even if no booking was created.
      const reply = await t.call('POST', '/api/v1/customer/book', {
        token,
        body: {
          ...booking,
          vendor_id: vendor,
          description: `Nowhere ${JSON.stringify(position)}`,
          save_address: true,
          label: 'Ghost',
          ...position,
        },
      });
      assert.equal(reply.status, 422, JSON.stringify(reply.body));
      assert.equal(reply.body.success, false);
    }
    // Compared with the count taken before, not with zero, because the shared customer already has
    // the lead booked in `before`.
    assert.equal(await count(), before);
    const addresses = await t.call('GET', '/api/v1/customer/addresses', { token });
    assert.equal(
      addresses.body.data.some((a: { label: string }) => a.label === 'Ghost'),
      false,
    );
  });

  test('a raw 1e309 in a text field is refused, not stored as "Infinity"', async () => {
    // Written by hand because `JSON.stringify` cannot produce `1e309`. The parser turns it into
    // `Infinity`, which a coercing validator would then accept as the text "Infinity".
    const reply = await t.call('POST', '/api/v1/auth/customer/register', {
      raw: '{"name":1e309,"phone":"9123400009","email":"inf@example.com"}',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(reply.status, 422);
    assert.ok(reply.body.errors.name);
    const stored = t.server.ctx.db.prepare(
      "SELECT COUNT(*) FROM customers WHERE phone = '9123400009'",
    );
    assert.equal(stored.pluck().get(), 0);
  });

  test('the variants the app sends are taken as they come', async () => {
    // The counterpart to the refusals above: the optional fields may be `null`, and the booking
    // still has to be created.
    const direct = await t.call('POST', '/api/v1/customer/book', {
      token,
      body: {
        ...booking,
        description: 'Direct',
        vendor_id: null,
        subcategory_id: null,
        landmark: null,
        label: null,
      },
    });
    assert.equal(direct.status, 201, JSON.stringify(direct.body));
    await t.call('POST', '/api/v1/auth/customer/send-otp', { body: { phone: '9876543210' } });
    // The code goes out as a JSON number here, and the server has to take it, although it refuses
    // a number in fields such as `description`.
    const otp = await t.call('POST', '/api/v1/auth/customer/verify-otp', {
      body: { phone: '9876543210', otp: Number(DEMO_OTP) },
    });
    assert.equal(otp.status, 200, JSON.stringify(otp.body));
  });
});
