/*
 * Checks how an old booking record becomes the arguments of a new booking form, and what bookAgain
 * does with them. The first table feeds reorderArgsOf records of differing shapes and expects the
 * same plain values, or null when the category or place cannot be read. The bookAgain tests then
 * pass fake services and look at three things together: the nearby query, the pushed route and the
 * snackbar. Losing the vendor turns the booking into a broadcast, while losing the category or
 * place stops it.
 */
import type { JsonObject, JsonValue } from '../../api/json';
import type { NearbyQuery } from '../../api/nearbyVendorApiService';
import { captureLog } from '../../platform/log';
import { FakeMessenger, FakeNavigator } from '../../ui/testing/fakes';
import type { BookFormArgs } from '../../ui/routes';
import {
  bookAgain,
  reorderArgsOf,
  vendorCheckFailedText,
  vendorNotNearbyText,
  vendorUnknownText,
} from './reorder';

/** A History booking entry as the bookings list sends it. */
const HISTORY_ENTRY: JsonObject = {
  id: 41,
  lead_id: 41,
  kind: 'service',
  status: 'expired',
  is_direct: true,
  category_id: 2,
  category: { id: 2, name: 'Electrician' },
  subcategory: { id: 9, name: 'Fan repair' },
  subcategory_id: 9,
  address: 'Flat 4, Sai Dham, Chembur',
  landmark: 'Near the station',
  label: 'Home',
  latitude: 19.0622,
  longitude: '72.9005',
  description: 'Ceiling fan not working',
  accepted_vendor: { id: '17', business_name: 'Gupta Electricals' },
};

/** The same booking as the lead status read sends it. */
const STATUS_RECORD: JsonObject = {
  id: 41,
  status: 'expired',
  is_direct: true,
  category: { id: 2, name: 'Electrician' },
  subcategory: { id: 9, name: 'Fan repair' },
  accepted_vendor: { id: 17 },
  description: 'Ceiling fan not working',
  customer_location: {
    full_address: 'Flat 4, Sai Dham, Chembur',
    landmark: 'Near the station',
    label: 'Home',
    latitude: '19.0622',
    longitude: 72.9005,
  },
};

/**
 * Both records above must reduce to this. One has its longitude as text and the other its
 * latitude, the vendor id is '17' or 17, and the place is flat or nested.
 */
const SAME_BOOKING: BookFormArgs = {
  latitude: 19.0622,
  longitude: 72.9005,
  categoryId: 2,
  subcategoryId: 9,
  vendorId: 17,
  description: 'Ceiling fan not working',
  address: 'Flat 4, Sai Dham, Chembur',
  landmark: 'Near the station',
  label: 'Home',
};

// An id is read from the nested record first, then from the flat key. The broadcast row carries
// vendor_id 17 and still expects a null vendorId, because is_direct false rules the vendor out. In
// the row for a category without an id, both sources fail: the nested record has none and 'x' is
// not a number.
it.each<[string, JsonObject, BookFormArgs | null]>([
  ['a History entry', HISTORY_ENTRY, SAME_BOOKING],
  ['a lead status record', STATUS_RECORD, SAME_BOOKING],
  [
    'a flat entry with ids only, broadcast',
    {
      category_id: '5',
      subcategory_id: null,
      vendor_id: 17,
      is_direct: false,
      latitude: 19.1,
      longitude: 72.8,
    },
    {
      latitude: 19.1,
      longitude: 72.8,
      categoryId: 5,
      subcategoryId: null,
      vendorId: null,
      description: '',
      address: '',
      landmark: '',
      label: '',
    },
  ],
  [
    'a direct entry naming its vendor by vendor_id',
    { ...HISTORY_ENTRY, accepted_vendor: null, vendor_id: 17 },
    SAME_BOOKING,
  ],
  ['no category', { ...HISTORY_ENTRY, category: null, category_id: undefined }, null],
  [
    'a category without an id',
    { ...HISTORY_ENTRY, category: { name: 'Old' }, category_id: 'x' },
    null,
  ],
  ['no place', { ...HISTORY_ENTRY, latitude: undefined }, null],
  [
    'a place that is not a number',
    { ...STATUS_RECORD, customer_location: { latitude: 'north', longitude: 1 } },
    null,
  ],
])('the arguments of %s', (_case, record, want) => {
  // Null does not tell which part was lacking; the refusal texts are checked through bookAgain
  // further down.
  expect(reorderArgsOf(record)).toEqual(want);
});

