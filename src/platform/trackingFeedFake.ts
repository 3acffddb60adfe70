import type { TrackingFeed, TrackingHandlers } from './trackingFeed';

/** A tracking feed for tests: the test pushes values and errors to whoever listens to a path. */
export class FakeTrackingFeed implements TrackingFeed {
  private readonly listeners = new Map<string, Set<TrackingHandlers>>();
  /** When set, the next listen fails with it. */
  failNextListen: Error | null = null;

  listen(path: string, handlers: TrackingHandlers): () => void {
    const failure = this.failNextListen;
    if (failure) {
      this.failNextListen = null;
      handlers.failed(failure);
      return () => undefined;
    }
    const set = this.listeners.get(path) ?? new Set<TrackingHandlers>();
    set.add(handlers);
    this.listeners.set(path, set);
    return () => {
      set.delete(handlers);
    };
  }

  listenerCount(path: string): number {
    return this.listeners.get(path)?.size ?? 0;
  }

  emit(path: string, value: unknown): void {
    for (const handlers of [...(this.listeners.get(path) ?? [])]) handlers.value(value);
  }

  emitError(path: string, error: unknown): void {
    for (const handlers of [...(this.listeners.get(path) ?? [])]) handlers.error(error);
  }
}
