/*
 * Measures how far chosen elements stand from the top or bottom edge, once with zero insets and
 * once with a 32 status bar and a 48 navigation bar, and expects the difference to be the
 * clearance named by the case. showApp mounts RootStack over fake dependencies, the case's walk
 * leads from the welcome screen to the screen under test, and offset adds up the spacing around
 * the element found there. Since only the difference counts, a screen's own design spacing drops
 * out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { AppDependenciesProvider } from '../features/dependencies';
import { fakeDependencies } from '../features/testing/fakeDependencies';
import { installMemorySession, restoreDeviceSession } from '../session/testing/memorySession';
import { appServices } from '../ui/appServices';
import { AppTheme } from '../ui/appTheme';
import type { AppNavigator } from '../ui/navigation';
import { rootNavigatorKey } from '../ui/rootKeys';
import { RootStack } from './RootStack';

// Android draws the app edge to edge, under the status bar and the navigation bar; each screen keeps
// its content clear of them by the insets. On web both are zero, so only here does a forgotten inset show.
const BARS: EdgeInsets = { top: 32, bottom: 48, left: 0, right: 0 };
const NO_BARS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

beforeEach(() => {
  jest.useFakeTimers();
  installMemorySession();
});
afterEach(() => {
  restoreDeviceSession();
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside an awaited act, so timers due in that span, and the state updates
 * and promises that follow from them, are applied before the next query.
 */
async function flush(ms = 400) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The insets go in as initial metrics because SafeAreaProvider holds back its children until it
 * has some, and no native side measures them under test.
 */
async function showApp(insets: EdgeInsets) {
  const key = rootNavigatorKey();
  await render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 320, height: 640 } }}>
      <PaperProvider theme={AppTheme.light}>
        <AppDependenciesProvider
          dependencies={{
            ...fakeDependencies({
              api: {
                category: {
                  // One active group with one category gives the Home tab the "Plumbing" button
                  // that the book bar case presses.
                  fetchCategoryGroups: async () => [
                    { id: 1, code: 'service_provider', name: 'Services', is_active: true },
                  ],
                  fetchCategories: async () => [{ id: 7, name: 'Plumbing' }],
                },
                nearbyVendor: { fetchNearbyVendors: async () => [] },
              },
            }),
            navigator: appServices.navigator,
          }}
        >
          <RootStack navigatorKey={key} initialRoute="WelcomePage" />
        </AppDependenciesProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // Attached while RootStack mounts, so it is read only after render has resolved.
  const navigator = key.current;
  if (navigator === null) throw new Error('navigator not attached');
  return navigator;
}

type Side = 'Top' | 'Bottom';
type Element = ReturnType<typeof screen.getByText>;

/** Padding and margin on one side, summed over the element and every view around it. */
function offset(element: Element, side: Side): number {
  let sum = 0;
  for (let node: Element | null = element; node !== null; node = node.parent) {
    // A scroll view's content style sits on the scroll view itself under the test renderer.
    const style = StyleSheet.flatten([
      node.props.style as ViewStyle,
      node.props.contentContainerStyle as ViewStyle,
    ]);
    // The side's own key wins over the vertical one, and that over the all-round one, as in React
    // Native: { padding: 16, paddingBottom: 64 } counts 64 for the bottom, not 80.
    const padding = style[`padding${side}`] ?? style.paddingVertical ?? style.padding;
    const margin = style[`margin${side}`] ?? style.marginVertical ?? style.margin;
    // Only numbers count. A percentage or "auto" adds 0, and space made by height or position is
    // not seen at all.
    sum += (typeof padding === 'number' ? padding : 0) + (typeof margin === 'number' ? margin : 0);
  }
  return sum;
}

const guest = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Continue as Guest' }));
  await flush();
};

/**
 * `find` is a function because the element must be looked up anew in each of the two renders.
 * `clearance` is how much the offset must grow between them, not the distance from the edge.
 */
type Case = [
  what: string,
  walk: (navigator: AppNavigator) => Promise<void>,
  find: () => Element,
  side: Side,
  clearance: number,
];

it.each<Case>([
  [
    'the welcome screen, its login line',
    async () => undefined,
    () => screen.getByText('Already have an account? '),
    'Bottom',
    BARS.bottom,
  ],
  [
    'the login app bar',
    async () => {
      await fireEvent.press(screen.getByRole('link', { name: 'Log In' }));
      await flush();
    },
    () => screen.getByText('Login'),
    'Top',
    BARS.top,
  ],
  [
    'the sign-up back button',
    async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Create an Account' }));
      await flush();
    },
    () => screen.getByRole('button', { name: 'Back' }),
    'Top',
    BARS.top,
  ],
  [
    'the shell tab bar',
    guest,
    () => screen.getByRole('tab', { name: 'Home' }),
    'Bottom',
    BARS.bottom,
  ],
  [
    // It stands on the tab bar, which already keeps clear of the navigation bar.
    "the Home tab's book bar",
    async () => {
      await guest();
      await fireEvent.press(screen.getByRole('button', { name: 'Plumbing' }));
      await flush();
    },
    () => screen.getByRole('button', { name: 'Book Now' }),
    'Bottom',
    0,
  ],
  [
    'a top app bar',
    async (navigator) => {
      await guest();
      // Called directly, not through fireEvent, so it needs its own act for the pushed screen to
      // render.
      await act(async () => navigator.pushSlide('NotificationPage'));
      await flush();
    },
    () => screen.getByRole('header', { name: 'Notifications' }),
    'Top',
    BARS.top,
  ],
])('%s keeps clear of the system bars by their inset', async (_, walk, find, side, clearance) => {
  const navigator = await showApp(NO_BARS);
  await walk(navigator);
  const without = offset(find(), side);
  // The first app must be gone before the second mounts, so that its walk starts again from the
  // welcome screen.
  await screen.unmount();

  const again = await showApp(BARS);
  await walk(again);
  // With a design padding of 16 and a top inset of 32, the runs give 16 and 48, so 32. A forgotten
  // inset gives 0 and one applied twice gives 64; both fail.
  expect(offset(find(), side) - without).toBe(clearance);
});
