import { createElement, type ComponentType } from 'react';

import { ActiveBookingApiService } from '../../api/activeBookingApiService';
import type { JsonObject, JsonValue } from '../../api/json';
import { readIntValue } from '../../api/jsonReaders';
import { AuthService } from '../../session/authService';
import type { Messenger } from '../../ui/messenger';
import type { AppNavigator } from '../../ui/navigation';
import { rootMessengerKey, rootNavigatorKey, type RootKey } from '../../ui/rootKeys';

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

/** The lead id of an active booking answer: absent (none active), a number, or unreadable. */
type ActiveLead = { kind: 'none' } | { kind: 'lead'; leadId: number } | { kind: 'unreadable' };

function activeLeadOf(answer: JsonObject): ActiveLead {
  const data: JsonValue | undefined = answer.data;
  if (data === undefined || data === null) return { kind: 'none' };
  if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('data is not an object');
  const raw = (data as JsonObject).lead_id;
  if (raw === undefined || raw === null) return { kind: 'none' };
  const leadId = readIntValue(raw);
  return leadId === null ? { kind: 'unreadable' } : { kind: 'lead', leadId };
}

/**
 * The process-wide watcher of the customer's running booking: every 5 seconds it asks the backend, announces a
 * booking not yet announced over whatever screen is open (unless a booking flow or a checkout screen is open),
 * and reopens its flow. It reaches the navigator and messenger only through the root keys.
 */
export function createActiveBookingWatcher(deps: () => ActiveBookingWatcherDeps = realDeps) {
  let checkTimer: ReturnType<typeof setInterval> | null = null;
  let isChecking = false;

  const watcher = {
    /** The lead id last announced; the same id is not announced again. */
    lastNotifiedLeadId: null as number | null,
    /** Set by the booking flow screen while it exists. */
    bookingFlowOpen: false,
    /** Raised and lowered by the checkout screens; never below 0. */
    checkoutScreensOpen: 0,

    raiseCheckoutScreens(): void {
      watcher.checkoutScreensOpen += 1;
    },

    lowerCheckoutScreens(): void {
      watcher.checkoutScreensOpen = Math.max(0, watcher.checkoutScreensOpen - 1);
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
        openBookingFlow(active.leadId);
        return true;
      } catch {
        return false;
      }
    },

    resetForTests(): void {
      if (checkTimer !== null) clearInterval(checkTimer);
      checkTimer = null;
      isChecking = false;
      watcher.lastNotifiedLeadId = null;
      watcher.bookingFlowOpen = false;
      watcher.checkoutScreensOpen = 0;
    },
  };

  /** A lost session forgets the announced booking, so it is announced again once a session returns. */
  function forgetAnnounced(): void {
    watcher.lastNotifiedLeadId = null;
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
    try {
      const active = await readActiveLead();
      if (active.kind === 'refused') return;
      if (active.kind === 'signedOut' || active.kind === 'none') {
        watcher.lastNotifiedLeadId = null;
        return;
      }
      if (active.kind === 'unreadable' || active.leadId === watcher.lastNotifiedLeadId) return;
      // The card's code (with its icon font's glyph map) is fetched when first needed; when it cannot be,
      // the booking stays unannounced and the next check tries again.
      const { ActiveBookingNotification } = await import('../tracking/ActiveBookingNotification');
      if (watcher.bookingFlowOpen || watcher.checkoutScreensOpen !== 0) return;
      if (showActiveBookingNotification(active.leadId, ActiveBookingNotification)) {
        watcher.lastNotifiedLeadId = active.leadId;
      }
    } catch {
      // Swallowed on purpose: the next tick simply tries again.
    } finally {
      isChecking = false;
    }
  }

  function showActiveBookingNotification(
    leadId: number,
    ActiveBookingNotification: ComponentType<{ onView: () => void }>,
  ): boolean {
    const messenger = deps().messengerKey.current;
    if (messenger === null) return false;
    messenger.hideCurrentSnackbar();
    messenger.showSnackbar({
      message: 'Active Booking. Your booking is currently in progress',
      backgroundColor: 'transparent',
      durationMs: NOTIFICATION_MS,
      content: createElement(ActiveBookingNotification, {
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
