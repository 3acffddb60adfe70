/*
 * Drives the real root stack with Android's system back action and checks what each press closes,
 * which screen it lands on and whether it leaves the app. Each test renders through showApp, walks
 * to a screen with press or the navigator, then calls pressBack. Time is faked, so these helpers
 * also move the clock on far enough for transitions to end. Leaving the app is seen as a call to
 * the mocked BackHandler.exitApp.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  flowDependencies,
  flowFakes,
  LEAD_ID,
} from '../features/booking/testing/bookingFlowHarness';
import { AppDependenciesProvider, type AppDependencies } from '../features/dependencies';
import { fakeDependencies } from '../features/testing/fakeDependencies';
import { installMemorySession, restoreDeviceSession } from '../session/testing/memorySession';
import { appServices } from '../ui/appServices';
import { AppTheme } from '../ui/appTheme';
import type { AppNavigator } from '../ui/navigation';
import { rootNavigatorKey } from '../ui/rootKeys';
import type { RouteName } from '../ui/routes';
import { SLIDE_EXIT_MS } from '../ui/slidePageRoute';
import { pressSystemBack } from '../ui/testing/systemBack';
import { REVIEW_DELAY_MS } from '../features/booking/bookingStatusBottomSheetState';
import { RootStack } from './RootStack';

/**
 * Spied anew before each test, so the call counts start at zero.
 */
let leaveApp: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  installMemorySession();
  // What Android does when nothing in the app takes the back action: it leaves the app.
  leaveApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  leaveApp.mockRestore();
  restoreDeviceSession();
  jest.useRealTimers();
});

/**
 * Advancing inside an async act lets state updates from timers and settled promises render before
 * the next check; with 0 ms it moves no time on.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** What the sign-in screens need: an OTP sent and accepted, a session that saves. */
function signInDependencies(): AppDependencies {
  // verifyOtp accepts whatever code it is given, so the digits typed in a test do not matter, only
  // that all the boxes are filled.
  return fakeDependencies({
    api: {
      customerLogin: {
        sendOtp: async () => ({ success: true, message: null, data: {} }),
        verifyOtp: async () => ({
          success: true,
          message: null,
          data: { access_token: 'token', id: 4, name: 'Asha' },
        }),
      },
    },
    session: {
      isLoggedIn: async () => false,
      saveToken: async () => undefined,
      saveActiveRole: async () => undefined,
      saveUserDetails: async () => undefined,
    },
  });
}

async function showApp(initialRoute: RouteName, dependencies = signInDependencies()) {
  const key = rootNavigatorKey();
  await render(
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.light}>
        <AppDependenciesProvider
          // Screens reach the navigator through the process-wide key, as in the app.
          dependencies={{ ...dependencies, navigator: appServices.navigator }}
        >
          <RootStack navigatorKey={key} initialRoute={initialRoute} />
        </AppDependenciesProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  // The key is filled by the rendered stack, so it is read after render; the throw makes a failed
  // attach show here instead of as a null error inside a test.
  const navigator = key.current;
  if (navigator === null) throw new Error('navigator not attached');
  return navigator;
}

/**
 * Waits 50 ms past the slide's exit, so that a check for the old screen's absence does not find it
 * still leaving.
 */
async function pressBack() {
  await pressSystemBack();
  await flush(SLIDE_EXIT_MS + 50);
}

/**
 * The 400 ms give whatever the press opens time to arrive before the caller looks for it.
 */
async function press(role: 'button' | 'link' | 'tab', name: string) {
  await fireEvent.press(screen.getByRole(role, { name }));
  await flush(400);
}

// React Native's BackHandler has no effect on iOS, so the tests below mean something only on this
// platform.
it('runs on Android, where the back action exists', () => {
  expect(Platform.OS).toBe('android');
});

it('back during the splash leaves the app', async () => {
  await showApp('ZunoSplashScreen');
  // Halfway through the logo's 2000 ms reveal, so the press lands while the splash is still up.
  await flush(1000);
  await pressBack();
  expect(leaveApp).toHaveBeenCalledTimes(1);
});

type Walk = (navigator: AppNavigator) => Promise<void>;

/**
 * Needs the welcome screen on top and ends with the dialog open over the login screen, which its
 * own check confirms before a test goes on.
 */
async function openOtpDialog() {
  await press('link', 'Log In');
  await fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9876543210');
  await press('button', 'Send OTP');
  expect(screen.getByText('Verify your number')).toBeOnTheScreen();
}

it('back closes the OTP dialog and leaves the login screen open; back again returns to welcome', async () => {
  await showApp('WelcomePage');
  await openOtpDialog();
  // The dialog takes this press, so the login route beneath it stays; only the next press pops
  // that route.
  await pressBack();
  expect(screen.queryByText('Verify your number')).toBeNull();
  expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  await pressBack();
  expect(screen.queryByText('Welcome back')).toBeNull();
  expect(screen.getByText('Create an Account')).toBeOnTheScreen();
  expect(leaveApp).not.toHaveBeenCalled();
});

