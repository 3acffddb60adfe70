/*
 * Gathers navigation, messages, haptics and the clock into the one object that state code
 * receives. The navigator and messenger are thin forwarders that look up their root key on each
 * call, so the object can be built at module load, before either root is attached, and keeps
 * working when a root is replaced. Haptics and the clock are handed over directly.
 */
import type { Clock } from '../platform/clock';
import { systemClock } from '../platform/clock';
import type { HapticsAdapter } from '../platform/haptics';
import { deviceHaptics } from '../platform/haptics';
import type { Messenger } from './messenger';
import type { AppNavigator } from './navigation';
import { rootMessengerKey, rootNavigatorKey } from './rootKeys';

/** What every state object talks to besides its backend services. Tests pass fakes. */
export interface AppServices {
  navigator: AppNavigator;
  messenger: Messenger;
  haptics: HapticsAdapter;
  clock: Clock;
}

/** Forwards to whatever the root keys resolve to at call time; a key that does not resolve does nothing. */
const rootNavigator: AppNavigator = {
  push: (route, ...params) => rootNavigatorKey().current?.push(route, ...params),
  // With no navigator attached the promise resolves to undefined, so an awaiting caller carries on
  // instead of hanging.
  pushForResult: (route, params, transition) =>
    rootNavigatorKey().current?.pushForResult(route, params, transition) ??
    Promise.resolve(undefined),
  pushSlide: (route, ...params) => rootNavigatorKey().current?.pushSlide(route, ...params),
  replace: (route, ...params) => rootNavigatorKey().current?.replace(route, ...params),
  resetTo: (route, ...params) => rootNavigatorKey().current?.resetTo(route, ...params),
  canPop: () => rootNavigatorKey().current?.canPop() ?? false,
  pop: (result) => rootNavigatorKey().current?.pop(result),
  maybePop: (result) => rootNavigatorKey().current?.maybePop(result),
  popToFirst: () => rootNavigatorKey().current?.popToFirst(),
};

/**
 * A request made while no messenger is attached is dropped, not queued for the next one.
 */
const rootMessenger: Messenger = {
  showSnackbar: (request) => rootMessengerKey().current?.showSnackbar(request),
  hideCurrentSnackbar: () => rootMessengerKey().current?.hideCurrentSnackbar(),
  showBanner: (request) => rootMessengerKey().current?.showBanner(request),
  hideCurrentBanner: () => rootMessengerKey().current?.hideCurrentBanner(),
};

export const appServices: AppServices = {
  navigator: rootNavigator,
  messenger: rootMessenger,
  haptics: deviceHaptics,
  clock: systemClock,
};
