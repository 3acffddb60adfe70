import type { AppNavigator } from './navigation';
import type { Messenger } from './messenger';

/** A process-wide handle that resolves once the root app has been built. */
export class RootKey<T> {
  private value: T | null = null;

  get current(): T | null {
    return this.value;
  }

  attach(value: T): void {
    this.value = value;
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
