import { ApiConfig } from './apiConfig';
import { decodeObject, send } from './backendRules';
import type { JsonObject } from './json';

/**
 * The customer's one active booking. The process-wide fields belong to the
 * watcher that announces it; the watcher itself is not running yet, so
 * `startChecking` and `onAppResumed` do nothing for now.
 */
export class ActiveBookingApiService {
  /** The lead id last announced; the same id is not announced again. */
  static lastNotifiedLeadId: number | null = null;
  /** Set by the booking flow screen while it is open. */
  static bookingFlowOpen = false;
  /** Raised and lowered by the checkout screens; never below 0. */
  static checkoutScreensOpen = 0;

  static startChecking(): void {
    // The watcher's timer lands with its own change.
  }

  static onAppResumed(): void {
    // The watcher's resume check lands with its own change.
  }

  /**
   * The active booking answer, or none for a refusal. A 401 forgets the
   * announced id, so the booking is announced again once a session returns.
   * Network and decoding failures reach the caller.
   */
  static async fetchActiveBooking(token: string): Promise<JsonObject | null> {
    const answer = await send(ApiConfig.v1('customer/bookings/active'), {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    if (answer.status === 401) {
      ActiveBookingApiService.lastNotifiedLeadId = null;
      return null;
    }
    if (answer.status !== 200) return null;
    return decodeObject(answer.body);
  }

  static resetForTests(): void {
    ActiveBookingApiService.lastNotifiedLeadId = null;
    ActiveBookingApiService.bookingFlowOpen = false;
    ActiveBookingApiService.checkoutScreensOpen = 0;
  }
}
