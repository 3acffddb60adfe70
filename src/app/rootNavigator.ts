import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialRoute,
  type Route,
} from '@react-navigation/native';

import { whenHistorySettled } from '../ui/historyEntry';
import type { AppNavigator, Transition } from '../ui/navigation';
import type { RootStackParamList, RouteName } from '../ui/routes';

type Ref = NavigationContainerRef<RootStackParamList>;
type StackRoute = PartialRoute<Route<RouteName, object | undefined>>;

let keySeed = 0;

/**
 * The root navigator over react-navigation's container. Every push names its own route key,
 * so the transition a route was opened with and the result it is waiting for can be kept
 * beside it and dropped when the route leaves.
 */
export class RootNavigator implements AppNavigator {
  private readonly transitions = new Map<string, Transition>();
  private readonly pendingResults = new Map<string, (result: unknown) => void>();
  /** Routes asked for but not on the stack yet: they wait for a dialog's history entry to go. */
  private readonly awaitingDispatch = new Set<string>();

  constructor(private readonly ref: Ref) {}

  /** The transition the route with this key was opened with. */
  transitionOf(key: string): Transition {
    return this.transitions.get(key) ?? 'standard';
  }

  push<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
    this.open(route, params, 'standard', 'push');
  }

  pushSlide<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
    this.open(route, params, 'slide', 'push');
  }

  pushForResult<R extends RouteName, T = unknown>(
    route: R,
    params: RootStackParamList[R],
    transition: Transition = 'standard',
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = this.open(route, params, transition, 'push');
      if (key === null) resolve(undefined);
      else this.pendingResults.set(key, resolve as (result: unknown) => void);
    });
  }

  replace<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
    this.open(route, params, 'standard', 'replace');
  }

  resetTo<R extends RouteName>(route: R, params?: RootStackParamList[R]): void {
    this.open(route, params, 'standard', 'reset');
  }

  canPop(): boolean {
    return this.ref.isReady() && this.ref.canGoBack();
  }

  pop(result?: unknown): void {
    whenHistorySettled(() => {
      const state = this.state();
      if (state === null || state.index === 0) return;
      const top = state.routes[state.index];
      if (top) this.settle(top.key, result);
      this.ref.dispatch(StackActions.pop());
    });
  }

  maybePop(result?: unknown): void {
    if (this.canPop()) this.pop(result);
  }

  popToFirst(): void {
    if (this.canPop()) whenHistorySettled(() => this.ref.dispatch(StackActions.popToTop()));
  }

  /** Called on every navigation state change: forgets routes that have left. */
  onStateChange(state: NavigationState | undefined): void {
    const present = new Set(state?.routes.map((route) => route.key) ?? []);
    for (const key of this.awaitingDispatch) present.add(key);
    for (const key of [...this.pendingResults.keys()]) {
      if (!present.has(key)) this.settle(key, undefined);
    }
    for (const key of [...this.transitions.keys()]) {
      if (!present.has(key)) this.transitions.delete(key);
    }
  }

  private state(): NavigationState | null {
    return this.ref.isReady() ? (this.ref.getRootState() ?? null) : null;
  }

  private settle(key: string, result: unknown): void {
    const resolve = this.pendingResults.get(key);
    this.pendingResults.delete(key);
    resolve?.(result);
  }

  private open(
    name: RouteName,
    params: object | undefined,
    transition: Transition,
    how: 'push' | 'replace' | 'reset',
  ): string | null {
    if (this.state() === null) return null;
    keySeed += 1;
    const key = `${name}-${keySeed}`;
    this.transitions.set(key, transition);
    const route: StackRoute = { key, name, params };
    this.awaitingDispatch.add(key);
    // An open dialog's browser history entry goes first, so the screen's entry is not pushed over it.
    whenHistorySettled(() => {
      this.awaitingDispatch.delete(key);
      const state = this.state();
      if (state === null) return;
      const below = state.routes.slice(0, state.index + 1) as StackRoute[];
      const routes =
        how === 'push'
          ? [...below, route]
          : how === 'replace'
            ? [...below.slice(0, -1), route]
            : [route];
      // The stack keeps its own key, so the browser's history sees a push, a pop or a replace.
      this.ref.dispatch(
        CommonActions.reset({ ...state, index: routes.length - 1, routes, stale: false } as never),
      );
    });
    return key;
  }
}
