/*
 * Checks the customer routes for saved addresses and favourite vendors, then the database
 * migration that gives stored addresses their default flag. The route tests share one server and
 * two registered customers, and they run in order against the same data, so addresses left by one
 * test are still there for the next. Requests go through the server's call helper, and the
 * assertions read the status and body that come back. The migration test stands apart, with its
 * own in-memory database and a temporary folder of older migrations.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { applyMigrations, migrationsDir, readMigrations } from '../src/db/database.js';
import { CHEMBUR, startTestServer, type TestServer } from './helpers.js';

describe('saved addresses and favourite vendors', () => {
  let t: TestServer;
  let token: string;
  let other: string;
  // The server has to be up before anyone can register. The second customer exists to prove that
  // one account neither sees nor changes another's rows.
  before(async () => {
    t = await startTestServer();
    token = await t.register('9822200011', 'Asha K.');
    other = await t.register('9822200022', 'Other Customer');
  });
  after(() => t.close());

  // The default for who is evaluated at each call, not when the helper is defined, so it picks up
  // the token that the before hook assigns later. The cast describes the fields for the compiler
  // and checks nothing at run time.
  const list = async (who = token) =>
    (await t.call('GET', '/api/v1/customer/addresses', { token: who })).body.data as {
      id: number;
      label: string | null;
      full_address: string;
      latitude: number | null;
      is_default: boolean;
    }[];
  // Returns the whole reply rather than its data, so a test can check the status as well as the
  // stored address.
  const create = (body: unknown, who = token) =>
    t.call('POST', '/api/v1/customer/addresses', { token: who, body });

  test('adds, renames, makes default and deletes an address, the default listed first', async () => {
    // The spaces around the address are there to be trimmed: the reply must hold '12 Hill Road,
    // Bandra'.
    const typed = await create({ full_address: '  12 Hill Road, Bandra ', label: 'Work' });
    assert.equal(typed.status, 201);
    assert.equal(typed.body.success, true);
    // The server picks the id, so it is overwritten with 0 before comparing. The comparison is
    // strict, so an extra or missing field fails too. A customer's first address does not become
    // the default by itself.
    assert.deepEqual(
      { ...typed.body.data, id: 0 },
      {
        id: 0,
        label: 'Work',
        full_address: '12 Hill Road, Bandra',
        landmark: null,
        latitude: null,
        longitude: null,
        is_default: false,
      },
    );
    const pinned = await create({
      full_address: 'Chembur, Mumbai, Maharashtra',
      label: '',
      landmark: 'Near the station',
      latitude: CHEMBUR.lat,
      longitude: CHEMBUR.lng,
    });
    assert.equal(pinned.body.data.label, null, 'a blank label is no label');
    assert.equal(pinned.body.data.latitude, CHEMBUR.lat);

    const renamed = await t.call('PATCH', `/api/v1/customer/addresses/${pinned.body.data.id}`, {
      token,
      body: { label: ' Home ' },
    });
    assert.equal(renamed.status, 200);
    assert.equal(renamed.body.data.label, 'Home');

    // The older of the two addresses becomes the default first, then the newer one. The expected
    // order flips from Work, Home to Home, Work, which no ordering that ignores the flag could
    // satisfy both times.
    const workId = typed.body.data.id as number;
    const made = await t.call('POST', `/api/v1/customer/addresses/${workId}/default`, { token });
    assert.equal(made.status, 200);
    assert.equal(made.body.data.is_default, true);
    assert.deepEqual(
      (await list()).map((a) => [a.label, a.is_default]),
      [
        ['Work', true],
        ['Home', false],
      ],
    );
    // The default moves: still only one.
    await t.call('POST', `/api/v1/customer/addresses/${pinned.body.data.id}/default`, { token });
    assert.deepEqual(
      (await list()).map((a) => [a.label, a.is_default]),
      [
        ['Home', true],
        ['Work', false],
      ],
    );

    const deleted = await t.call('DELETE', `/api/v1/customer/addresses/${workId}`, { token });
    assert.deepEqual(deleted.body, {
      success: true,
      status: true,
      message: 'Address deleted',
      data: null,
    });
    assert.deepEqual(
      (await list()).map((a) => a.label),
      ['Home'],
    );
    // Deleting an address twice gives 404 the second time, unlike removing a favourite, which
    // answers 200 again.
    const again = await t.call('DELETE', `/api/v1/customer/addresses/${workId}`, { token });
    assert.equal(again.status, 404);
  });

  test("another customer's address is not found, and stays untouched", async () => {
    const mine = (await create({ full_address: 'Flat 9, Sion', label: 'Mine' })).body.data.id;
    // Each attempt uses a real id with the wrong customer's token. The answer is 404 rather than
    // 403, so the status does not reveal that the address exists.
    const attempts = [
      ['PATCH', `/api/v1/customer/addresses/${mine}`, { label: 'Taken' }],
      ['POST', `/api/v1/customer/addresses/${mine}/default`, undefined],
      ['DELETE', `/api/v1/customer/addresses/${mine}`, undefined],
    ] as const;
    for (const [method, path, body] of attempts) {
      const reply = await t.call(method, path, { token: other, body });
      assert.equal(reply.status, 404, `${method} ${path}`);
      assert.deepEqual(reply.body, { success: false, status: false, message: 'Address not found' });
    }
    // Read back as the owner, because a 404 alone would not prove that nothing was written. The
    // flag would be true here had the default request gone through.
    const kept = (await list()).find((a) => a.id === mine);
    assert.equal(kept?.label, 'Mine');
    assert.equal(kept?.is_default, false);
    assert.deepEqual(await list(other), []);
  });

  test('refuses bad input in the contract shape', async () => {
    // Coordinates must be numbers, come as a pair and stay in range: '19.06' as text, a latitude
    // without a longitude, and 91 degrees are each refused. A blank label is refused when
    // renaming, though creating an address with one stores null. Ids such as abc, 0 and 1.5 are
    // malformed, so they get 422 and not 404.
    const cases: [string, string, unknown][] = [
      ['POST', '/api/v1/customer/addresses', { full_address: '   ' }],
      ['POST', '/api/v1/customer/addresses', { label: 'Home' }],
      [
        'POST',
        '/api/v1/customer/addresses',
        { full_address: 'A', latitude: '19.06', longitude: 72.9 },
      ],
      ['POST', '/api/v1/customer/addresses', { full_address: 'A', latitude: 19.06 }],
      ['POST', '/api/v1/customer/addresses', { full_address: 'A', latitude: 91, longitude: 72.9 }],
      ['POST', '/api/v1/customer/addresses', { full_address: 'A', label: 'x'.repeat(51) }],
      ['PATCH', '/api/v1/customer/addresses/1', { label: '  ' }],
      ['PATCH', '/api/v1/customer/addresses/1', { label: 7 }],
      ['PATCH', '/api/v1/customer/addresses/abc', { label: 'Home' }],
      ['PUT', '/api/v1/customer/favourites/0', undefined],
      ['DELETE', '/api/v1/customer/favourites/1.5', undefined],
    ];
    // Earlier tests left addresses behind, so the count is compared with itself rather than with a
    // fixed number.
    const before = (await list()).length;
    for (const [method, path, body] of cases) {
      const reply = await t.call(method, path, { token, body });
      assert.equal(reply.status, 422, `${method} ${path} ${JSON.stringify(body)}`);
      assert.equal(reply.body.success, false);
      assert.equal(typeof reply.body.message, 'string');
    }
    assert.equal((await list()).length, before);
  });

  test('every route wants a signed-in customer', async () => {
    for (const [method, path] of [
      ['POST', '/api/v1/customer/addresses'],
      ['DELETE', '/api/v1/customer/addresses/1'],
      ['GET', '/api/v1/customer/favourites'],
      ['PUT', '/api/v1/customer/favourites/1'],
    ] as const) {
      // No token is sent. The POST still carries an acceptable body, so its 401 can only come from
      // the missing sign-in.
      const reply = await t.call(method, path, {
        body: method === 'POST' ? { full_address: 'A' } : undefined,
      });
      assert.equal(reply.status, 401, `${method} ${path}`);
      assert.equal(reply.body.message, 'Unauthenticated.');
    }
  });

  test('favourites: an idempotent add, the card details in the list, newest first, and removal', async () => {
    const favourites = async (who = token) =>
      (await t.call('GET', '/api/v1/customer/favourites', { token: who })).body.data as {
        id: number;
      }[];
    assert.deepEqual(await favourites(), []);
    // The first add answers 201 and the repeat 200, so a client may resend the request without
    // getting an error.
    const first = await t.call('PUT', '/api/v1/customer/favourites/3', { token });
    assert.equal(first.status, 201);
    assert.equal(first.body.message, 'Added to favourites');
    const repeat = await t.call('PUT', '/api/v1/customer/favourites/3', { token });
    assert.equal(repeat.status, 200);
    assert.equal(repeat.body.success, true);
    // The pause keeps the two adds from landing on the same millisecond, where newest first would
    // have no clear answer.
    await new Promise((done) => setTimeout(done, 5));
    await t.call('PUT', '/api/v1/customer/favourites/5', { token });

    const listed = await t.call('GET', '/api/v1/customer/favourites', { token });
    assert.deepEqual(
      listed.body.data.map((v: { id: number }) => v.id),
      [5, 3],
    );
    // Vendor details are readable without a token. Vendor 3 was added first, so its card is second
    // in the list, at index 1, and must agree with the details on these fields.
    const info = (await t.call('GET', '/api/v1/customer/vendor/3/info')).body.data;
    const card = listed.body.data[1];
    for (const key of [
      'name',
      'category_id',
      'category_name',
      'rating',
      'reviews_count',
      'address',
    ])
      assert.deepEqual(card[key], info[key], key);
    assert.deepEqual(await favourites(other), [], "one customer's hearts are not another's");

    assert.equal((await t.call('DELETE', '/api/v1/customer/favourites/3', { token })).status, 200);
    assert.equal((await t.call('DELETE', '/api/v1/customer/favourites/3', { token })).status, 200);
    assert.deepEqual(
      (await favourites()).map((v) => v.id),
      [5],
    );
    // The id is well formed but matches no vendor, hence 404 rather than the 422 given for id 0.
    const unknown = await t.call('PUT', '/api/v1/customer/favourites/999999', { token });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.message, 'Vendor not found');
  });
});

test('the migration keeps the addresses saved with bookings, none of them a default', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zuno-migrations-'));
  try {
    // Copying only the migrations below version 5 lets the database stop at the older schema, so a
    // row can be stored before the default flag arrives.
    for (const m of readMigrations().filter((m) => m.version < 5))
      copyFileSync(join(migrationsDir, m.name), join(dir, m.name));
    const db = new Database(':memory:');
    applyMigrations(db, dir);
    db.exec(`
      INSERT INTO customers (id, name, phone, created_at) VALUES (1, 'C', '9000000000', 0);
      INSERT INTO addresses (id, customer_id, label, full_address, landmark, latitude, longitude, created_at, updated_at)
        VALUES (7, 1, 'Home', 'Flat 4, Chembur', NULL, 19.06, 72.9, 1, 2);
    `);
    // Without a folder argument the remaining migrations run. The first one applied must be 5,
    // which shows the earlier ones are not repeated. Looking at the first entry alone leaves room
    // for later migrations.
    assert.deepEqual(applyMigrations(db).slice(0, 1), [5]);
    // The whole row is compared, so id 7 and both timestamps must survive unchanged, with
    // is_default filled in as 0. A later migration that adds a column to this table would need a
    // matching entry here.
    assert.deepEqual(db.prepare('SELECT * FROM addresses').all(), [
      {
        id: 7,
        customer_id: 1,
        label: 'Home',
        full_address: 'Flat 4, Chembur',
        landmark: null,
        latitude: 19.06,
        longitude: 72.9,
        is_default: 0,
        created_at: 1,
        updated_at: 2,
      },
    ]);
    db.close();
  } finally {
    // Runs even when an assertion throws, so a failed run leaves no temporary folder behind.
    rmSync(dir, { recursive: true, force: true });
  }
});
