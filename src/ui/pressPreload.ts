import type { RouteName } from './routes';

type RoutePreloader = (route: RouteName) => Promise<void>;

let preloader: RoutePreloader | null = null;

/**
 * Set by the frame, which knows how each route's screen is loaded; answers the undo (for tests and a
 * restarted frame). Until it is set, presses fetch nothing ahead and the screen loads when opened.
 */
export function setRoutePreloader(preload: RoutePreloader): () => void {
  preloader = preload;
  return () => {
    if (preloader === preload) preloader = null;
  };
}

/** Starts fetching the screen of `route` now; a failure is left to the screen when it is opened. */
export function preloadRoute(route: RouteName): void {
  preloader?.(route).catch(() => undefined);
}

/**
 * Handlers for a control that opens `route`: its screen's code is fetched from the moment the press starts
 * (the pointer or key goes down, or a mouse comes over it), not when the press ends, so the screen is in
 * by the time the navigator pushes it. Spread onto a Pressable.
 */
export function preloadsOnPress(route: RouteName): {
  onPressIn: () => void;
  onHoverIn: () => void;
} {
  const start = () => preloadRoute(route);
  return { onPressIn: start, onHoverIn: start };
}
