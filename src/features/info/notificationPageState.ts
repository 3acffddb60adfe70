import { t } from '../../i18n';
import type { JsonObject, JsonValue } from '../../api/json';
import { asObject, readInt, readObject, readText } from '../../api/jsonReaders';
import type { NotificationList } from '../../api/notificationApiService';
import { displayTextOf } from '../../ui/appSnackbar';
import type { AppServices } from '../../ui/appServices';
import { ScreenState, unexpectedFailureText } from '../../ui/screenState';
import type { UnreadNotifications } from '../../ui/unreadNotifications';
import { log } from '../../platform/log';
import { formatApiDateTime, parseIsoDateTime } from '../booking/bookingFlowFormat';

export interface NotificationPageServices {
  getToken(): Promise<string | null>;
  getNotifications(): Promise<NotificationList>;
  /** Reads everything up to the id; answers the count still unread. */
  markRead(upToId: number): Promise<number>;
  unread: UnreadNotifications;
}

/** What a notification's badge shows: how the booking stands after the event. */
export type NotificationTone = 'good' | 'action' | 'ended' | 'info';

/** One notification as its tile shows it. */
export interface NotificationItem {
  id: number;
  /** The booking it opens; null for a shop checkout, which has no booking screen. */
  leadId: number | null;
  title: string;
  message: string;
  /** The service, or the empty text. */
  categoryName: string;
  timeText: string;
  /** Unread when the page opened: it stays marked as new while the page shows. */
  isNew: boolean;
  tone: NotificationTone;
}

export type NotificationPhase = 'loading' | 'guest' | 'shown' | 'failed';

export interface NotificationPageFields {
  phase: NotificationPhase;
  items: readonly NotificationItem[];
  /** Why the last read failed: with a list on screen a line above it, otherwise the whole page. */
  error: string | null;
  isRefreshing: boolean;
}

const TONES: Readonly<Record<string, NotificationTone>> = {
  completed: 'good',
  visit_confirmed: 'good',
  quotation_approved: 'good',
  in_progress: 'good',
  connected: 'good',
  visit_scheduled: 'action',
  quotation_pending: 'action',
  work_completed: 'action',
  cancelled: 'ended',
  expired: 'ended',
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** "Just now", "5 min ago", "3 hours ago", "Yesterday", then the date and time. */
export function timeAgo(createdAt: JsonValue | undefined, now: Date): string {
  const text = typeof createdAt === 'string' ? createdAt : '';
  const at = parseIsoDateTime(text);
  if (at === null) return formatApiDateTime(createdAt) ?? '';
  const ago = now.getTime() - at.getTime();
  if (ago < MINUTE) return t('info.time.justNow');
  if (ago < HOUR) return t('info.time.minutes', { minutes: Math.floor(ago / MINUTE) });
  if (ago < 24 * HOUR) {
    const hours = Math.floor(ago / HOUR);
    return t(hours === 1 ? 'info.time.hours.one' : 'info.time.hours.other', { hours });
  }
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (at >= yesterday) return t('info.time.yesterday');
  return formatApiDateTime(createdAt) ?? '';
}

/** A tile's values; an entry without an id or a title has nothing to show and is left out. */
export function notificationItemOf(entry: JsonObject, now: Date): NotificationItem | null {
  const id = readInt(entry, 'id');
  const title = readText(entry, 'title') ?? '';
  if (id === null || title === '') return null;
  const isCheckout = (readText(entry, 'kind') ?? '').toLowerCase() === 'checkout';
  const status = (readText(entry, 'status') ?? '').toLowerCase();
  const category = readObject(entry, 'category');
  return {
    id,
    leadId: isCheckout ? null : readInt(entry, 'lead_id'),
    title,
    message: readText(entry, 'message') ?? '',
    categoryName: category === null ? '' : (readText(category, 'name') ?? ''),
    timeText: timeAgo(entry.created_at, now),
    isNew: entry.is_read === false,
    tone: TONES[status] ?? 'info',
  };
}

/** The customer's notifications: their own bookings' events, newest first, read once they are shown. */
export class NotificationPageState extends ScreenState<NotificationPageFields> {
  constructor(
    private readonly app: AppServices,
    private readonly services: NotificationPageServices,
  ) {
    super({ phase: 'loading', items: [], error: null, isRefreshing: false }, app.messenger);
  }

  override setup(): void {
    void this.load();
  }

  /** The first load, "Retry", and the return from the login screen. */
  load(): Promise<void> {
    if (this.fields.items.length === 0) this.update({ phase: 'loading', error: null });
    return this.read();
  }

  /** Pull-down or the refresh control: the list stays while it reloads. */
  async refresh(): Promise<void> {
    if (this.fields.isRefreshing) return;
    this.update({ isRefreshing: true });
    await this.read();
    if (this.shown) this.update({ isRefreshing: false });
  }

  private read(): Promise<void> {
    const { services } = this;
    return this.run(
      async (wait) => {
        const token = await wait(services.getToken());
        if (token === null || token === '') {
          services.unread.set(null);
          this.update({ phase: 'guest', items: [], error: null });
          return;
        }
        let list: NotificationList;
        try {
          list = await wait(services.getNotifications());
        } catch (error) {
          this.readFailed(displayTextOf(error));
          return;
        }
        const now = this.app.clock.now();
        const items = list.notifications
          .map((entry) => asObject(entry))
          .filter((entry): entry is JsonObject => entry !== null)
          .map((entry) => notificationItemOf(entry, now))
          .filter((item): item is NotificationItem => item !== null);
        this.update({ phase: 'shown', items, error: null });
        services.unread.set(list.unreadCount);
        if (list.unreadCount > 0 && items.length > 0) await wait(this.markShownRead(items));
      },
      { lane: 'read', resetOnFailure: { error: unexpectedFailureText() } },
    );
  }

  /** Shown is read: everything up to the newest on screen; an event that comes later stays unread. */
  private async markShownRead(items: readonly NotificationItem[]): Promise<void> {
    const newest = Math.max(...items.map((item) => item.id));
    try {
      const left = await this.services.markRead(newest);
      this.services.unread.set(left);
    } catch (error) {
      // The bell keeps its count, which is true: they are read again the next time this page opens.
      log(`Notifications read mark error: ${displayTextOf(error)}`);
    }
  }

  private readFailed(message: string): void {
    if (this.fields.items.length === 0) this.update({ phase: 'failed', error: message });
    else this.update({ error: message });
  }

  /** A tile opens its booking's screen, finished ones as they ended. */
  open(item: NotificationItem): void {
    if (item.leadId === null) return;
    this.app.navigator.push('BookingStatusBottomSheet', { leadId: item.leadId });
  }

  /** The guest's "Log In"; the list is read once the login screen is left. */
  async logIn(): Promise<void> {
    await this.app.navigator.pushForResult('UserLoginPage', undefined);
    if (this.shown) await this.load();
  }
}
