/*
 * Checks when the splash screen gives way and to which route. Fake timers drive the 3 s splash and
 * the further 2 s allowed for the language, while settle lets the promises between those timers
 * run. The clock and the promises must be moved in turn, because the language timer is set only
 * after the session check has answered.
 */
import { captureLog } from '../platform/log';
import { AuthService } from '../session/authService';
import { installMemorySession, restoreDeviceSession } from '../session/testing/memorySession';
import { fakeAppServices, FakeClock } from '../ui/testing/fakes';
import { LANGUAGE_WAIT_MS, SPLASH_MS, ZunoSplashScreenState } from './zunoSplashScreenState';

/**
 * Written without a zone, so it is local time. The expiries below have the same form, eight hours
 * after it and one hour before it.
 */
const NOW = new Date('2026-01-15T10:00:00');

let store: ReturnType<typeof installMemorySession>;

beforeEach(() => {
  jest.useFakeTimers();
  store = installMemorySession(new FakeClock(NOW));
});
afterEach(() => {
  restoreDeviceSession();
  jest.useRealTimers();
});

/**
 * Uses the real AuthService over the memory session, so a token must be stored before this is
 * called. No language restore is passed, and the default one resolves at once.
 */
function openSplash() {
  const services = fakeAppServices();
  const state = new ZunoSplashScreenState(services, () => AuthService.isLoggedIn());
  state.mount();
  return { services, state };
}

/** Lets the session check's awaits settle without moving the clock. */
async function settle() {
  // Each turn lets queued promise callbacks run, which advancing fake timers does not do. The
  // count must cover the chain of awaits between the timer and the navigation.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

it.each([
  ['a token valid until later today', 'MainShell', 'abc', '2026-01-15T18:00:00'],
  ['no token', 'WelcomePage', null, null],
  ['an empty token', 'WelcomePage', '', null],
  ['a token that expired an hour ago', 'WelcomePage', 'abc', '2026-01-15T09:00:00'],
])('with %s, after 3 s it is replaced by %s', async (_case, route, token, expiry) => {
  if (token !== null) await store.setString('token', token);
  if (expiry !== null) await store.setString('token_expiry', expiry);
  const { services } = openSplash();

  // Stops at 2999 ms to show that nothing opens early; the one millisecond below completes the
  // 3000.
  jest.advanceTimersByTime(SPLASH_MS - 1);
  await settle();
  expect(services.navigator.calls).toEqual([]);

  jest.advanceTimersByTime(1);
  await settle();
  expect(services.navigator.calls).toEqual([
    {
      kind: 'replace',
      route,
      params: route === 'MainShell' ? { initialIndex: 0 } : undefined,
    },
  ]);
});

it('closed before its 3 s end, it navigates nowhere', async () => {
  const { services, state } = openSplash();
  jest.advanceTimersByTime(SPLASH_MS - 500);
  state.teardown();
  jest.advanceTimersByTime(5000);
  await settle();
  expect(services.navigator.calls).toEqual([]);
});

it('closed while the session check is still answering, it navigates nowhere', async () => {
  // Assigned only when the splash timer calls the session check, so the clock must reach SPLASH_MS
  // before answer is used.
  let answer!: (value: boolean) => void;
  const services = fakeAppServices();
  const state = new ZunoSplashScreenState(
    services,
    () => new Promise<boolean>((resolve) => (answer = resolve)),
  );
  state.mount();
  jest.advanceTimersByTime(SPLASH_MS);
  state.teardown();
  // The answer is true, which would open MainShell if the closed screen still went on.
  answer(true);
  await settle();
  expect(services.navigator.calls).toEqual([]);
});

it('a session read that fails counts as signed out: the welcome screen, and a log line', async () => {
  const lines: string[] = [];
  const restore = captureLog((line) => lines.push(line));
  const services = fakeAppServices();
  const state = new ZunoSplashScreenState(services, () =>
    Promise.reject(new Error('secure store unavailable')),
  );
  state.mount();
  jest.advanceTimersByTime(SPLASH_MS);
  await settle();
  // Capture ends before the expectations, so a failing one cannot leave it in place for later
  // tests.
  restore();
  expect(services.navigator.calls).toEqual([
    { kind: 'replace', route: 'WelcomePage', params: undefined },
  ]);
  expect(lines).toEqual(['Session check error: secure store unavailable']);
});

describe('the kept language', () => {
  function openWithLanguage(restore: () => Promise<unknown>) {
    const services = fakeAppServices();
    // The session check always answers false, so the route is WelcomePage and only the language
    // affects the timing.
    const state = new ZunoSplashScreenState(services, () => Promise.resolve(false), restore);
    state.mount();
    return services;
  }

  it('is waited for when it loads during the splash or just after it', async () => {
    let loaded: () => void = () => undefined;
    const services = openWithLanguage(() => new Promise<void>((resolve) => (loaded = resolve)));
    jest.advanceTimersByTime(SPLASH_MS);
    await settle();
    // The language timer began at 3000 ms, so this stops at 4999 ms, one short of giving up. The
    // navigation below therefore comes from loaded(), not from the timeout.
    jest.advanceTimersByTime(LANGUAGE_WAIT_MS - 1);
    await settle();
    expect(services.navigator.calls).toEqual([]);
    loaded();
    await settle();
    expect(services.navigator.calls).toEqual([
      { kind: 'replace', route: 'WelcomePage', params: undefined },
    ]);
  });

  it.each([
    ['never loads', () => new Promise<void>(() => undefined)],
    ['fails', () => Promise.reject(new Error('chunk failed'))],
  ])('that %s does not hold the app', async (_case, restore) => {
    const services = openWithLanguage(restore);
    jest.advanceTimersByTime(SPLASH_MS);
    await settle();
    // Needed for the language that never loads, which is given up at 5000 ms. A failed one is
    // caught and logged, so it no longer holds the app once the splash ends.
    jest.advanceTimersByTime(LANGUAGE_WAIT_MS);
    await settle();
    expect(services.navigator.calls).toEqual([
      { kind: 'replace', route: 'WelcomePage', params: undefined },
    ]);
  });
});
