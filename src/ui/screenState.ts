import { useEffect, useState, useSyncExternalStore } from 'react';

import { log } from '../platform/log';
import { AppSnackbar, displayTextOf } from './appSnackbar';
import type { Messenger } from './messenger';
import { t } from '../i18n';

type Listener = () => void;

/** What the customer reads when an operation fails in a way no screen planned for. */
export function unexpectedFailureText(): string {
  return t('ui.unexpectedFailure');
}

/** Awaits one step of an operation; ends the operation quietly when the screen has gone or a newer run took over. */
export type Wait = <T>(step: Promise<T>) => Promise<T>;

export interface RunOptions<F> {
  /**
   * Runs of one lane replace each other: once a newer run of the lane starts, the older one ends quietly
   * at its next wait, so the run started last wins.
   */
  lane?: string;
  /** Fields put back when the run fails unexpectedly, typically its busy flags. */
  resetOnFailure?: Partial<F>;
}

/** Thrown through a run that must stop without a word. */
const STOPPED = Symbol('stopped');

/**
 * Base of every screen's state object: holds the fields, redraws once per
 * `update`, and knows whether its screen is still shown so that late results
 * of awaited calls can be dropped.
 */
export abstract class ScreenState<F extends object> {
  private current: F;
  private readonly listeners = new Set<Listener>();
  private readonly laneRuns = new Map<string, number>();
  /** False once the screen has been torn down; check it after every await. */
  shown = true;

  /** The messenger gets the plain failure snackbar of `run`; without one the failure is only logged. */
  protected constructor(
    initial: F,
    private readonly failureMessenger?: Messenger,
  ) {
    this.current = initial;
  }

  /**
   * Runs one awaited operation. Every step goes through `wait`, which ends the run quietly once the screen
   * is no longer shown (or a newer run of the same lane started). An unexpected rejection is logged and
   * ends the run cleanly: `resetOnFailure` is applied and the plain error snackbar shown, so no busy
   * flag is left on and no spinner turns forever. Expected failures are the operation's own to catch.
   */
  protected async run(work: (wait: Wait) => Promise<void>, options: RunOptions<F> = {}) {
    const { lane, resetOnFailure } = options;
    const ticket = lane === undefined ? 0 : (this.laneRuns.get(lane) ?? 0) + 1;
    if (lane !== undefined) this.laneRuns.set(lane, ticket);
    const stillWanted = () =>
      this.shown && (lane === undefined || this.laneRuns.get(lane) === ticket);
    const wait: Wait = async (step) => {
      const value = await step;
      if (!stillWanted()) throw STOPPED;
      return value;
    };
    try {
      await work(wait);
    } catch (error) {
      if (error === STOPPED) return;
      log(`${this.constructor.name} error: ${displayTextOf(error)}`);
      if (!stillWanted()) return;
      if (resetOnFailure) this.update(resetOnFailure);
      if (this.failureMessenger) AppSnackbar.error(this.failureMessenger, unexpectedFailureText());
    }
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
