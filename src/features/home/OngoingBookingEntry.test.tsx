/*
 * Checks the ongoing-booking entry from the first question to the press on View, with a real
 * watcher over faked reads. One booking, number 41, is followed through the watcher into the texts
 * and on to the navigation parameters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Messenger } from '../../ui/messenger';
import type { AppNavigator } from '../../ui/navigation';
import { RootKey } from '../../ui/rootKeys';
import { createActiveBookingWatcher } from '../booking/activeBookingWatcher';
import { AppDependenciesProvider } from '../dependencies';
import { fakeDependencies } from '../testing/fakeDependencies';
import { OngoingBookingEntry } from './OngoingBookingEntry';

it('asks on mount, then shows the status, the category and a "View" button that opens the booking', async () => {
  // The token counts as present and unexpired, so the watcher has a signed-in customer to ask for.
  const watcher = createActiveBookingWatcher(() => ({
    getToken: async () => 'token',
    isTokenExpired: async () => false,
    fetchActiveBooking: async () => ({
      data: { lead_id: 41, status: 'pending', category: { id: 2, name: 'Electrician' } },
    }),
    messengerKey: new RootKey<Messenger>(),
    navigatorKey: new RootKey<AppNavigator>(),
  }));
  // The watcher is spread in last, so it replaces the one from the fakes while the recording
  // navigator stays.
  const dependencies = { ...fakeDependencies(), watcher };
  // Mounting on a shown Home asks the watcher at once; nothing is drawn before it answers.
  await render(
    <AppDependenciesProvider dependencies={dependencies}>
      <OngoingBookingEntry />
    </AppDependenciesProvider>,
  );
  await screen.findByTestId('ongoing-booking');
  expect(screen.getByText('Waiting for vendors')).toBeTruthy();
  expect(screen.getByText('Electrician · Booking #41')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'View' }));
  expect(dependencies.navigator.last()).toEqual({
    kind: 'push',
    route: 'BookingStatusBottomSheet',
    params: { leadId: 41 },
  });
});
