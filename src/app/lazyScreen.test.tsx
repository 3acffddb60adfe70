/*
 * Tests lazyScreen by steering when and how the screen's code arrives. Most tests take a load from
 * controlledLoad, render the screen inside a theme and an outer error boundary, then settle the
 * load within act and look at what is shown. The number of load calls tells a kept result from a
 * new fetch.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { captureLog } from '../platform/log';
import { controlledLoad } from '../platform/testing/controlledLoad';
import { AppTheme } from '../ui/appTheme';
import { lazyScreen } from './lazyScreen';
const OFFLINE_TEXT = 'No Internet Connection';
const RETRY_LABEL = 'Retry';

// Undoes the console spies, so that one test's silence does not hide another's errors.
afterEach(() => jest.restoreAllMocks());

/** The device's connection as NetInfo reports it to every subscriber. */
function deviceReports(state: { type: string; isConnected: boolean }) {
  // The listener is called during the subscription itself, so a subscriber knows the connection at
  // once. The returned unsubscribe does nothing.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listener(state as unknown as NetInfoState);
    return () => undefined;
  });
}

/**
 * Shows its prop, which proves that lazyScreen passes props through to the loaded screen.
 */
function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/**
 * Stands for the boundaries above a screen. Its "Outer:" text appears only when an error gets past
 * lazyScreen, so tests can tell who handled it.
 */
class OuterBoundary extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  override render() {
    return this.state.message === null ? (
      this.props.children
    ) : (
      <Text>Outer: {this.state.message}</Text>
    );
  }
}

const renderScreen = (Screen: ComponentType<{ name: string }>) =>
  render(
    <PaperProvider theme={AppTheme.light}>
      <OuterBoundary>
        <Screen name="Asha" />
      </OuterBoundary>
    </PaperProvider>,
  );

it('shows the spinner until the code arrives, then the screen with its props', async () => {
  const { load, last } = controlledLoad<ComponentType<{ name: string }>>();
  const Screen = lazyScreen(load);
  await renderScreen(Screen);
  expect(screen.getByLabelText('Loading')).toBeTruthy();

  // Settled inside act, so the redraw has happened before the next line looks.
  await act(async () => last().resolve(Greeting));
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();

  // Opened again later, it draws at once, without a spinner and without fetching anew.
  await screen.unmount();
  await renderScreen(Screen);
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  // Still one call after the second opening: the loaded code outlives the unmount.
  expect(load).toHaveBeenCalledTimes(1);
});

it('a failed fetch shows the offline banner and "Retry", which fetches again', async () => {
  // The device claims to be online, so the banner expected below is due to the failed fetch and
  // not to the connection.
  deviceReports({ type: 'wifi', isConnected: true });
  // React reports errors caught by a boundary to the console, which would clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const lines: string[] = [];
  const restoreLog = captureLog((line) => lines.push(line));
  const { load, last } = controlledLoad<ComponentType<{ name: string }>>();
  const Screen = lazyScreen(load);
  await renderScreen(Screen);
  await act(async () =>
    last().reject(new Error('Loading module /_expo/static/js/web/Greeting.js failed.')),
  );

  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  // The failure stayed inside lazyScreen and did not reach the outer boundary.
  expect(screen.queryByText(/^Outer/)).toBeNull();
  restoreLog();
  // Comparing the whole array also proves that the failure was logged exactly once.
  expect(lines).toEqual([expect.stringMatching(/^Screen load error: Loading module .*failed/)]);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL })));
  // One call from the first opening and one from the press; the spinner is back while the second
  // is pending.
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByLabelText('Loading')).toBeTruthy();

  await act(async () => last().resolve(Greeting));
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  restoreLog();
});

it("leaves a loaded screen's own render errors to the boundaries above", async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Loads without trouble and throws only when drawn, which sets it apart from a failed fetch.
  function Broken(_props: { name: string }): never {
    throw new Error('broken screen');
  }
  const Screen = lazyScreen(() => Promise.resolve(Broken));
  await renderScreen(Screen);
  // An empty act lets the resolved promise and the redraw it causes run through.
  await act(async () => undefined);

  expect(screen.getByText('Outer: broken screen')).toBeTruthy();
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
});

it('leaves the banner to the root messenger when the device reports itself offline', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const restoreLog = captureLog(() => undefined);
  // Set before the render, because the connection is reported at the moment of subscribing.
  deviceReports({ type: 'none', isConnected: false });
  const Screen = lazyScreen<{ name: string }>(() =>
    Promise.reject(new Error('Loading module failed.')),
  );
  await renderScreen(Screen);
  await act(async () => undefined);

  // Retry stays available although the banner is left out.
  expect(screen.getByRole('button', { name: RETRY_LABEL })).toBeTruthy();
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  restoreLog();
});

it('a preloaded screen opens at once, fetched by the preload alone', async () => {
  const { load, last } = controlledLoad<ComponentType<{ name: string }>>();
  const Screen = lazyScreen(load);
  // Starts the fetch with nothing rendered yet.
  const preloaded = Screen.preload();
  await act(async () => last().resolve(Greeting));
  await preloaded;

  await renderScreen(Screen);
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // Opening the screen added no call to the one made by the preload.
  expect(load).toHaveBeenCalledTimes(1);
});

it('a failed preload is forgotten: the screen fetches again when opened', async () => {
  const { load, last } = controlledLoad<ComponentType<{ name: string }>>();
  const Screen = lazyScreen(load);
  const preloaded = Screen.preload();
  await act(async () => last().reject(new Error('Loading module failed.')));
  // The preload promise resolves even though the fetch failed, so a caller may ignore it without
  // causing an unhandled rejection.
  await expect(preloaded).resolves.toBeUndefined();

  await renderScreen(Screen);
  // The first call was the preload and the second comes from opening; a remembered failure would
  // have left it at one.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => last().resolve(Greeting));
  expect(screen.getByText('Hello Asha')).toBeTruthy();
});
