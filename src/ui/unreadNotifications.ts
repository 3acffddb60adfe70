import { t } from '../i18n';
type Listener = () => void;

/**
 * How many of the customer's notifications are unread: null while unknown and for a guest. Every bell draws
 * it; the features that read the backend set it. Each setting bumps `version`, so a count read before a newer
 * one was set can tell it came too late.
 */
export class UnreadNotifications {
  private current: number | null = null;
  private listeners = new Set<Listener>();
  version = 0;

  get value(): number | null {
    return this.current;
  }

  set(count: number | null): void {
    this.version += 1;
    if (count === this.current) return;
    this.current = count;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number | null => this.current;
}

let holder: UnreadNotifications | null = null;

/** The one count of the process, made on first use. */
export function unreadNotifications(): UnreadNotifications {
  return (holder ??= new UnreadNotifications());
}

export function resetUnreadNotificationsForTests(): void {
  holder = null;
}

/** What a bell says of the count: "3 unread notifications"; nothing when there are none or it is unknown. */
export function unreadWords(count: number | null): string {
  if (count === null || count <= 0) return '';
  return t(count === 1 ? 'ui.unread.one' : 'ui.unread.other', { count });
}
