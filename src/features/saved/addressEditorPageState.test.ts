/*
 * Tests the address editor's state without drawing it, with fake app services, a mocked
 * `createAddress` and a location stub. The tests set fields or drive the map picker through
 * `pick`, call `save`, then check the request, the snackbar and the recorded navigation. `pick`
 * clears the navigation record after each round, so later checks see only what followed.
 */
import { BackendError } from '../../api/backendError';
import { fakeAppServices } from '../../ui/testing/fakes';
import { INITIAL_LAT, INITIAL_LNG } from '../home/homePageState';
import { AddressEditorPageState } from './addressEditorPageState';

/**
 * `fix` is the device position the location stub reports; the default null plays a device that has
 * none.
 */
function setUp(fix: { latitude: number; longitude: number } | null = null) {
  const app = fakeAppServices();
  // Succeeds unless a test overrides a single call, which is what lets a retry go through after
  // one refusal.
  const createAddress = jest.fn(async () => ({ success: true }));
  const state = new AddressEditorPageState(app, {
    api: { savedAddress: { createAddress } as never },
    location: { positionWithin: async () => (fix ? { ...fix, accuracy: 5 } : null) as never },
  });
  return { state, app, createAddress };
}

/**
 * Its `address` matters as much as the point: the editor compares the field's text with it to tell
 * picked words from typed ones.
 */
const PICKED = { lat: 19.07, lng: 72.9, address: 'Chembur, Mumbai, Maharashtra' };

/**
 * Runs one whole visit to the picker and returns the navigation call that opened it, so a test can
 * check where the map started.
 */
async function pick(
  state: AddressEditorPageState,
  app: ReturnType<typeof fakeAppServices>,
  result: unknown,
) {
  // Left unawaited because it cannot finish until the picker's result is supplied below.
  const picking = state.pickOnMap();
  // Without a pin the editor first awaits a device position, and with one it navigates straight
  // away, so the loop yields until the push appears instead of counting turns.
  while (app.navigator.last()?.kind !== 'pushForResult') await Promise.resolve();
  const opened = app.navigator.last();
  app.navigator.resolveResult(result);
  await picking;
  // An old `pushForResult` left in the record would end the next call's loop too early.
  app.navigator.calls.length = 0;
  return opened;
}

// A label of one space trims to '' and is sent as null, while the landmark keeps its inner spaces.
it('saves a typed address without a point, trimmed, and closes with the news', async () => {
  const { state, app, createAddress } = setUp();
  state.setAddress('  12 Hill Road, Bandra ');
  state.setLabel(' ');
  state.setLandmark(' Opposite the park ');
  await state.save();
  expect(createAddress).toHaveBeenCalledWith({
    fullAddress: '12 Hill Road, Bandra',
    label: null,
    landmark: 'Opposite the park',
    point: null,
  });
  expect(app.navigator.last()).toEqual({ kind: 'pop', result: true });
  expect(app.messenger.lastSnackbar()?.message).toBe('Address saved');
});

it('asks for the address before sending anything', async () => {
  const { state, app, createAddress } = setUp();
  state.setAddress('   ');
  await state.save();
  expect(createAddress).not.toHaveBeenCalled();
  expect(app.messenger.lastSnackbar()?.message).toBe('Please enter your full address');
});

// An undefined result means nothing was picked, so the editor returns before updating and `pin`
// stays null.
it.each([
  [
    'the device position',
    { latitude: 19.1, longitude: 72.8 },
    { initialLat: 19.1, initialLng: 72.8 },
  ],
  ['the usual centre without one', null, { initialLat: INITIAL_LAT, initialLng: INITIAL_LNG }],
])('starts the pin picker at %s', async (_name, fix, params) => {
  const { state, app } = setUp(fix);
  expect(await pick(state, app, undefined)).toMatchObject({
    route: 'LocationPinPickerPage',
    params,
  });
  expect(state.fields.pin).toBeNull();
});

it("fills an empty field with the pin's address, keeps typed words, and sends the point", async () => {
  const { state, app, createAddress } = setUp();
  await pick(state, app, PICKED);
  expect(state.fields).toMatchObject({ address: PICKED.address, pin: PICKED });

  // A second pick replaces the picker's own words, starting from the last pin.
  const moved = { lat: 19.08, lng: 72.91, address: 'Tilak Nagar, Mumbai, Maharashtra' };
  // The field still equals the last pin's address here, so it counts as the picker's words and is
  // replaced.
  expect(await pick(state, app, moved)).toMatchObject({
    params: { initialLat: PICKED.lat, initialLng: PICKED.lng },
  });
  expect(state.fields.address).toBe(moved.address);

  // This text differs from the pin's address, so the next pick moves the point but leaves the
  // words alone.
  state.setAddress('Flat 4, Sai Dham');
  await pick(state, app, PICKED);
  expect(state.fields.address).toBe('Flat 4, Sai Dham');
  await state.save();
  expect(createAddress).toHaveBeenCalledWith(
    expect.objectContaining({ point: { latitude: PICKED.lat, longitude: PICKED.lng } }),
  );
});

// Only the first call is refused; Retry runs `save` again with the kept fields and meets the
// default success.
it('keeps the form and offers Retry when the backend refuses', async () => {
  const { state, app, createAddress } = setUp();
  state.setAddress('Flat 4, Sai Dham');
  createAddress.mockRejectedValueOnce(new BackendError('Session expired. Please login again.'));
  await state.save();
  expect(state.fields).toMatchObject({ isSaving: false, address: 'Flat 4, Sai Dham' });
  const refusal = app.messenger.lastSnackbar();
  expect(refusal).toMatchObject({
    message: 'Could not save the address: Session expired. Please login again.',
    tone: 'error',
  });
  expect(app.navigator.calls).toEqual([]);
  refusal?.action?.onPress();
  // The action returns no promise to await, so a timer turn lets the repeated save finish first.
  await new Promise((done) => setTimeout(done, 0));
  expect(app.navigator.last()).toEqual({ kind: 'pop', result: true });
});
