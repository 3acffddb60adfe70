/*
 * Renders the vendor's page over fake dependencies and checks it from outside, by text and role:
 * the failed load with its Retry, the call to the vendor, and the card's summary that stands in
 * until the profile comes. Replies are given by the fakes, so a test decides when and with what
 * the page is answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import type { JsonObject } from '../../api/json';
import { FakeDialer } from '../../platform/contactFakes';
import { FakeDeviceLocation } from '../../platform/locationFakes';
import { AppDependenciesProvider } from '../dependencies';
import { fakeDependencies } from '../testing/fakeDependencies';
import { VendorDetailScreen } from './VendorDetailScreen';

const PROFILE: JsonObject = {
  id: 76,
  name: 'Sai Krupa Plumbers',
  lat: 19.0622,
  lng: 72.9005,
  category_id: 7,
  status: 'active',
};

/**
 * Replies are taken from the front of the list, one per request, and null, or a list run out,
 * stands for a profile that cannot be read. The array itself is shortened as it goes.
 */
async function renderDetails(profiles: (JsonObject | null)[], dialer = new FakeDialer()) {
  const location = new FakeDeviceLocation();
  // About 46 m from the profile's place, which is why the chip reads 0.0 km.
  location.position = { latitude: 19.0625, longitude: 72.9002 };
  const dependencies = fakeDependencies({
    api: {
      vendorInfo: { getVendorInfo: async () => profiles.shift() ?? null },
      vendorReviews: { getVendorReviews: async () => [{ customer_name: 'Anjali N.', rating: 5 }] },
    },
    platform: { location, dialer },
  });
  await render(
    <PaperProvider>
      <AppDependenciesProvider dependencies={dependencies}>
        <VendorDetailScreen vendorId={76} />
      </AppDependenciesProvider>
    </PaperProvider>,
  );
}

it('a profile that cannot be read offers Retry instead of loading forever', async () => {
  // The null answers the first load, PROFILE the one that Retry starts.
  await renderDetails([null, PROFILE]);
  expect(await screen.findByText('Could not load this vendor')).toBeOnTheScreen();
  expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Sai Krupa Plumbers')).toBeOnTheScreen();
  expect(screen.getByTestId('distance-chip')).toHaveTextContent('0.0 km');
});

it("the vendor's phone is a call to the vendor", async () => {
  const dialer = new FakeDialer();
  await renderDetails([{ ...PROFILE, contact_phone: '98200 11223' }], dialer);
  await fireEvent.press(await screen.findByRole('button', { name: 'Call Sai Krupa Plumbers' }));
  // The number reaches the dialer as the profile wrote it, space included.
  expect(dialer.calls).toEqual(['98200 11223']);
});

it("the card's summary draws the header at once, and the profile replaces it when it comes", async () => {
  // Set when the page asks for the profile, so it can be called only after the render; until then
  // the page keeps its waiting look.
  let answer!: (profile: JsonObject) => void;
  const dependencies = fakeDependencies({
    api: {
      vendorInfo: { getVendorInfo: () => new Promise<JsonObject>((done) => (answer = done)) },
      vendorReviews: { getVendorReviews: async () => [] },
    },
  });
  await render(
    <PaperProvider>
      <AppDependenciesProvider dependencies={dependencies}>
        <VendorDetailScreen
          vendorId={76}
          summary={{ name: 'Sai Krupa', category: 'Plumbing', rating: '4.6', distance: '0.4 km' }}
        />
      </AppDependenciesProvider>
    </PaperProvider>,
  );
  expect(screen.getByRole('header', { name: 'Sai Krupa' })).toBeOnTheScreen();
  expect(screen.getByText('Plumbing')).toBeOnTheScreen();
  expect(screen.getByText('4.6')).toBeOnTheScreen();
  expect(screen.getByTestId('distance-chip')).toHaveTextContent('0.4 km');
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await act(async () => answer(PROFILE));
  expect(await screen.findByText('Sai Krupa Plumbers')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Book Now' })).toBeOnTheScreen();
});
