/*
 * In-memory versions of the app's services, for tests that check what the code asked for. The
 * navigator, messenger and haptics fakes record calls in public arrays, in order. The navigator
 * also tracks a stack depth and the messenger what is visible now, so code that depends on earlier
 * calls can be tested too. `fakeAppServices` bundles a set typed by the fake classes, which gives
 * tests the recording members without casts.
 */
import type { RootStackParamList, RouteName } from '../routes';
import { FakeClock } from '../../platform/testing/fakeClock';
import type { HapticsAdapter } from '../../platform/haptics';
import type { AppServices } from '../appServices';
import type { BannerRequest, Messenger, SnackbarRequest } from '../messenger';
import type { AppNavigator, Transition } from '../navigation';

export type NavCall =
  | { kind: 'push' | 'replace' | 'resetTo' | 'pushSlide'; route: RouteName; params: unknown }
  | { kind: 'pushForResult'; route: RouteName; params: unknown; transition: Transition }
  | { kind: 'pop'; result: unknown }
  | { kind: 'popToFirst' };

/** Records navigation; `pushForResult` resolves when the test calls `resolveResult`. */
export class FakeNavigator implements AppNavigator {
  calls: NavCall[] = [];
  /**
   * Counts the first page, so 1 means there is nothing to pop. The push methods add one and
   * `replace` leaves it alone.
   */
  stackDepth = 1;
  /**
   * Resolvers of `pushForResult` promises still open, newest last.
   */
  private pending: ((value: unknown) => void)[] = [];

  push<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
    this.calls.push({ kind: 'push', route, params });
    this.stackDepth += 1;
  }
  pushSlide<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
    this.calls.push({ kind: 'pushSlide', route, params });
    this.stackDepth += 1;
  }
  pushForResult<R extends RouteName, T = unknown>(
    route: R,
    params: RootStackParamList[R],
    transition: Transition = 'standard',
  ): Promise<T | undefined> {
    this.calls.push({ kind: 'pushForResult', route, params, transition });
    this.stackDepth += 1;
    return new Promise<T | undefined>((resolve) => {
      // Promises of different result types share one list, hence the cast; nothing checks that the
      // result given later fits `T`.
      this.pending.push(resolve as (value: unknown) => void);
    });
  }
  /** Pops the most recent `pushForResult` page with a result. */
  resolveResult(result?: unknown): void {
    // Leaves `calls` untouched, so a page closed by the test does not appear among the recorded
    // navigation.
    this.stackDepth -= 1;
    this.pending.pop()?.(result);
  }
  replace<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
    this.calls.push({ kind: 'replace', route, params });
  }
  resetTo<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
    this.calls.push({ kind: 'resetTo', route, params });
    this.stackDepth = 1;
  }
  canPop(): boolean {
    return this.stackDepth > 1;
  }
  /**
   * Does not settle a `pushForResult` promise; that takes `resolveResult`.
   */
  pop(result?: unknown): void {
    this.calls.push({ kind: 'pop', result });
    // A pop at depth 1 is recorded, but the depth stays at 1.
    this.stackDepth = Math.max(1, this.stackDepth - 1);
  }
  maybePop(result?: unknown): void {
    // At depth 1 nothing happens and nothing is recorded, unlike a direct `pop`.
    if (this.canPop()) this.pop(result);
  }
  popToFirst(): void {
    this.calls.push({ kind: 'popToFirst' });
    this.stackDepth = 1;
  }
  last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }
}

/** Models the messenger's visible snackbar and banner queue. */
export class FakeMessenger implements Messenger {
  snackbars: SnackbarRequest[] = [];
  visibleSnackbar: SnackbarRequest | null = null;
  banners: BannerRequest[] = [];
  bannerQueue: BannerRequest[] = [];

  showSnackbar(request: SnackbarRequest): void {
    this.snackbars.push(request);
    // A snackbar already visible keeps its place. The later one is only recorded and does not move
    // up when the first is hidden.
    this.visibleSnackbar ??= request;
  }
  hideCurrentSnackbar(): void {
    this.visibleSnackbar = null;
  }
  showBanner(request: BannerRequest): void {
    this.banners.push(request);
    // `banners` keeps the whole history, while the queue loses its head at each hide, which makes
    // the next banner the visible one.
    this.bannerQueue.push(request);
  }
  hideCurrentBanner(): void {
    this.bannerQueue.shift();
  }
  get visibleBanner(): BannerRequest | null {
    return this.bannerQueue[0] ?? null;
  }
  lastSnackbar(): SnackbarRequest | undefined {
    return this.snackbars[this.snackbars.length - 1];
  }
}

export class FakeHaptics implements HapticsAdapter {
  events: ('selection' | 'light')[] = [];
  selectionClick(): void {
    this.events.push('selection');
  }
  lightImpact(): void {
    this.events.push('light');
  }
}

export { FakeClock };

export function fakeAppServices(): AppServices & {
  navigator: FakeNavigator;
  messenger: FakeMessenger;
  haptics: FakeHaptics;
  clock: FakeClock;
} {
  // New instances on each call, so tests that call this separately share no recorded calls.
  return {
    navigator: new FakeNavigator(),
    messenger: new FakeMessenger(),
    haptics: new FakeHaptics(),
    clock: new FakeClock(),
  };
}
