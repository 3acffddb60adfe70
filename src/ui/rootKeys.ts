import type { AppNavigator } from './navigation';
import type { Messenger } from './messenger';

/** A process-wide handle that resolves once the root app has been built. */
export class RootKey<T> {
  private value: T | null = null;
  private readonly waiting = new Set<(value: T) => void>();

  get current(): T | null {
    return this.value;
  }

  attach(value: T): void {
    this.value = value;
    for (const listener of [...this.waiting]) listener(value);
    this.waiting.clear();
  }

  /** Runs the listener once the key next resolves; answers the function that cancels it. */
  whenAttached(listener: (value: T) => void): () => void {
    this.waiting.add(listener);
    return () => this.waiting.delete(listener);
  }

  detach(value: T): void {
    if (this.value === value) this.value = null;
  }
}

let navigatorKey: RootKey<AppNavigator> | null = null;
let messengerKey: RootKey<Messenger> | null = null;

export function rootNavigatorKey(): RootKey<AppNavigator> {
  return (navigatorKey ??= new RootKey<AppNavigator>());
}

export function rootMessengerKey(): RootKey<Messenger> {
  return (messengerKey ??= new RootKey<Messenger>());
}
