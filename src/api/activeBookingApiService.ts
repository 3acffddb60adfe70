import { ApiConfig } from './apiConfig';
import { decodeObject, send } from './backendRules';
import type { JsonObject } from './json';

export interface FetchActiveBookingOptions {
  /** Told of a 401, so the caller can forget what it announced for the lost session. */
  onUnauthorised?: () => void;
}

/** The customer's one active booking. Stateless: the watcher that announces it keeps its own state. */
export class ActiveBookingApiService {
  /**
   * The active booking answer, or none for a refusal (a 401 is also told to `onUnauthorised`). Network and
   * decoding failures reach the caller.
   */
  static async fetchActiveBooking(
    token: string,
    { onUnauthorised }: FetchActiveBookingOptions = {},
  ): Promise<JsonObject | null> {
    const answer = await send(ApiConfig.v1('customer/bookings/active'), {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    if (answer.status === 401) {
      onUnauthorised?.();
      return null;
    }
    if (answer.status !== 200) return null;
    return decodeObject(answer.body);
  }
}
