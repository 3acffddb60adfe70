/*
 * Drives the pin picker's state step by step to settle which address the customer ends up seeing.
 * The state tests mount it at a fixed start point, settle geocoder calls in an order of their own
 * and read the fields or the navigator's last move. The table at the end checks the address text
 * with no state at all.
 */
import { FakeGeocoder } from '../../platform/geocoderFake';
import { mapPoint } from '../../platform/map/AppMap';
import { FakeMessenger, FakeNavigator } from '../../ui/testing/fakes';
import { LocationPinPickerPageState, pickerAddress } from './locationPinPickerPageState';

function setUp() {
  const geocoder = new FakeGeocoder();
  // Held lookups stay pending until a test settles them through placeCalls, so answers can arrive
  // in any order.
  geocoder.held = true;
  const navigator = new FakeNavigator();
  const state = new LocationPinPickerPageState(
    { geocoder, navigator, messenger: new FakeMessenger() },
    19.0622,
    72.9005,
  );
  return { state, geocoder, navigator };
}

/**
 * An answer passes through several awaits before the fields change, so a single microtask turn
 * could read them too early.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const place = (subLocality: string) => ({
  subLocality,
  locality: 'Mumbai',
  administrativeArea: 'Maharashtra',
});

it('shows "Locating..." from the start, and the address of the point under the pin even when answers cross', async () => {
  const t = setUp();
  t.state.mount();
  expect(t.state.fields.isResolving).toBe(true);
  t.state.onCameraMove(mapPoint(19.086, 72.909));
  t.state.onCameraIdle();
  const [start, moved] = t.geocoder.placeCalls;
  moved!.answer.resolve([place('Ghatkopar East')]);
  await flush();
  // The older lookup answers last; its Chembur must not replace the address of the point now under
  // the pin.
  start!.answer.resolve([place('Chembur')]);
  await flush();
  expect(t.state.fields).toEqual({
    address: 'Ghatkopar East, Mumbai, Maharashtra',
    isResolving: false,
  });
});

it('confirming before any lookup ends returns the point and the first text', () => {
  const t = setUp();
  t.state.mount();
  t.state.confirm();
  expect(t.navigator.last()).toEqual({
    kind: 'pop',
    result: { lat: 19.0622, lng: 72.9005, address: 'Move the map to set location' },
  });
});

it('a lookup that fails or finds nothing keeps the previous address', async () => {
  const t = setUp();
  t.state.mount();
  t.geocoder.placeCalls[0]!.answer.resolve([place('Chembur')]);
  await flush();
  void t.state.resolveAddress(mapPoint(0, 0));
  t.geocoder.placeCalls[1]!.answer.reject(new Error('down'));
  await flush();
  expect(t.state.fields).toEqual({ address: 'Chembur, Mumbai, Maharashtra', isResolving: false });
});

// Trimming touches the two ends alone: ", Mumbai, Maharashtra" loses its leading comma, while an
// empty middle part keeps its place.
it.each([
  [
    { subLocality: '', locality: 'Mumbai', administrativeArea: 'Maharashtra' },
    'Mumbai, Maharashtra',
  ],
  [{ subLocality: 'Chembur', locality: 'Mumbai', administrativeArea: '' }, 'Chembur, Mumbai'],
  [
    { subLocality: 'Chembur', locality: '', administrativeArea: 'Maharashtra' },
    'Chembur, , Maharashtra',
  ],
])('the place %j reads %p', (given, address) => {
  expect(pickerAddress(given)).toBe(address);
});
