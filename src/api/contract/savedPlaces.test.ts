/**
 * @jest-environment node
 */
import { installMemorySession, restoreDeviceSession } from '../../session/testing/memorySession';
import { CustomerAddressApiService } from '../customerAddressApiService';
import { FavouriteVendorApiService } from '../favouriteVendorApiService';
import type { JsonObject } from '../json';
import { readInt, readText } from '../jsonReaders';
import { SavedAddressApiService } from '../savedAddressApiService';
import { signUpCustomer, startDemoBackend, type DemoBackend } from '../testing/demoBackend';
import { VendorInfoApiService } from '../vendorInfoApiService';

/**
 * The tests share one new customer, whose address book and favourites start empty; the exact lists
 * below depend on that.
 */
let backend: DemoBackend;
beforeAll(async () => {
  backend = await startDemoBackend();
  installMemorySession();
  await signUpCustomer();
});
afterAll(async () => {
  restoreDeviceSession();
  await backend.stop();
});

/**
 * The flag is taken raw, not through a reader, so it must be a real true or false; 1 would not
 * pass.
 */
const labels = (list: readonly unknown[]) =>
  (list as JsonObject[]).map((a) => [readText(a, 'label'), a.is_default]);

it('keeps an address book that the book form reads, the default first', async () => {
  // The point may be null: an address typed by hand can be kept without coordinates.
  const work = await SavedAddressApiService.createAddress({
    fullAddress: '12 Hill Road, Bandra',
    label: 'Work',
    landmark: null,
    point: null,
  });
  // Saved as "Flat" and renamed below, so finding "Home" in the lists proves the rename.
  const home = await SavedAddressApiService.createAddress({
    fullAddress: 'Chembur, Mumbai, Maharashtra',
    label: 'Flat',
    landmark: 'Near the station',
    point: { latitude: 19.0622, longitude: 72.9005 },
  });
  const homeId = readInt(home.data as JsonObject, 'id')!;
  const workId = readInt(work.data as JsonObject, 'id')!;
  await SavedAddressApiService.renameAddress(homeId, 'Home');
  // Work becomes the default, which puts it first and leaves Home with false, so there is one
  // default.
  await SavedAddressApiService.makeDefaultAddress(workId);

  expect(labels(await SavedAddressApiService.listAddresses())).toEqual([
    ['Work', true],
    ['Home', false],
  ]);
  // The book form's own read sees the same list, in the same order.
  expect(labels(await CustomerAddressApiService.getAddresses())).toEqual([
    ['Work', true],
    ['Home', false],
  ]);

  await SavedAddressApiService.deleteAddress(workId);
  // Deleting the default does not promote the address that is left: Home keeps false.
  expect(labels(await SavedAddressApiService.listAddresses())).toEqual([['Home', false]]);
  // A second delete of the same address raises; it is not treated as already done.
  await expect(SavedAddressApiService.deleteAddress(workId)).rejects.toThrow('Address not found');
});

it('refuses an address the backend cannot keep with its own words', async () => {
  // Text made only of spaces counts as no address, and the message names the field it concerns.
  await expect(
    SavedAddressApiService.createAddress({
      fullAddress: '   ',
      label: null,
      landmark: null,
      point: null,
    }),
  ).rejects.toThrow(/full_address/);
});

it('keeps favourite vendors with what their card shows', async () => {
  // Read first, as the reference that the favourite's fields are compared with.
  const vendor = (await VendorInfoApiService.getVendorInfo(3))!;
  await FavouriteVendorApiService.addFavourite(3);
  // Added twice on purpose: the second call must neither raise nor make a second entry, which the
  // empty rest below confirms.
  await FavouriteVendorApiService.addFavourite(3);
  const [entry, ...rest] = (await FavouriteVendorApiService.getFavourites()) as JsonObject[];
  expect(rest).toEqual([]);
  // Only the fields the card needs are compared, so the favourite may leave out other parts of the
  // profile.
  for (const key of ['id', 'name', 'category_name', 'rating', 'address'])
    expect(entry?.[key]).toEqual(vendor[key]);

  await FavouriteVendorApiService.removeFavourite(3);
  expect(await FavouriteVendorApiService.getFavourites()).toEqual([]);
  // An id that no vendor has is refused here, whereas reading its profile would give null.
  await expect(FavouriteVendorApiService.addFavourite(999_999)).rejects.toThrow('Vendor not found');
});
