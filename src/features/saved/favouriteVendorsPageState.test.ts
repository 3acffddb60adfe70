/*
 * Tests the favourites page state with a stubbed login check and a mocked `load` in place of the
 * real store. The cases follow the phases a load can end in, then a visit to a vendor's details
 * and the second read on return.
 */
import { BackendError } from '../../api/backendError';
import { fakeAppServices } from '../../ui/testing/fakes';
import { FavouriteVendorsPageState } from './favouriteVendorsPageState';

const SHARMA = { id: 3, name: 'Sharma Plumbing', category_name: 'Plumbing', rating: 4.5 };

function setUp(loggedIn = true) {
  const app = fakeAppServices();
  // The second entry has no id and could not be opened, so it must be missing from the page's
  // list.
  const load = jest.fn(async () => [SHARMA, { name: 'no id' }]);
  const state = new FavouriteVendorsPageState(app, { isLoggedIn: async () => loggedIn }, { load });
  return { state, app, load };
}

it('lists the favourites with an id; a guest is invited to log in', async () => {
  const customer = setUp();
  await customer.state.load();
  expect(customer.state.fields).toMatchObject({ phase: 'ready', vendors: [SHARMA] });

  const guest = setUp(false);
  await guest.state.load();
  expect(guest.state.fields.phase).toBe('guest');
  // A guest is settled by the login check alone, before the list is requested.
  expect(guest.load).not.toHaveBeenCalled();
});

it('says why the list could not be read', async () => {
  const { state, load } = setUp();
  load.mockRejectedValueOnce(new BackendError('Failed to load favourite vendors'));
  await state.load();
  expect(state.fields).toMatchObject({
    phase: 'failed',
    loadError: 'Failed to load favourite vendors',
  });
});

it("opens a vendor's details with its card's texts and reads the list again on return", async () => {
  const { state, app, load } = setUp();
  await state.load();
  // The navigation call is made before the first await, so it can be checked at once without
  // yielding.
  const opening = state.openVendor(SHARMA);
  expect(app.navigator.last()).toMatchObject({
    kind: 'pushForResult',
    route: 'VendorDetailScreen',
    params: {
      vendorId: 3,
      summary: { name: 'Sharma Plumbing', category: 'Plumbing', rating: '4.5' },
    },
  });
  // Set before the visit ends, so the read on return gets an empty list and the vendor disappears.
  load.mockResolvedValueOnce([]);
  app.navigator.resolveResult();
  await opening;
  expect(state.fields.vendors).toEqual([]);
});
