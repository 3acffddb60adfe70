/*
 * Builds the full set of app dependencies for a test out of fakes, with the test's own overrides
 * laid on top. The backend, session and platform are wrapped in proxies, so an operation that was
 * not provided rejects with its own name instead of failing as "undefined is not a function". The
 * booking watcher is a real one with its active parts replaced.
 */
import { createLanguageChoice } from '../../platform/languageChoice';
import { MemoryPreferences } from '../../platform/preferences';
import { FakeCameraScanner } from '../../platform/cameraScanner/fakeCameraScanner';
import { FakeDialer, FakeMailer, FakeStoreReview } from '../../platform/contactFakes';
import { FakeGeocoder } from '../../platform/geocoderFake';
import { FakeDeviceLocation } from '../../platform/locationFakes';
import { FakeTrackingFeed } from '../../platform/trackingFeedFake';
import { ObservableValue } from '../home/pendingCategory';
import { fakeAppServices } from '../../ui/testing/fakes';
import type { AppApi, AppDependencies, AppPlatform, AppSession } from '../dependencies';
import {
  createActiveBookingWatcher,
  type ActiveBookingWatcherModule,
} from '../booking/activeBookingWatcher';

/**
 * Partial to two levels: a test may name a few API groups and, within each, a few operations.
 */
type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? Partial<T[K]> : T[K] };

export interface FakeDependencyOverrides {
  api?: DeepPartial<AppApi>;
  session?: Partial<AppSession>;
  platform?: Partial<AppPlatform>;
  watcher?: Partial<ActiveBookingWatcherModule>;
}

/** An object whose every missing operation rejects, naming what the test forgot to fake. */
function strictFake<T extends object>(name: string, given: object = {}): T {
  return new Proxy(given, {
    get(target, key) {
      // `in` also finds inherited names such as `toString`, and a member given as undefined counts
      // as given.
      if (key in target) return (target as Record<PropertyKey, unknown>)[key];
      // Awaiting an object looks up `then`; a function there would make the fake pass for a
      // promise. Symbols are looked up by the language and by test tools, so they stay undefined
      // too.
      if (typeof key === 'symbol' || key === 'then') return undefined;
      // Reading the member is harmless; the rejection comes when it is called.
      return () => Promise.reject(new Error(`${name}.${key} is not faked in this test`));
    },
  }) as T;
}

/** Dependencies for state and view tests: fake navigator, messenger, haptics and clock, and strict fakes. */
export function fakeDependencies(overrides: FakeDependencyOverrides = {}) {
  const services = fakeAppServices();
  const apiGiven = (overrides.api ?? {}) as Record<string, object | undefined>;
  // The wrapper is made on each read, so two reads of one group are different objects over the
  // same given one.
  const api = new Proxy({} as AppApi, {
    get: (_target, key) =>
      typeof key === 'string' ? strictFake(`api.${key}`, apiGiven[key]) : undefined,
  });
  // The real watcher's flags and counter, with its checks and navigation switched off.
  const watcher: ActiveBookingWatcherModule = Object.assign(
    createActiveBookingWatcher(() => {
      throw new Error('the watcher does not check in this test');
    }),
    {
      // `Object.assign` lets later sources win, so a test's `watcher` overrides can replace these
      // stubs too.
      startChecking: () => undefined,
      onAppResumed: () => undefined,
      trackActiveBooking: () => Promise.resolve(false),
    },
    overrides.watcher,
  );
  const dependencies = {
    ...services,
    api,
    session: strictFake<AppSession>('session', overrides.session),
    platform: strictFake<AppPlatform>('platform', {
      // Subscribing returns an unsubscribe function that does nothing, so cleanup code can call
      // it.
      lifecycle: () => () => undefined,
      dialer: new FakeDialer(),
      mailer: new FakeMailer(),
      storeReview: new FakeStoreReview(),
      trackingFeed: new FakeTrackingFeed(),
      location: new FakeDeviceLocation(),
      geocoder: new FakeGeocoder(),
      cameraScanner: new FakeCameraScanner(),
      language: createLanguageChoice(
        new MemoryPreferences(),
        async () => [],
        () => Promise.resolve(),
      ),
      ...overrides.platform,
    }),
    watcher,
    pendingCategory: new ObservableValue<number | null>(null),
  } satisfies AppDependencies;
  // `satisfies` checks the shape without widening it, so tests keep the fakes' own types, such as
  // the messenger's recorded snackbars.
  return dependencies;
}
