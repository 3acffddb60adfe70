/*
 * Checks the nearby search against a few vendors whose exact positions are known. The fixture
 * migrates an in-memory database, writes matching rows into the vendor table and both R-tree
 * tables, and returns a search over them. The tests then ask for vendors in a box around one fixed
 * centre and compare names, counts or thrown errors. Each fixture has its own database, so no test
 * depends on another.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { test } from 'node:test';
import { Catalogue } from '../src/catalogue/catalogue.js';
import { NEARBY_MAX_LIMIT, NEARBY_MAX_REACH_DEG, NearbySearch } from '../src/catalogue/nearby.js';
import { applyMigrations } from '../src/db/database.js';
import { seedDatabase } from '../src/db/seed.js';
import { InvalidCoordinate, distanceKm, kmToLatDeg, kmToLngDeg } from '../src/geo.js';

const C = { lat: 19.06, lng: 72.9 };

/** A catalogue with no vendors, and vendors placed by hand at offsets (km north, km east) from C. */
function fixture(offsets: [number, number][]) {
  const db = new Database(':memory:');
  applyMigrations(db);
  seedDatabase(db, 0);
  const vendor = db.prepare(
    `INSERT INTO vendors (id, group_id, category_id, business_name, owner_name, address, locality, lat, lng,
       contact_phone, contact_email, created_at) VALUES (?, 1, 1, ?, 'x', 'x', 'x', ?, ?, 'x', 'x', 0)`,
  );
  const box = db.prepare('INSERT INTO vendor_rtree VALUES (?, ?, ?, ?, ?)');
  const categoryBox = db.prepare('INSERT INTO vendor_category_rtree VALUES (?, ?, ?, ?, ?, 1, 1)');
  // Ids and names count from 1 in the order of the offsets, so the first pair is v1. A vendor is a
  // point, hence the equal minimum and maximum in its boxes, and all three tables must carry the
  // same id.
  offsets.forEach(([north, east], i) => {
    const lat = C.lat + kmToLatDeg(north);
    // A degree of longitude gets shorter away from the equator, so this conversion needs the
    // latitude as well.
    const lng = C.lng + kmToLngDeg(east, C.lat);
    vendor.run(i + 1, `v${i + 1}`, lat, lng);
    box.run(i + 1, lat, lat, lng, lng);
    categoryBox.run(i + 1, lat, lat, lng, lng);
  });
  const catalogue = new Catalogue(db);
  return new NearbySearch(db, (g) => catalogue.categoryRange(g));
}

const around = {
  north: C.lat + 0.1,
  south: C.lat - 0.1,
  east: C.lng + 0.1,
  west: C.lng - 0.1,
  ...C,
};

test('a vendor beyond the side of the counted square but nearer than one in its corner is found', () => {
  // The first square (100 m half-side) holds only the corner vendor, 127 m away; the other is 110 m due north.
  const search = fixture([
    [0.09, 0.09],
    [0.11, 0],
  ]);
  for (const extra of [{}, { categoryId: 1 }]) {
    const [nearest] = search.find({ ...around, ...extra, limit: 1 });
    assert.equal(nearest?.business_name, 'v2', JSON.stringify(extra));
  }
});

test('the box bounds the answer exactly, whatever the index rounding', () => {
  const search = fixture([
    [0, 0],
    [0.5, 0],
    [-0.5, 0],
  ]);
  // The same sum as the fixture makes for v2, so the bound equals its latitude exactly. SQLite's
  // R-tree keeps 32-bit floats, about 0.000002 degrees apart at latitude 19, so the 1e-9 taken off
  // below is lost in the index and the exact coordinates must decide.
  const lat = C.lat + kmToLatDeg(0.5);
  const inclusive = search.find({ ...around, north: lat, limit: 10 }).map((v) => v.business_name);
  assert.deepEqual(inclusive.sort(), ['v1', 'v2', 'v3']);
  const exclusive = search
    .find({ ...around, north: lat - 1e-9, limit: 10 })
    .map((v) => v.business_name);
  assert.deepEqual(exclusive.sort(), ['v1', 'v3']);
});

test('the search ends on any box: a whole-world box is cut to the reach around the centre, the limit to its cap', () => {
  // One vendor per 0.5 degree in a line north of the centre, far past the reach.
  const search = fixture(Array.from({ length: 10 }, (_, i) => [i * 55, 0] as [number, number]));
  const world = { north: 90, south: -90, east: 180, west: -180, ...C };
  const found = search.find({ ...world, limit: 1_000_000 });
  assert.ok(found.every((v) => v.lat - C.lat <= NEARBY_MAX_REACH_DEG));
  // The vendors stand at about 0, 0.495, 0.99 and 1.48 degrees north and so on: the fourth is
  // already past the reach. The list is not sorted here, so it also checks nearest first.
  assert.deepEqual(
    found.map((v) => v.business_name),
    ['v1', 'v2', 'v3'],
  );
  // 300 vendors 10 m apart span 2.99 km, well inside the box of 0.1 degrees, so it is the cap that
  // shortens this answer.
  const many = fixture(Array.from({ length: 300 }, (_, i) => [i * 0.01, 0] as [number, number]));
  assert.equal(many.find({ ...around, limit: 1_000_000 }).length, NEARBY_MAX_LIMIT);
});

test('the geometry refuses a coordinate that is not a finite number in range', () => {
  const search = fixture([[0, 0]]);
  for (const bad of [{ lat: Infinity }, { lat: NaN }, { north: Infinity }, { lng: 200 }]) {
    assert.throws(() => search.find({ ...around, ...bad, limit: 5 }), InvalidCoordinate);
  }
  assert.throws(() => distanceKm(C, { lat: NaN, lng: 0 }), InvalidCoordinate);
  assert.throws(() => kmToLngDeg(Infinity, 19), InvalidCoordinate);
});
