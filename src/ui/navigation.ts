import type { RootStackParamList, RouteName } from './routes';

/** How a pushed screen enters: the platform's standard route or the app's slide route. */
export type Transition = 'standard' | 'slide';

type ParamsArg<R extends RouteName> = RootStackParamList[R] extends undefined
  ? [params?: undefined]
  : [params: RootStackParamList[R]];

/** The root navigator as screens and process-wide code use it. */
export interface AppNavigator {
  push<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  /** Pushes with a chosen transition and resolves with the result the page pops with (undefined on back). */
  pushForResult<R extends RouteName, T = unknown>(
    route: R,
    params: RootStackParamList[R],
    transition?: Transition,
  ): Promise<T | undefined>;
  pushSlide<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  /** Replaces the current screen; it leaves the navigator. */
  replace<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  /** Opens the screen and removes every other one. */
  resetTo<R extends RouteName>(route: R, ...params: ParamsArg<R>): void;
  canPop(): boolean;
  /** Pops the current screen, optionally handing a result to `pushForResult`. */
  pop(result?: unknown): void;
  maybePop(result?: unknown): void;
  /** Pops every screen above the first one. */
  popToFirst(): void;
}
