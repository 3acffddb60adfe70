import { useEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * Base of every screen's state object: holds the fields, redraws once per
 * `update`, and knows whether its screen is still shown so that late results
 * of awaited calls can be dropped.
 */
export abstract class ScreenState<F extends object> {
  private current: F;
  private readonly listeners = new Set<Listener>();
  /** False once the screen has been torn down; check it after every await. */
  shown = true;

  protected constructor(initial: F) {
    this.current = initial;
  }

  get fields(): F {
    return this.current;
  }

  /** One update, one redraw. */
  protected update(patch: Partial<F>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): F => this.current;

  /** Called by the view on mount (again after a remount in development). */
  mount(): void {
    this.shown = true;
    this.setup();
  }

  /** Runs when the view mounts. */
  setup(): void {}

  /** Runs when the view unmounts; subclasses release timers and subscriptions, then call super. */
  teardown(): void {
    this.shown = false;
  }
}

/**
 * Creates the state once for the view's lifetime, runs setup on mount and
 * teardown on unmount, and re-renders on every update.
 */
export function useScreenState<F extends object, S extends ScreenState<F>>(
  create: () => S,
): [S, F] {
  const [state] = useState(create);
  const fields = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    state.mount();
    return () => state.teardown();
  }, [state]);
  return [state, fields];
}
