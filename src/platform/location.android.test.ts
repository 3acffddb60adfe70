/*
 * Checks the phone adapter and the geocoder with expo-location's functions mocked, so each test
 * decides what the platform answers. Permission answers pass through both the check and the
 * request; the service watch runs on fake timers, and the position watch on a promise the test
 * resolves by hand. Tests queue their mock answers before calling the adapter.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { createGeocoder } from './geocoder';
import { deviceLocation } from './location';

const location = jest.mocked(Location);

/**
 * Lets pending promise callbacks run without any timer, so it also works under fake timers. Five
 * turns are enough for one poll or watch start to finish its chain of awaits.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

// Clears recorded calls only; implementations survive, so a test that sets a lasting one has to
// reset it itself.
beforeEach(() => jest.clearAllMocks());

type Answer = Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>>;
/**
 * Without an accuracy the android part is left undefined, the case the adapter reads through
 * optional chaining.
 */
const answer = (granted: boolean, canAskAgain: boolean, accuracy?: 'fine' | 'coarse' | 'none') =>
  ({
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
    android: accuracy ? { accuracy } : undefined,
  }) as Answer;

it.each([
  ['precise location', 'whileInUse', answer(true, true, 'fine')],
  ['approximate location only', 'whileInUse', answer(true, true, 'coarse')],
  ['granted without any location', 'denied', answer(true, true, 'none')],
  ['refused, may ask again', 'denied', answer(false, true)],
  ['refused with "don\'t ask again"', 'deniedForever', answer(false, false)],
])('Android permission: %s reads as %s', async (_, expected, response) => {
  // One response is queued for each route, because checking and requesting must map it alike.
  location.getForegroundPermissionsAsync.mockResolvedValueOnce(response);
  location.requestForegroundPermissionsAsync.mockResolvedValueOnce(response);
  expect(await deviceLocation.checkPermission()).toBe(expected);
  expect(await deviceLocation.requestPermission()).toBe(expected);
});

it("opens Android's location settings and the app's settings page", async () => {
  expect(await deviceLocation.openLocationSettings()).toBe(true);
  expect(Linking.sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
  expect(await deviceLocation.openAppSettings()).toBe(true);
  expect(Linking.openSettings).toHaveBeenCalled();
});

it('reports each switch of the location service, found by polling, until cancelled', async () => {
  jest.useFakeTimers();
  try {
    const onStatus = jest.fn();
    // One reading for the immediate first poll and one for each of the four timed polls. The first
    // true is only the baseline; true to false gives "disabled", the repeated false gives nothing,
    // and false to true gives "enabled".
    const readings = [true, true, false, false, true];
    location.hasServicesEnabledAsync.mockImplementation(async () => readings.shift() ?? true);
    const watch = deviceLocation.watchServiceStatus(onStatus);
    await settle();
    for (let poll = 0; poll < 4; poll += 1) {
      jest.advanceTimersByTime(2000);
      await settle();
    }
    expect(onStatus.mock.calls).toEqual([['disabled'], ['enabled']]);

    // The 10000 ms that follow would hold five polls reading false, so a watch still alive would
    // report "disabled" a third time.
    watch.cancel();
    location.hasServicesEnabledAsync.mockResolvedValue(false);
    jest.advanceTimersByTime(10000);
    await settle();
    expect(onStatus).toHaveBeenCalledTimes(2);
  } finally {
    location.hasServicesEnabledAsync.mockReset();
    jest.useRealTimers();
  }
});

it('a position watch cancelled before it started is removed once it starts', async () => {
  const remove = jest.fn();
  // Filled in when the adapter calls the mock, which happens inside watchPosition itself; the
  // start then stays open until the test ends it.
  let started!: (subscription: Location.LocationSubscription) => void;
  location.watchPositionAsync.mockImplementationOnce(
    () => new Promise<Location.LocationSubscription>((resolve) => (started = resolve)),
  );
  const onPosition = jest.fn();
  deviceLocation.watchPosition(onPosition).cancel();
  started({ remove });
  await settle();
  expect(remove).toHaveBeenCalledTimes(1);
  expect(location.watchPositionAsync).toHaveBeenCalledWith(
    expect.objectContaining({ distanceInterval: 10 }),
    expect.any(Function),
  );
});

it("geocodes with Android's own geocoder, places read from district, city and region", async () => {
  // The second place has null in each field and must come out as empty strings.
  location.reverseGeocodeAsync.mockResolvedValueOnce([
    { district: 'Chembur', city: 'Mumbai', region: 'Maharashtra' },
    { district: null, city: null, region: null },
  ] as Awaited<ReturnType<typeof Location.reverseGeocodeAsync>>);
  location.geocodeAsync.mockResolvedValueOnce([
    { latitude: 19.06, longitude: 72.9, accuracy: 10 },
  ] as Awaited<ReturnType<typeof Location.geocodeAsync>>);
  const geocoder = createGeocoder('https://unused.example/geocode');
  expect(await geocoder.placesAt(19.06, 72.9)).toEqual([
    { subLocality: 'Chembur', locality: 'Mumbai', administrativeArea: 'Maharashtra' },
    { subLocality: '', locality: '', administrativeArea: '' },
  ]);
  expect(await geocoder.locationsFor('Chembur')).toEqual([{ latitude: 19.06, longitude: 72.9 }]);
});
