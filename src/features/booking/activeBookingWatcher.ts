import { createElement, type ComponentType } from 'react';

import { ActiveBookingApiService } from '../../api/activeBookingApiService';
import type { JsonObject, JsonValue } from '../../api/json';
import { asObject, readInt, readIntValue, readText } from '../../api/jsonReaders';
import { AuthService } from '../../session/authService';
import type { Messenger } from '../../ui/messenger';
import type { AppNavigator } from '../../ui/navigation';
import { rootMessengerKey, rootNavigatorKey, type RootKey } from '../../ui/rootKeys';
import type { ActiveBookingNotificationProps } from '../tracking/ActiveBookingNotification';
import { leadStatusWords } from './statusWords';
import { t } from '../../i18n';

export const CHECK_PERIOD_MS = 5000;
export const NOTIFICATION_MS = 12_000;

/** What the watcher talks to; the real ones by default, fakes in tests. */
export interface ActiveBookingWatcherDeps {
  getToken(): Promise<string | null>;
  isTokenExpired(): Promise<boolean>;
  fetchActiveBooking(
    token: string,
    options: { onUnauthorised: () => void },
  ): Promise<JsonObject | null>;
  navigatorKey: RootKey<AppNavigator>;
  messengerKey: RootKey<Messenger>;
}

const realDeps = (): ActiveBookingWatcherDeps => ({
  getToken: () => AuthService.getToken(),
  isTokenExpired: () => AuthService.isTokenExpired(),
  fetchActiveBooking: (token, options) =>
    ActiveBookingApiService.fetchActiveBooking(token, options),
  navigatorKey: rootNavigatorKey(),
  messengerKey: rootMessengerKey(),
});

/** The customer's current open booking, as the last check found it. */
export interface ActiveBooking {
  leadId: number;
  /** The lead's status code ("pending", "in_progress", ...); empty when the answer carries none. */
  status: string;
  /** The booking's category, when the backend names it. */
  category: { id: number | null; name: string } | null;
  /** How many open bookings the customer has, when the backend counts them. */
  openCount: number | null;
}

/** The active booking of an answer: absent (none active), readable, or with an unreadable lead id. */
type ActiveLead =
  { kind: 'none' } | { kind: 'lead'; booking: ActiveBooking } | { kind: 'unreadable' };

function activeLeadOf(answer: JsonObject): ActiveLead {
  const data: JsonValue | undefined = answer.data;
  if (data === undefined || data === null) return { kind: 'none' };
  if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('data is not an object');
  const record = data as JsonObject;
  const raw = record.lead_id;
  if (raw === undefined || raw === null) return { kind: 'none' };
  const leadId = readIntValue(raw);
  if (leadId === null) return { kind: 'unreadable' };
  const category = asObject(record.category);
  const categoryName = category === null ? null : readText(category, 'name')?.trim();
  return {
    kind: 'lead',
    booking: {
      leadId,
      status: readText(record, 'status')?.trim() ?? '',
      category:
        category !== null && categoryName
          ? { id: readInt(category, 'id'), name: categoryName }
          : null,
      openCount: readInt(record, 'open_count'),
    },
  };
}

function sameBooking(a: ActiveBooking | null, b: ActiveBooking | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.leadId === b.leadId &&
    a.status === b.status &&
    a.openCount === b.openCount &&
    a.category?.id === b.category?.id &&
    a.category?.name === b.category?.name
  );
}

/** The notice's line: what the booking is doing now, in the customer's words. */
export function noticeLineOf(status: string): string {
  const words = leadStatusWords(status);
  return words === '' ? t('booking.notice.inProgress') : words;
}

/**
 * The process-wide watcher of the customer's running booking: every 5 seconds it asks the backend, announces a
 * booking not yet announced over whatever screen is open (unless a booking flow or a checkout screen is open),
 * and reopens its flow. It also keeps the customer's current open booking for whoever shows it (Home's
 * entry). It reaches the navigator and messenger only through the root keys.
 */
