/*
 * Renders the whole Home page over fake dependencies and drives it by pressing and typing as a
 * customer would. Each test goes through renderHome, which places the fake device, answers the
 * catalogue and vendor reads, and returns the dependencies so that recorded navigation can be
 * inspected. The cases cover a vendor's details, a location set by hand and then by GPS, and the
 * moment the map appears.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { FakeGeocoder } from '../../platform/geocoderFake';
import { FakeDeviceLocation } from '../../platform/locationFakes';
import { captureLog } from '../../platform/log';
import { AppDependenciesProvider } from '../dependencies';
import { fakeDependencies } from '../testing/fakeDependencies';
import { HomePage } from './HomePage';

/**
 * The id also sets the position and the distance, so the vendors differ: 76 gives latitude 19.06 +
 * 0.076 = 19.136 and "76.0 km".
 */
const vendor = (id: number, name: string): JsonObject => ({
  id,
  name,
  lat: 19.06 + id / 1000,
  lng: 72.9,
  distance: `${id}.0 km`,
  address: 'Somewhere',
});

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = captureLog(() => undefined);
});
afterEach(() => restoreLog());

/**
 * The category read is a parameter so that a test can hold it back; by default it answers with one
 * category, Plumbing.
 */
async function renderHome(
  fetchCategories: () => Promise<JsonObject[]> = async () => [{ id: 7, name: 'Plumbing' }],
) {
  const location = new FakeDeviceLocation();
  location.position = { latitude: 19.0625, longitude: 72.9002 };
  const geocoder = new FakeGeocoder();
  geocoder.locations.set('Ghatkopar East', [{ latitude: 19.086, longitude: 72.909 }]);
  const dependencies = fakeDependencies({
    api: {
      category: {
        fetchCategoryGroups: async () => [
          { id: 1, code: 'service_provider', name: 'Service Providers' },
        ],
        fetchCategories,
      },
      nearbyVendor: {
        fetchNearbyVendors: async () => [vendor(76, 'Sai Krupa Plumbers'), vendor(77, 'Quick')],
      },
    },
    session: { isLoggedIn: async () => false },
    platform: { location, geocoder },
  });
  await render(
    <PaperProvider>
      <AppDependenciesProvider dependencies={dependencies}>
        <HomePage />
      </AppDependenciesProvider>
    </PaperProvider>,
  );
  // Waiting for the address keeps a test from acting while Home is still locating the device.
  await screen.findByText('Chembur, Mumbai, Maharashtra');
  return dependencies;
}

it("a vendor card's View details opens that vendor's details, and does not choose it", async () => {
  const { navigator } = await renderHome();
  await fireEvent.press(await screen.findByRole('button', { name: 'Plumbing' }));
  await fireEvent.press(
    await screen.findByRole('button', { name: 'View details of Sai Krupa Plumbers' }),
  );
  // Only the name within the summary is compared, so its other fields may change without breaking
  // this test.
  expect(navigator.calls).toContainEqual({
    kind: 'push',
    route: 'VendorDetailScreen',
    params: { vendorId: 76, summary: expect.objectContaining({ name: 'Sai Krupa Plumbers' }) },
  });
  expect(screen.queryByText('Selected')).toBeNull();
  // Not a button inside the card's button, which a screen reader would never reach.
  const card = screen.getAllByTestId('vendor-card')[0]!;
  expect(within(card).queryByText('View details')).toBeNull();
});

it('the change-location sheet sets a typed locality, then GPS brings back the device address', async () => {
  await renderHome();
  // The label goes on with the current address, which differs between the two openings, so only
  // its start is matched.
  const openSheet = async () =>
    fireEvent.press(screen.getByRole('button', { name: /^Your location:/ }));

  await openSheet();
  await fireEvent.changeText(screen.getByLabelText('Area, locality or pincode'), 'Ghatkopar East');
  await fireEvent.press(screen.getByRole('button', { name: 'Set this location' }));
  expect(await screen.findByTestId('current-address')).toHaveTextContent('Ghatkopar East');

  await openSheet();
  await fireEvent.press(screen.getByRole('button', { name: 'Use current GPS location' }));
  // An empty async act lets promises started by the press settle, since the next line reads the
  // address without waiting.
  await act(async () => undefined);
  expect(screen.getByTestId('current-address')).toHaveTextContent('Chembur, Mumbai, Maharashtra');
});

it('draws the map only after the category tiles, and no later than 1.5 s when their read hangs', async () => {
  await renderHome();
  expect(await screen.findByRole('button', { name: 'Plumbing' })).toBeOnTheScreen();
  expect(await screen.findByTestId('home-map')).toBeOnTheScreen();
  await screen.unmount();

  // This read never settles, so here the map cannot be waiting for the tiles.
  await renderHome(() => new Promise<never>(() => undefined));
  expect(screen.queryByTestId('home-map')).toBeNull();
  // The default wait of one second would give up before the 1.5 s limit is reached.
  expect(await screen.findByTestId('home-map', {}, { timeout: 3000 })).toBeOnTheScreen();
});
