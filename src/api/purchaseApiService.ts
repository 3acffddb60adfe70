import { ApiConfig } from './apiConfig';
import { BackendError } from './backendError';
import {
  decodeObject,
  isWriteSuccess,
  messageOr,
  requireToken,
  send,
  SESSION_EXPIRED,
} from './backendRules';
import type { JsonObject } from './json';
import { isTrue } from './jsonReaders';

export const PurchaseApiService = {
  /** Records the amount paid at the shop; this closes the checkout's order. */
  async submitPurchaseAmount(leadId: number, amount: number): Promise<JsonObject> {
    await requireToken();
    const answer = await send(ApiConfig.v1(`customer/bookings/${leadId}/purchase`), {
      method: 'POST',
      headers: await ApiConfig.jsonHeaders({ auth: true }),
      body: JSON.stringify({ purchase_amount: amount }),
    });
    const body = decodeObject(answer.body);
    if (isWriteSuccess(answer.status)) {
      if (isTrue(body.success)) return body;
      throw new BackendError(messageOr(body, 'Failed to submit purchase amount'));
    }
    if (answer.status === 401) throw new BackendError(SESSION_EXPIRED);
    throw new BackendError(messageOr(body, 'Failed to submit purchase amount'));
  },
};
