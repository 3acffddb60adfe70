/*
 * Pins the requests, results and error texts of the saved address and favourite services against a
 * fake HTTP layer. Each test sets the backend's answer first, runs the call, then compares the
 * recorded request or the outcome. The token test instead clears the stored token and expects no
 * request at all.
 */
import { FavouriteVendorApiService } from './favouriteVendorApiService';
import { SavedAddressApiService } from './savedAddressApiService';
import { AuthService } from '../session/authService';
import { HEADERS, serviceHarness, v1 } from './testing/serviceHarness';

const t = serviceHarness();

describe('saved places requests', () => {
  // Each row holds a name, the call, and the method, path and body it must send. The address rows
  // cover the optional fields: an empty landmark and a null label both drop out of the body, and
  // coordinates appear only when a point is given.
  it.each([
    [
      'a typed address without a point or blanks',
      () =>
        SavedAddressApiService.createAddress({
          fullAddress: '12 Hill Road',
          label: 'Work',
          landmark: '',
          point: null,
        }),
      'POST',
      'customer/addresses',
      { full_address: '12 Hill Road', label: 'Work' },
    ],
    [
      'a pinned address',
      () =>
        SavedAddressApiService.createAddress({
          fullAddress: 'Chembur',
          label: null,
          landmark: 'Station',
          point: { latitude: 19.06, longitude: 72.9 },
        }),
      'POST',
      'customer/addresses',
      { full_address: 'Chembur', landmark: 'Station', latitude: 19.06, longitude: 72.9 },
    ],
    [
      'a rename',
      () => SavedAddressApiService.renameAddress(4, 'Home'),
      'PATCH',
      'customer/addresses/4',
      { label: 'Home' },
    ],
    [
      'a delete',
      () => SavedAddressApiService.deleteAddress(4),
      'DELETE',
      'customer/addresses/4',
      undefined,
    ],
    [
      'a default',
      () => SavedAddressApiService.makeDefaultAddress(4),
      'POST',
      'customer/addresses/4/default',
      undefined,
    ],
    [
      'a heart',
      () => FavouriteVendorApiService.addFavourite(9),
      'PUT',
      'customer/favourites/9',
      undefined,
    ],
    [
      'a heart taken back',
      () => FavouriteVendorApiService.removeFavourite(9),
      'DELETE',
      'customer/favourites/9',
      undefined,
    ],
  ])('sends %s', async (_name, call, method, path, body) => {
    // A 201 passes for each method in the table, and the call must return the whole decoded body,
    // not just its `data`.
    t.http.answer({ status: 201, body: { success: true, data: { id: 4 } } });
    expect(await call()).toEqual({ success: true, data: { id: 4 } });
    expect(t.http.last).toMatchObject({ method, url: v1(path) });
    // `JSON.parse` would throw on undefined, so a request without a body is compared as undefined.
    // Parsing the others keeps the order of keys from mattering.
    expect(t.http.last.body === undefined ? undefined : JSON.parse(t.http.last.body)).toEqual(body);
    // The write headers are expected even where no body is sent, since `raisingWrite` builds them
    // before it looks at the body.
    expect(t.http.lastHeaders).toEqual(HEADERS.authWrite);
  });

  it.each([
    [{ status: 200, body: { success: true, data: null } }, []],
    [{ status: 200, body: { success: true, data: [{ id: 1 }] } }, [{ id: 1 }]],
  ])('reads a list with the read headers: %j', async (answer, expected) => {
    // The answer is given twice because two reads follow, one for each service.
    t.http.answer(answer, answer);
    expect(await SavedAddressApiService.listAddresses()).toEqual(expected);
    expect(await FavouriteVendorApiService.getFavourites()).toEqual(expected);
    expect(t.http.lastHeaders).toEqual(HEADERS.authRead);
  });

  // The 401 row shows that the session text wins over the body's own message. The row with
  // `success` as a text shows that a 200 alone does not count as success.
  it.each([
    [
      { status: 401, body: { message: 'Unauthenticated.' } },
      'Session expired. Please login again.',
    ],
    [{ status: 404, body: { success: false, message: 'Address not found' } }, 'Address not found'],
    [{ status: 200, body: { success: 'true' } }, 'Failed to load saved addresses'],
    [{ status: 500, body: {} }, 'Failed to load saved addresses'],
  ])('says why a read failed: %j', async (answer, message) => {
    t.http.answer(answer);
    await expect(SavedAddressApiService.listAddresses()).rejects.toThrow(message);
  });

  // A body message is passed on as it is; without one the endpoint's own text is raised, even at
  // status 200.
  it.each([
    [{ status: 404, body: { success: false, message: 'Vendor not found' } }, 'Vendor not found'],
    [{ status: 200, body: { success: false } }, 'Failed to remove from favourites'],
  ])('says why a write failed: %j', async (answer, message) => {
    t.http.answer(answer);
    await expect(FavouriteVendorApiService.removeFavourite(3)).rejects.toThrow(message);
  });

  it('sends nothing without a token', async () => {
    await AuthService.clearToken();
    await expect(FavouriteVendorApiService.getFavourites()).rejects.toThrow('Token not found');
    await expect(SavedAddressApiService.deleteAddress(1)).rejects.toThrow('Token not found');
    // Both calls must stop at the token guard, so the count stays at zero across the two.
    expect(t.http.requests).toHaveLength(0);
  });
});
