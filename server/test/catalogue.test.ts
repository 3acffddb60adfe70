/*
 * Checks the public catalogue over HTTP: groups, categories, services, nearby vendors and vendor
 * profiles, all called without a token. The tests share one server seeded with 600 vendors and
 * only read from it, so their order does not matter. The nearby tests compare replies with an
 * independent source: the vendor's own profile, distanceKm, or a full scan of the database made in
 * the test. Refusals are checked for their status code and for a JSON body whose success is false.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { distanceKm } from '../src/geo.js';
import { CHEMBUR, startTestServer, type TestServer } from './helpers.js';

/**
 * Builds a nearby request: a square reaching d degrees to each side of CHEMBUR, with CHEMBUR
 * itself as the point distances are measured from. The default 0.1 is about 11 km to the north and
 * south. Tests spread the result and override single fields to make bad requests.
 */
const box = (d = 0.1) => ({
  north: CHEMBUR.lat + d,
  south: CHEMBUR.lat - d,
  east: CHEMBUR.lng + d,
  west: CHEMBUR.lng - d,
  lat: CHEMBUR.lat,
  lng: CHEMBUR.lng,
});

describe('catalogue and vendors', () => {
  let t: TestServer;
  before(async () => {
    // The box test expects a full 100 vendors, so the seed must put at least that many around
    // CHEMBUR.
    t = await startTestServer({ seedVendors: 600 });
  });
  after(() => t.close());

  test('category groups are the three the app knows, active, under /api/', async () => {
    const reply = await t.call('GET', '/api/category-groups');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    assert.deepEqual(
      reply.body.data.map((g: { code: string; is_active: boolean }) => [g.code, g.is_active]),
      [
        ['service_provider', true],
        ['shop_owner', true],
        ['street_hawker', true],
      ],
    );
  });

  test('categories of a group, and a search that finds services under their category', async () => {
    const all = await t.call(
      'GET',
      '/api/v1/customer/categories?category_group_code=service_provider',
    );
    assert.equal(all.body.status, true);
    assert.ok(all.body.data.length >= 12);
    assert.ok(all.body.data.every((c: { type: string }) => c.type === 'category'));

    // The query decodes to " fan " with a blank on each side, which must not stop the match.
    const search = await t.call(
      'GET',
      '/api/v1/customer/categories?category_group_code=service_provider&q=%20fan%20',
    );
    const fan = search.body.data.find((e: { name: string }) => e.name === 'Fan installation');
    assert.equal(fan.type, 'service');
    assert.equal(fan.category_name, 'Electrician');
    // The service has to point at the same category id that the plain list gives, because a client
    // can use either reply to pick the category.
    assert.equal(
      fan.category_id,
      all.body.data.find((c: { name: string }) => c.name === 'Electrician').id,
    );
    assert.ok(Number.isInteger(fan.subcategory_id));

    // "tap" is shorter than the word "Taps" it finds, so the beginning of a word is enough here.
    // The exact list also shows that nothing else in the group matches.
    const shops = await t.call(
      'GET',
      '/api/v1/customer/categories?category_group_code=shop_owner&q=tap',
    );
    assert.deepEqual(
      shops.body.data.map((e: { name: string; category_name: string }) => [
        e.name,
        e.category_name,
      ]),
      [['Taps and fittings', 'Hardware and Paint']],
    );

    const unknown = await t.call('GET', '/api/v1/customer/categories?category_group_code=nope');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.success, false);
  });

  test('all categories carry their services and honour per_page and search', async () => {
    const page = await t.call('GET', '/api/v1/customer/get-all-categories?per_page=5');
    assert.equal(page.body.data.length, 5);
    assert.ok(page.body.data.every((c: { services: unknown[] }) => Array.isArray(c.services)));
    // The total counts beyond the page: 5 entries came back, yet more than 20 must be reported.
    assert.ok(page.body.meta.total > 20);
    const found = await t.call(
      'GET',
      '/api/v1/customer/get-all-categories?per_page=50&search=termite',
    );
    assert.deepEqual(
      found.body.data.map((c: { name: string }) => c.name),
      ['Pest Control'],
    );
    const bad = await t.call('GET', '/api/v1/customer/get-all-categories?per_page=abc');
    assert.equal(bad.status, 422);
  });

  test('nearby answers the nearest vendors in the box with text distances, nearest first', async () => {
    const reply = await t.call('POST', '/api/v1/customer/nearby', { body: box() });
    assert.equal(reply.status, 200);
    const vendors = reply.body.data as {
      id: number;
      name: string;
      lat: number;
      lng: number;
      distance: string;
      distance_km: number;
    }[];
    // No limit is sent, so this pins the default size of the answer at 100.
    assert.equal(vendors.length, 100);
    for (const v of vendors) {
      assert.equal(typeof v.name, 'string');
      assert.equal(typeof v.distance, 'string');
      // Accepts whole numbers or one decimal, in metres or kilometres, such as "850 m" or "1.2
      // km". "1.25 km" would fail.
      assert.match(v.distance, /^\d+(\.\d)? k?m$/);
    }
    const km = vendors.map((v) => v.distance_km);
    // sort works in place, so it runs on a copy. Sorting km itself would compare the array with
    // itself and pass in any order.
    assert.deepEqual(
      km,
      [...km].sort((a, b) => a - b),
    );
  });

  test('a nearby record carries the rating, review count and visit charge its profile shows, and its distance', async () => {
    const reply = await t.call('POST', '/api/v1/customer/nearby', { body: { ...box(), limit: 5 } });
    assert.equal(reply.status, 200);
    for (const v of reply.body.data) {
      const info = (await t.call('GET', `/api/v1/customer/vendor/${v.id}/info`)).body.data;
      assert.equal(typeof v.rating, 'number');
      assert.ok(Number.isInteger(v.reviews_count) && v.reviews_count >= 0, String(v.reviews_count));
      assert.ok(v.min_visit_charge >= 0, String(v.min_visit_charge));
      // The same three figures are read from the list and from the profile, so a list that
      // computes or stores them differently from the profile is caught.
      assert.deepEqual(
        [v.rating, v.reviews_count, v.min_visit_charge],
        [info.rating, info.reviews_count, info.min_visit_charge],
      );
      const km = distanceKm(CHEMBUR, v);
      // 0.005 is half of the last step at two decimals, so a distance rounded to 0.01 km passes:
      // 1.234 km may arrive as 1.23, but not as 1.24.
      assert.ok(Math.abs(v.distance_km - km) <= 0.005, `${v.distance_km} vs ${km}`);
    }
  });

  // Works out the right answer the slow way, by filtering and sorting all vendors in memory, and
  // requires the endpoint to give the same ids in the same order. A shortcut in the server's
  // search that misses a vendor near an edge shows up here.
  test('the nearest vendors are exactly those a full scan finds, with every filter', async () => {
    const db = t.server.ctx.db;
    const everyone = db
      .prepare('SELECT id, lat, lng, category_id, group_id FROM vendors')
      .all() as {
      id: number;
      lat: number;
      lng: number;
      category_id: number;
      group_id: number;
    }[];
    // Maps each vendor to the set of its services. A vendor without services has no entry, which
    // the subcategory filter below reads as no match.
    const serviceOf = new Map<number, Set<number>>();
    for (const row of db.prepare('SELECT vendor_id, service_id FROM vendor_services').all() as {
      vendor_id: number;
      service_id: number;
    }[]) {
      if (!serviceOf.has(row.vendor_id)) serviceOf.set(row.vendor_id, new Set());
      serviceOf.get(row.vendor_id)!.add(row.service_id);
    }
    const centre = { lat: 19.07, lng: 72.89 };
    // The box is lopsided on purpose of the check: the centre lies 0.03 degrees from the west side
    // and 0.06 from the east. The nearest vendors in the box are therefore not simply those around
    // its middle.
    const b = {
      north: 19.12,
      south: 19.02,
      east: 72.95,
      west: 72.86,
      lat: centre.lat,
      lng: centre.lng,
    };
    // Each case holds a name for the failure message, the fields added to the request, and the
    // same condition written as a test on a database row. The two must mean the same thing; the
    // group case, for one, relies on shop_owner having id 2 in the seed.
    const cases: [string, Record<string, unknown>, (v: (typeof everyone)[number]) => boolean][] = [
      ['none', {}, () => true],
      ['category', { category_id: 2 }, (v) => v.category_id === 2],
      [
        'subcategory',
        { category_id: 1, subcategory_id: 1 },
        (v) => v.category_id === 1 && !!serviceOf.get(v.id)?.has(1),
      ],
      ['group', { category_group_code: 'shop_owner' }, (v) => v.group_id === 2],
      // A centre outside the box: the nearest to it, still only inside the box.
      ['centre outside', { lat: 19.2, lng: 73.1 }, () => true],
    ];
    for (const [name, filter, keep] of cases) {
      // Distances start from the centre actually sent, so a case that overrides lat and lng is
      // measured from its own point.
      const from = {
        lat: (filter.lat as number) ?? centre.lat,
        lng: (filter.lng as number) ?? centre.lng,
      };
      const expected = everyone
        .filter(
          (v) =>
            v.lat <= b.north && v.lat >= b.south && v.lng <= b.east && v.lng >= b.west && keep(v),
        )
        .map((v) => ({ id: v.id, d: distanceKm(from, v) }))
        .sort((x, y) => x.d - y.d || x.id - y.id)
        .slice(0, 25)
        .map((v) => v.id);
      const reply = await t.call('POST', '/api/v1/customer/nearby', {
        body: { ...b, ...filter, limit: 25 },
      });
      assert.deepEqual(
        reply.body.data.map((v: { id: number }) => v.id),
        expected,
        name,
      );
      // Two empty lists would also be equal, so each case must find at least one vendor to prove
      // anything.
      assert.ok(expected.length > 0, name);
    }
  });

  test('nearby refuses a bad box and an unknown group, in JSON', async () => {
    // In order: north below south, a latitude that is text, a longitude beyond 180, a missing lng,
    // and a well-formed box with an unknown group. The last is 404 because the request is valid
    // but names something that does not exist.
    const cases: [Record<string, unknown>, number][] = [
      [{ ...box(), north: CHEMBUR.lat - 1 }, 422],
      [{ ...box(), lat: 'x' }, 422],
      [{ ...box(), lng: 200 }, 422],
      [{ north: 1, south: 0, east: 1, west: 0, lat: 0 }, 422],
      [{ ...box(), category_group_code: 'nope' }, 404],
    ];
    for (const [body, status] of cases) {
      const reply = await t.call('POST', '/api/v1/customer/nearby', { body });
      assert.equal(reply.status, status, JSON.stringify(body));
      assert.equal(reply.body.success, false);
      assert.ok(reply.body.message);
    }
    // The body is cut off after the first key, so it fails in JSON parsing, before any field can
    // be checked. That is 400, not the 422 of a bad field, and the reply must still be JSON.
    const notJson = await t.call('POST', '/api/v1/customer/nearby', {
      raw: '{"north":',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(notJson.status, 400);
    assert.equal(notJson.body.success, false);
  });

  test('vendor profile and reviews, and 404 for an unknown vendor', async () => {
    const info = await t.call('GET', '/api/v1/customer/vendor/1/info');
    const v = info.body.data;
    assert.equal(info.status, 200);
    for (const key of [
      'name',
      'address',
      'contact_email',
      'contact_phone',
      'description',
      'status',
    ]) {
      assert.equal(typeof v[key], 'string', key);
    }
    assert.equal(typeof v.lat, 'number');
    assert.equal(typeof v.rating, 'number');
    // The vendor screen books with this category ("Book Now"), so it comes as a plain integer too.
    assert.ok(Number.isInteger(v.category_id) && v.category_id === v.category.id);
    assert.equal(v.latitude, v.lat);
    assert.equal(v.longitude, v.lng);
    // Both keys must be present, but either may be null: the in operator looks at the key and not
    // at its value.
    assert.ok('image' in v && 'profile_image' in v);

    const reviews = await t.call('GET', '/api/v1/customer/vendor/1/reviews');
    assert.ok(reviews.body.data.reviews.length >= 2);
    const r = reviews.body.data.reviews[0];
    assert.ok(r.rating >= 1 && r.rating <= 5);
    assert.equal(typeof r.review, 'string');
    assert.equal(typeof r.customer_name, 'string');

    for (const path of [
      '/api/v1/customer/vendor/999999/info',
      '/api/v1/customer/vendor/999999/reviews',
    ]) {
      const missing = await t.call('GET', path);
      assert.equal(missing.status, 404);
      assert.equal(missing.body.success, false);
    }
  });

  test('unknown routes answer JSON 404', async () => {
    const reply = await t.call('GET', '/api/v1/nothing-here');
    assert.equal(reply.status, 404);
    assert.equal(reply.body.success, false);
  });
});
