/*
 * Runs the real root stack from the welcome screen, over fake services and an in-memory session,
 * and checks what lies on the stack after pushes, pops, a reset and a switch of language. Each
 * test gets the navigator from renderStack, acts through it or through a press, then calls flush
 * so that timers and state updates are done before it looks. Timers are faked, so the slide's exit
 * can be stepped through exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeDependencies } from '../features/testing/fakeDependencies';
import { switchLanguage } from '../i18n';
import { AppDependenciesProvider } from '../features/dependencies';
import { installMemorySession, restoreDeviceSession } from '../session/testing/memorySession';
import { appServices } from '../ui/appServices';
import { AppTheme } from '../ui/appTheme';
import { rootNavigatorKey } from '../ui/rootKeys';
import { SLIDE_EXIT_MS } from '../ui/slidePageRoute';
import { RootStack } from './RootStack';

beforeEach(() => {
  jest.useFakeTimers();
  installMemorySession();
});
afterEach(() => {
  restoreDeviceSession();
  jest.useRealTimers();
});

async function renderStack() {
  // Screens reach the navigator through the process-wide key, as in the app.
  const key = rootNavigatorKey();
  await render(
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.light}>
        <AppDependenciesProvider
          dependencies={{ ...fakeDependencies(), navigator: appServices.navigator }}
        >
          <RootStack navigatorKey={key} initialRoute="WelcomePage" />
        </AppDependenciesProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // RootStack attaches its navigator to the key in an effect, so this can be read only after the
  // render.
  const navigator = key.current;
  if (navigator === null) throw new Error('navigator not attached');
  return navigator;
}

/**
 * With 0 it still runs the timers already due, and act applies the updates they cause.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

it('"Continue as Guest" opens the shell on Home and leaves nothing to go back to', async () => {
  const navigator = await renderStack();
  await fireEvent.press(screen.getByRole('button', { name: 'Continue as Guest' }));
  await flush();
  expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  expect(screen.queryByText('Create an Account')).toBeNull();
  expect(navigator.canPop()).toBe(false);
});

it('"Log In" keeps the welcome screen below, and back returns to it', async () => {
  const navigator = await renderStack();
  await fireEvent.press(screen.getByRole('link', { name: 'Log In' }));
  await flush();
  expect(navigator.canPop()).toBe(true);
  await act(async () => navigator.pop());
  await flush();
  expect(navigator.canPop()).toBe(false);
  expect(screen.getByText('Create an Account')).toBeTruthy();
});

it('a page pushed for a result hands it over when it pops, after its exit plays', async () => {
  const navigator = await renderStack();
  let result: Promise<unknown> | undefined;
  await act(async () => {
    // The promise is kept, not awaited: it settles only when the page leaves, so waiting here
    // would never end.
    result = navigator.pushForResult('NotificationPage', undefined, 'slide');
  });
  await flush(400);
  expect(navigator.canPop()).toBe(true);
  await act(async () => navigator.pop(42));
  // The result arrives while the page is still on the stack, so a caller does not wait for the
  // exit animation.
  await expect(result).resolves.toBe(42);
  // The slide route is still leaving; it is gone once its exit has played.
  expect(navigator.canPop()).toBe(true);
  await flush(SLIDE_EXIT_MS + 50);
  expect(navigator.canPop()).toBe(false);
});

it('a page waiting for a result that is cleared away resolves with nothing', async () => {
  const navigator = await renderStack();
  let result: Promise<unknown> | undefined;
  await act(async () => {
    result = navigator.pushForResult('NotificationPage', undefined);
  });
  await flush();
  // The reset removes the waiting page without a pop, so there is no value to hand over; the
  // promise must still settle, or its caller would hang.
  await act(async () => navigator.resetTo('MainShell', { initialIndex: 0 }));
  await flush();
  await expect(result).resolves.toBeUndefined();
  expect(navigator.canPop()).toBe(false);
});

it('a switch of language draws the open screens anew in it, the same stack below', async () => {
  const navigator = await renderStack();
  await act(async () => navigator.push('LanguagePage'));
  await flush();
  expect(screen.getByRole('header', { name: 'Language' })).toBeTruthy();
  // The open stack is not just the splash, so RootStack raises its count: the container mounts
  // again under a new key, with the welcome and language screens as its initial state.
  await act(async () => switchLanguage('mr'));
  await flush();
  try {
    expect(screen.getByRole('header', { name: 'भाषा' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'मराठी (Marathi)' })).toBeChecked();
    await act(async () => navigator.pop());
    await flush(SLIDE_EXIT_MS);
    expect(navigator.canPop()).toBe(false);
  } finally {
    // The language outlives the test's own render, so it is put back even when a check fails;
    // otherwise later tests would look for English names on Marathi screens.
    await act(async () => switchLanguage('en'));
  }
});
