/**
 * @jest-environment node
 */
import { installMemorySession, restoreDeviceSession } from '../../session/testing/memorySession';
import { CategoryApiService } from '../categoryApiService';
import type { JsonObject } from '../json';
import { asObject, readInt, readNumber, readText } from '../jsonReaders';
import { NearbyVendorApiService } from '../nearbyVendorApiService';
import { startDemoBackend, type DemoBackend } from '../testing/demoBackend';
import { VendorInfoApiService } from '../vendorInfoApiService';
import { VendorReviewsApiService } from '../vendorReviewsApiService';

/**
 * Shared by the tests, which only read from the backend, so they can run in any order.
 */
let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
  // A guest reads the catalogue without a session.
  installMemorySession();
});
afterAll(async () => {
  restoreDeviceSession();
  await backend.stop();
});

// Chembur, Mumbai, and a box of a few kilometres around it.
const centre = { lat: 19.06, lng: 72.89 };
/**
 * Spreading the centre in gives the full set of coordinates the search takes. The north edge is
 * 19.1 - 19.06 = 0.04 degrees away, roughly 4.4 km.
 */
const box = { north: 19.1, south: 19.02, east: 72.94, west: 72.84, ...centre };

/**
 * An item that is not an object becomes {} and is not dropped, so the list keeps its length and a
 * bad item shows up as a missing field.
 */
const objects = (list: readonly unknown[]) =>
  list.map((item) => asObject(item as JsonObject) ?? {});

it('reads the groups, the categories of a group, suggestions and the full list', async () => {
  // The three codes must be present, but further groups and another order are allowed.
  const groups = await CategoryApiService.fetchCategoryGroups();
  expect(groups.map((group) => readText(group, 'code'))).toEqual(
    expect.arrayContaining(['service_provider', 'shop_owner', 'street_hawker']),
  );

  const services = objects(await CategoryApiService.fetchCategories('service_provider'));
  expect(services.map((entry) => readText(entry, 'name'))).toContain('Electrician');

  // The search text is padded on purpose: spaces around "tap" must not stop it from matching. No
  // group is given, and at least one suggestion has to be a service.
  const suggestions = objects(await CategoryApiService.fetchCategories('', { search: '  tap ' }));
  expect(suggestions.some((entry) => readText(entry, 'type') === 'service')).toBe(true);

  // Entries of the full list carry their services nested inside them; the first one stands for the
  // rest here.
  const all = await CategoryApiService.fetchAllCategories('');
  expect(all.length).toBeGreaterThan(3);
  expect(Array.isArray(all[0]?.services)).toBe(true);
});

it('finds the nearby vendors of a category inside the box, and reads one vendor', async () => {
  // Looked up by name, so the test does not depend on the id the demo data gives the category.
  const electrician = objects(await CategoryApiService.fetchCategories('service_provider')).find(
    (entry) => readText(entry, 'name') === 'Electrician',
  );
  const categoryId = readInt(electrician ?? {}, 'id');
  const vendors = objects(
    await NearbyVendorApiService.fetchNearbyVendors({
      ...box,
      groupCode: 'service_provider',
      categoryId,
    }),
  );
  // Without this check an empty answer would pass, since the loop below would have nothing to
  // test.
  expect(vendors.length).toBeGreaterThan(0);
  for (const vendor of vendors) {
    // A missing coordinate becomes NaN, which fails every comparison, so a vendor without a
    // position cannot slip through as inside the box.
    const lat = readNumber(vendor, 'lat') ?? NaN;
    const lng = readNumber(vendor, 'lng') ?? NaN;
    expect(lat).toBeGreaterThanOrEqual(box.south);
    expect(lat).toBeLessThanOrEqual(box.north);
    expect(lng).toBeGreaterThanOrEqual(box.west);
    expect(lng).toBeLessThanOrEqual(box.east);
  }

  const vendorId = readInt(vendors[0]!, 'id')!;
  // The profile may give the name as name or business_name; either must equal the name in the
  // search result.
  const profile = await VendorInfoApiService.getVendorInfo(vendorId);
  expect(readText(profile ?? {}, 'name') ?? readText(profile ?? {}, 'business_name')).toBe(
    readText(vendors[0]!, 'name'),
  );
  const reviews = await VendorReviewsApiService.getVendorReviews(vendorId);
  expect(Array.isArray(reviews)).toBe(true);

  // An id that no vendor has reads as null and does not raise.
  expect(await VendorInfoApiService.getVendorInfo(999_999)).toBeNull();
});

// Only the north edge is broken and the rest of the box is good. The pattern is tied to the start
// of the message: "API Error", a three-digit status in brackets, a colon, then the text.
it('refuses a malformed box with the API Error form', async () => {
  await expect(
    NearbyVendorApiService.fetchNearbyVendors({ ...box, north: Number.NaN }),
  ).rejects.toThrow(/^API Error \(\d{3}\): /);
});