export function createActiveBookingWatcher(deps: () => ActiveBookingWatcherDeps = realDeps) {
  let checkTimer: ReturnType<typeof setInterval> | null = null;
  let isChecking = false;
  /** A check asked for while one ran: it runs once more, as its answer may predate a new session. */
  let checkAgain = false;
  let bookingFlowsOpen = 0;
  let checkoutScreensOpen = 0;
  let bookFormsOpen = 0;
  let activeBooking: ActiveBooking | null = null;
  const activeListeners = new Set<() => void>();
  /** Hides the notice while it is on screen; null while it is not. */
  let hideShownNotice: (() => void) | null = null;

  /** A screen the notice points to has opened: a notice on screen over it goes. */
  function quietened(): void {
    if (watcher.isQuiet) hideShownNotice?.();
  }

  function setActiveBooking(next: ActiveBooking | null): void {
    if (sameBooking(activeBooking, next)) return;
    activeBooking = next;
    for (const listener of [...activeListeners]) listener();
  }

  const watcher = {
    /** The lead id last announced; the same id is not announced again. */
    lastNotifiedLeadId: null as number | null,

    /** A booking flow screen exists; one may stand over another (an expired request booked again). */
    get bookingFlowOpen(): boolean {
      return bookingFlowsOpen !== 0;
    },

    /** Raised and lowered by the booking flow screen in its setup and teardown; never below 0. */
    raiseBookingFlows(): void {
      bookingFlowsOpen += 1;
      quietened();
    },

    lowerBookingFlows(): void {
      bookingFlowsOpen = Math.max(0, bookingFlowsOpen - 1);
    },

    /** Raised and lowered by the checkout screens; never below 0. */
    get checkoutScreensOpen(): number {
      return checkoutScreensOpen;
    },

    /** Raised and lowered by the book form in its setup and teardown; never below 0. */
    get bookFormsOpen(): number {
      return bookFormsOpen;
    },

    /** While a booking flow, a book form or a checkout screen is open, nothing is announced over it. */
    get isQuiet(): boolean {
      return bookingFlowsOpen !== 0 || checkoutScreensOpen !== 0 || bookFormsOpen !== 0;
    },

    raiseCheckoutScreens(): void {
      checkoutScreensOpen += 1;
      quietened();
    },

    lowerCheckoutScreens(): void {
      checkoutScreensOpen = Math.max(0, checkoutScreensOpen - 1);
    },

    raiseBookForms(): void {
      bookFormsOpen += 1;
      quietened();
    },

    lowerBookForms(): void {
      bookFormsOpen = Math.max(0, bookFormsOpen - 1);
    },

    /** The customer's current open booking as the last check found it; null when none or signed out. */
    get activeBooking(): ActiveBooking | null {
      return activeBooking;
    },

    /** Told whenever the current open booking changes (another lead, another status, none). */
    subscribeActiveBooking(listener: () => void): () => void {
      activeListeners.add(listener);
      return () => {
        activeListeners.delete(listener);
      };
    },

    /** A check now (a screen that shows the booking has appeared); never two at once. */
    checkNow(): void {
      if (isChecking) checkAgain = true;
      else void checkActiveBooking();
    },

    /** A session has just begun: nothing of the one before is kept, and its booking is asked for at once. */
    sessionStarted(): void {
      watcher.lastNotifiedLeadId = null;
      setActiveBooking(null);
      watcher.checkNow();
    },

    /** One check now, then one every 5 seconds; a second call restarts the rhythm. */
    startChecking(): void {
      if (checkTimer !== null) clearInterval(checkTimer);
      void checkActiveBooking();
      checkTimer = setInterval(() => void checkActiveBooking(), CHECK_PERIOD_MS);
    },

    /** Back from the background: the running booking is announced once more. */
    onAppResumed(): void {
      watcher.lastNotifiedLeadId = null;
      void checkActiveBooking();
    },

    /** Opens the booking flow of the active booking, whichever card asked; false when there is none. */
    async trackActiveBooking(): Promise<boolean> {
      try {
        const active = await readActiveLead();
        if (active.kind !== 'lead') return false;
        openBookingFlow(active.booking.leadId);
        return true;
      } catch {
        return false;
      }
    },

    resetForTests(): void {
      if (checkTimer !== null) clearInterval(checkTimer);
      checkTimer = null;
      isChecking = false;
      checkAgain = false;
      watcher.lastNotifiedLeadId = null;
      bookingFlowsOpen = 0;
      checkoutScreensOpen = 0;
      bookFormsOpen = 0;
      hideShownNotice = null;
      activeBooking = null;
      activeListeners.clear();
    },
  };

  /** A lost session forgets the announced booking, so it is announced again once a session returns. */
  function forgetAnnounced(): void {
    watcher.lastNotifiedLeadId = null;
    setActiveBooking(null);
  }

  /** The customer's active lead as the backend tells it; `signedOut` without a usable session. */
  async function readActiveLead(): Promise<
    ActiveLead | { kind: 'signedOut' } | { kind: 'refused' }
  > {
    const d = deps();
    const token = await d.getToken();
    if (token === null || token === '' || (await d.isTokenExpired())) return { kind: 'signedOut' };
    const answer = await d.fetchActiveBooking(token, { onUnauthorised: forgetAnnounced });
    return answer === null ? { kind: 'refused' } : activeLeadOf(answer);
  }

  async function checkActiveBooking(): Promise<void> {
    if (isChecking) return;
    isChecking = true;
    checkAgain = false;
    try {
      const active = await readActiveLead();
      // A refusal other than a 401 (which has cleared it) leaves the booking as it was known.
      if (active.kind === 'refused') return;
      if (active.kind !== 'lead') {
        setActiveBooking(null);
        if (active.kind !== 'unreadable') watcher.lastNotifiedLeadId = null;
        return;
      }
      const { booking } = active;
      setActiveBooking(booking);
      if (booking.leadId === watcher.lastNotifiedLeadId || watcher.isQuiet) return;
      // The card's code (with its icon font's glyph map) is fetched when first needed; when it cannot be,
      // the booking stays unannounced and the next check tries again.
      const { ActiveBookingNotification } = await import('../tracking/ActiveBookingNotification');
      if (watcher.isQuiet) return;
      if (showActiveBookingNotification(booking, ActiveBookingNotification)) {
        watcher.lastNotifiedLeadId = booking.leadId;
      }
    } catch {
      // Swallowed on purpose: the next tick simply tries again.
    } finally {
      isChecking = false;
      if (checkAgain) void checkActiveBooking();
    }
  }

  /** The status to show for this lead: the current one while it is the open booking. */
  function statusOf(leadId: number, fallback: string): string {
    return activeBooking?.leadId === leadId ? activeBooking.status : fallback;
  }

  function showActiveBookingNotification(
    booking: ActiveBooking,
    ActiveBookingNotification: ComponentType<ActiveBookingNotificationProps>,
  ): boolean {
    const messenger = deps().messengerKey.current;
    if (messenger === null) return false;
    const { leadId, status } = booking;
    let hideThis: (() => void) | null = null;
    messenger.hideCurrentSnackbar();
    messenger.showSnackbar({
      message: t('booking.notice.message', { line: noticeLineOf(status) }),
      backgroundColor: 'transparent',
      durationMs: NOTIFICATION_MS,
      content: createElement(ActiveBookingNotification, {
        line: () => noticeLineOf(statusOf(leadId, status)),
        subscribe: watcher.subscribeActiveBooking,
        onPresence: (onScreen: boolean) => {
          if (!onScreen) {
            if (hideShownNotice === hideThis) hideShownNotice = null;
            return;
          }
          hideThis = () => {
            hideShownNotice = null;
            deps().messengerKey.current?.hideCurrentSnackbar();
          };
          hideShownNotice = hideThis;
          // Shown after a wait in the queue, when a screen it points to may have opened meanwhile.
          quietened();
        },
        onView: () => {
          deps().messengerKey.current?.hideCurrentSnackbar();
          openBookingFlow(leadId);
        },
      }),
    });
    return true;
  }

  function openBookingFlow(leadId: number): void {
    deps().navigatorKey.current?.push('BookingStatusBottomSheet', { leadId });
  }

  return watcher;
}

export const ActiveBookingWatcher = createActiveBookingWatcher();

export type ActiveBookingWatcherModule = typeof ActiveBookingWatcher;
