/*
 * Checks the built-in geocoder, both through its HTTP search and reverse routes and by calling the
 * locality search directly. One server serves all the tests, which only read from it and so can
 * run in any order. Bad requests must give a 400, whereas a place that isn't found is still a 200.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { LOCALITIES, searchLocalities } from '../src/geocode/gazetteer.js';
import { CHEMBUR, startTestServer, type TestServer } from './helpers.js';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

test('the gazetteer holds forty or more distinct localities, each with its pincode, city and state', () => {
  assert.ok(LOCALITIES.length >= 40);
  // A set drops repeats, so equal sizes mean that no subLocality occurs twice.
  assert.equal(new Set(LOCALITIES.map((l) => l.subLocality)).size, LOCALITIES.length);
  for (const l of LOCALITIES) {
    assert.match(l.pincode, /^\d{6}$/, l.subLocality);
    assert.ok(l.locality && l.state, l.subLocality);
  }
});

test('search finds a locality by name in any letter case, or by pincode, best match first', async () => {
  for (const [q, first] of [
    ['chembur', 'Chembur'],
    ['CHEMBUR', 'Chembur'],
    ['Chembur, Mumbai', 'Chembur'],
    ['400071', 'Chembur'],
    ['400 077', 'Ghatkopar East'],
    ['ghatk', 'Ghatkopar East'],
    ['parel', 'Parel'],
  ]) {
    // Encoding is needed for the rows with spaces and commas. Those rows also show that a pincode
    // may be typed with a gap and that a city after the name does no harm.
    const reply = await t.call('GET', `/geocode/search?q=${encodeURIComponent(q!)}&format=jsonv2`);
    assert.equal(reply.status, 200, q);
    const hits = reply.body as unknown as Record<string, unknown>[];
    assert.equal(hits[0]?.name, first, q);
  }
  // Names that hold the text come after the one that is it.
  assert.deepEqual(
    searchLocalities('parel', 5).map((l) => l.subLocality),
    ['Parel', 'Lower Parel'],
  );
});

test('a search hit carries Nominatim-style coordinates as texts and, when asked, its address', async () => {
  const reply = await t.call(
    'GET',
    '/geocode/search?q=Tilak%20Nagar&format=jsonv2&addressdetails=1',
  );
  const [hit] = reply.body as unknown as Record<string, any>[];
  // Coordinates are strings with seven decimals; a number would fail the strict comparison.
  assert.equal(hit!.lat, '19.0660000');
  assert.equal(hit!.lon, '72.8950000');
  assert.equal(hit!.display_name, 'Tilak Nagar, Mumbai, Maharashtra, 400089, India');
  assert.deepEqual(hit!.address, {
    suburb: 'Tilak Nagar',
    city: 'Mumbai',
    state: 'Maharashtra',
    postcode: '400089',
    country: 'India',
    country_code: 'in',
  });
});

test('a place the gazetteer does not know is an empty list; a search without text is a 400', async () => {
  const none = await t.call('GET', '/geocode/search?q=Atlantis&format=jsonv2');
  assert.equal(none.status, 200);
  assert.deepEqual(none.body, []);
  // Blank text counts as missing, so a lone encoded space is refused like an absent q.
  for (const path of ['/geocode/search?q=%20&format=jsonv2', '/geocode/search?format=jsonv2']) {
    const reply = await t.call('GET', path);
    assert.equal(reply.status, 400, path);
    assert.equal((reply.body as any).error.code, 400);
  }
});

test('reverse answers the nearest locality within reach, with its address parts', async () => {
  // The shift of 0.001 degrees of latitude is about 111 metres, so the match must come from
  // nearness and not from equal coordinates.
  const reply = await t.call(
    'GET',
    `/geocode/reverse?lat=${CHEMBUR.lat + 0.001}&lon=${CHEMBUR.lng}&format=jsonv2`,
  );
  assert.equal(reply.status, 200);
  const body = reply.body as any;
  assert.equal(body.address.suburb, 'Chembur');
  assert.equal(body.address.city, 'Mumbai');
  assert.equal(body.address.state, 'Maharashtra');
  assert.equal(body.address.postcode, '400071');
});

test('reverse far from every locality answers without an address', async () => {
  const reply = await t.call('GET', '/geocode/reverse?lat=28.61&lon=77.21&format=jsonv2');
  assert.equal(reply.status, 200);
  // Clients have to look for the address or the error, as the status alone does not tell a miss
  // from a hit.
  assert.equal((reply.body as any).address, undefined);
  assert.equal((reply.body as any).error, 'Unable to geocode');
});

test('reverse refuses coordinates that are not numbers or out of range with a 400', async () => {
  // Several rows would slip through a plain Number conversion: an empty lon becomes 0, and 1e400
  // overflows to Infinity. A repeated lat is ambiguous, 91 lies beyond the pole, and the last row
  // has good coordinates but an unsupported format.
  for (const query of [
    'lat=abc&lon=72.9',
    'lat=19.06&lon=',
    'lon=72.9',
    'lat=Infinity&lon=72.9',
    'lat=1e400&lon=72.9',
    'lat=91&lon=72.9',
    'lat=19&lat=20&lon=72.9',
    'lat=19.06&lon=72.9&format=xml',
  ]) {
    const reply = await t.call('GET', `/geocode/reverse?${query}`);
    assert.equal(reply.status, 400, query);
    assert.equal(typeof (reply.body as any).error.message, 'string', query);
  }
});