// Each walk ends on a shell with no route below it, so back has nothing to pop.
it.each<[string, Walk]>([
  ['"Continue as Guest"', () => press('button', 'Continue as Guest')],
  [
    'a successful login',
    async () => {
      await openOtpDialog();
      // Fills the boxes one by one: index 0 puts '1' in "OTP digit 1", index 5 puts '6' in "OTP
      // digit 6".
      for (const [index, digit] of [...'123456'].entries()) {
        await fireEvent.changeText(screen.getByLabelText(`OTP digit ${index + 1}`), digit);
      }
      await press('button', 'Verify OTP');
    },
  ],
  [
    'a tab other than Home of a fresh shell',
    async () => {
      await press('button', 'Continue as Guest');
      // Switching tabs adds no step for back to undo: the press leaves the app instead of
      // returning to Home.
      await press('tab', 'Profile');
    },
  ],
])('back after %s leaves the app', async (_, walk) => {
  const navigator = await showApp('WelcomePage');
  await walk(navigator);
  expect(screen.getByRole('tab', { name: 'Home' })).toBeOnTheScreen();
  await pressBack();
  expect(leaveApp).toHaveBeenCalledTimes(1);
  // With exitApp mocked the app stays rendered, so the shell still being there shows that back did
  // not pop it.
  expect(screen.getByRole('tab', { name: 'Home' })).toBeOnTheScreen();
});

// The last two columns are a text of the opened screen and one of the screen below. The first must
// not appear on the lower screen, or the check that it has gone would fail.
it.each<[string, Walk, string, string]>([
  ['the login screen', () => press('link', 'Log In'), 'Welcome back', 'Create an Account'],
  [
    'the sign-up screen opened from login',
    async () => {
      // Sign-up is pushed over login, not put in its place, so back lands on login and not on
      // welcome.
      await press('link', 'Log In');
      await press('link', 'Sign Up');
    },
    'Join as a customer',
    'Welcome back',
  ],
  [
    'a page slid over the shell',
    async (navigator) => {
      await press('button', 'Continue as Guest');
      await act(async () => navigator.pushSlide('NotificationPage'));
      await flush(400);
    },
    'Notifications',
    'Home',
  ],
])('back from %s returns to the screen below', async (_, walk, above, below) => {
  const navigator = await showApp('WelcomePage');
  await walk(navigator);
  expect(screen.getByText(above)).toBeOnTheScreen();
  await pressBack();
  expect(leaveApp).not.toHaveBeenCalled();
  expect(screen.queryByText(above)).toBeNull();
  expect(screen.getByText(below)).toBeOnTheScreen();
});

it('back leaves the review sheet up over the booking screen: only its own buttons close it', async () => {
  const fakes = flowFakes();
  // The booking is already completed when its status is first fetched, so the review sheet needs
  // only its delay to appear; the flush below adds 100 ms to it.
  fakes.fetchBookingStatus.mockResolvedValue({
    success: true,
    data: { status: 'completed', accepted_vendor: { id: 3, business_name: 'Sharma Plumbing' } },
  });
  const navigator = await showApp('WelcomePage', flowDependencies(fakes));
  await press('button', 'Continue as Guest');
  await act(async () => navigator.push('BookingStatusBottomSheet', { leadId: LEAD_ID }));
  await flush(REVIEW_DELAY_MS + 100);
  expect(screen.getByText('Service completed 🎉')).toBeOnTheScreen();

  // The sheet swallows the press: neither it nor the booking screen closes, and the app is not
  // left.
  await pressBack();
  expect(screen.getByText('Service completed 🎉')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Booking Status' })).toBeOnTheScreen();
  expect(leaveApp).not.toHaveBeenCalled();

  await press('button', 'Maybe later');
  expect(screen.queryByText('Service completed 🎉')).toBeNull();
  // With the sheet gone the same press pops the booking screen, which shows that the sheet was
  // what held it.
  await pressBack();
  expect(screen.queryByRole('header', { name: 'Booking Status' })).toBeNull();
  expect(screen.getByRole('tab', { name: 'Home' })).toBeOnTheScreen();
});

it('back from the pin picker hands back no place', async () => {
  const navigator = await showApp('WelcomePage');
  await press('button', 'Continue as Guest');
  let result: Promise<unknown> | undefined;
  // The promise is kept, not returned or awaited here: it settles only when the picker leaves, so
  // act would never finish waiting for it.
  await act(async () => {
    result = navigator.pushForResult(
      'LocationPinPickerPage',
      { initialLat: 19.076, initialLng: 72.8777 },
      'slide',
    );
  });
  await flush(400);
  expect(navigator.canPop()).toBe(true);
  await pressBack();
  // A route that leaves without a result has its promise settled with undefined, so the caller is
  // not left waiting and must treat undefined as no choice made.
  await expect(result).resolves.toBeUndefined();
  // The shell is the bottom route again, so the press removed the picker and nothing more.
  expect(navigator.canPop()).toBe(false);
});