describe('bookAgain', () => {
  let restoreLog: () => void;
  beforeEach(() => {
    // bookAgain logs a failed nearby check. The log is swallowed here, and the function that
    // captureLog returns must run after each test to put it back.
    restoreLog = captureLog(() => undefined);
  });
  afterEach(() => restoreLog());

  // Fresh fakes for every call keep one booking's pushes and snackbars out of another's lists;
  // jest.fn records the query sent.
  function reorder(nearby: (query: NearbyQuery) => Promise<readonly JsonValue[]>) {
    const navigator = new FakeNavigator();
    const messenger = new FakeMessenger();
    const fetchNearbyVendors = jest.fn(nearby);
    return { navigator, messenger, fetchNearbyVendors };
  }

  // The id '17' sent as text must match the number 17, and the entry 'junk', which is no object,
  // must be passed over without an error.
  it.each<[string, () => Promise<readonly JsonValue[]>, number | null, string | null]>([
    ['the vendor still nearby', async () => [{ id: 3 }, { id: '17' }], 17, null],
    ['the vendor no longer nearby', async () => [{ id: 3 }, 'junk'], null, vendorNotNearbyText()],
    [
      'a failed nearby read',
      async () => {
        // Thrown inside an async function, this reaches bookAgain as a rejected promise. The check
        // is caught there and the form still opens, only without the vendor.
        throw new Error('offline');
      },
      null,
      vendorCheckFailedText(),
    ],
  ])('a direct booking with %s', async (_case, nearby, vendorId, said) => {
    const services = reorder(nearby);
    await expect(bookAgain(HISTORY_ENTRY, services)).resolves.toBe(true);
    // The sums are written as the code computes them because the match is exact: a rounded literal
    // could differ from 19.0622 + 0.1 in its last floating-point digits.
    expect(services.fetchNearbyVendors).toHaveBeenCalledWith({
      north: 19.0622 + 0.1,
      south: 19.0622 - 0.1,
      east: 72.9005 + 0.1,
      west: 72.9005 - 0.1,
      lat: 19.0622,
      lng: 72.9005,
      categoryId: 2,
    });
    // Comparing the whole list also proves that there was just one push, with nothing but vendorId
    // changed.
    expect(services.navigator.calls).toEqual([
      { kind: 'push', route: 'BookFormPage', params: { ...SAME_BOOKING, vendorId } },
    ]);
    expect(services.messenger.snackbars.map((s) => s.message)).toEqual(said === null ? [] : [said]);
  });

  // STATUS_RECORD names vendor 17, but with is_direct false that vendor is dropped, so there is
  // nobody to look for and nothing to explain.
  it('a broadcast opens the form at once; a direct one without its vendor says it goes to all', async () => {
    const broadcast = reorder(async () => []);
    await bookAgain({ ...STATUS_RECORD, is_direct: false }, broadcast);
    expect(broadcast.fetchNearbyVendors).not.toHaveBeenCalled();
    expect(broadcast.navigator.last()).toMatchObject({ params: { vendorId: null, categoryId: 2 } });
    expect(broadcast.messenger.snackbars).toEqual([]);

    const unknown = reorder(async () => []);
    // With accepted_vendor null and no flat vendor_id in this record, a direct booking has no id
    // to search for. The nearby read is skipped and the form opens as a broadcast.
    await bookAgain({ ...STATUS_RECORD, accepted_vendor: null }, unknown);
    expect(unknown.fetchNearbyVendors).not.toHaveBeenCalled();
    expect(unknown.navigator.last()).toMatchObject({ params: { vendorId: null } });
    expect(unknown.messenger.lastSnackbar()?.message).toBe(vendorUnknownText());
  });

  // Each row lacks one thing only, since the category is checked before the place and would hide
  // the second reason. With customer_location null, the coordinates are sought on the record
  // itself, which has none here.
  it.each([
    [
      'no category',
      { ...HISTORY_ENTRY, category: null, category_id: null },
      'Category not available for this booking',
    ],
    [
      'no place',
      { ...STATUS_RECORD, customer_location: null },
      'Location not available for this booking',
    ],
  ])('with %s it opens nothing and says why', async (_case, record, said) => {
    const services = reorder(async () => []);
    await expect(bookAgain(record, services)).resolves.toBe(false);
    // A refusal must leave the navigator untouched; the false result and the snackbar are all the
    // caller gets.
    expect(services.navigator.calls).toEqual([]);
    expect(services.messenger.lastSnackbar()?.message).toBe(said);
  });
});
