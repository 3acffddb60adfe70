/*
 * Drives the host through the messenger it attaches to a root key, and checks by visible text
 * which snackbar or banner is up. Snackbars are timed with a fake clock, while banners are moved
 * on by hiding the current one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppSnackbar } from './appSnackbar';
import { AppTheme } from './appTheme';
import type { Messenger } from './messenger';
import { MessengerHost } from './MessengerHost';
import { SNACKBAR_EXIT_MS } from './messengerHostState';
import { RootKey } from './rootKeys';

// The fake clock must be in place before the host renders, so that the timers it sets can be
// advanced by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderHost() {
  const key = new RootKey<Messenger>();
  const view = await render(
    <PaperProvider theme={AppTheme.light}>
      <MessengerHost messengerKey={key}>
        <Text>Screen</Text>
      </MessengerHost>
    </PaperProvider>,
  );
  // Read only after rendering, as the mounted host is what fills the key. The throw also narrows
  // the type for the tests.
  const messenger = key.current;
  if (messenger === null) throw new Error('messenger not attached');
  return { key, messenger, view };
}

it('an error snackbar replaces the one shown at once instead of queueing behind it', async () => {
  const { messenger } = await renderHost();
  // Both errors arrive in one batch with no time passing, so the first cannot have gone by timing
  // out.
  await act(async () => {
    AppSnackbar.error(messenger, 'First failure');
    AppSnackbar.error(messenger, 'Second failure');
  });
  expect(screen.queryByText('First failure')).toBeNull();
  expect(screen.getByText('Second failure')).toBeTruthy();
});

it('a plain snackbar stays 4 s, then the next queued one appears', async () => {
  const { messenger } = await renderHost();
  await act(async () => {
    messenger.showSnackbar({ message: 'Saved' });
    messenger.showSnackbar({ message: 'Queued' });
  });
  expect(screen.queryByText('Queued')).toBeNull();
  await act(async () => jest.advanceTimersByTime(3999));
  expect(screen.getByText('Saved')).toBeTruthy();
  // The 1 ms completes the 4000, then the exit time runs, with 200 ms to spare for the queued
  // snackbar to appear.
  await act(async () => jest.advanceTimersByTime(1 + SNACKBAR_EXIT_MS + 200));
  expect(screen.queryByText('Saved')).toBeNull();
  expect(screen.getByText('Queued')).toBeTruthy();
});

it('shows one top banner at a time; hiding it lets the queued one appear', async () => {
  const { messenger } = await renderHost();
  await act(async () => {
    messenger.showBanner({ message: 'One', backgroundColor: '#2E7D32' });
    messenger.showBanner({ message: 'Two', backgroundColor: '#D32F2F' });
  });
  expect(screen.getByText('One')).toBeTruthy();
  expect(screen.queryByText('Two')).toBeNull();
  // No clock is advanced here: hiding alone brings up the next banner.
  await act(async () => messenger.hideCurrentBanner());
  expect(screen.queryByText('One')).toBeNull();
  expect(screen.getByText('Two')).toBeTruthy();
  await act(async () => messenger.hideCurrentBanner());
  expect(screen.queryByText('Two')).toBeNull();
  expect(screen.getByText('Screen')).toBeTruthy();
});

it('detaches from its key when it leaves', async () => {
  const { key, view } = await renderHost();
  // Unmounting must empty the key, so that its holders find null and not the messenger of a host
  // that has gone.
  await view.unmount();
  expect(key.current).toBeNull();
});
