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

export const CancelBookingApiService = {
  async cancelBooking(leadId: number): Promise<JsonObject> {
    await requireToken();
    const answer = await send(ApiConfig.v1(`customer/bookings/${leadId}/cancel`), {
      method: 'POST',
      headers: await ApiConfig.jsonHeaders({ auth: true }),
    });
    const body = decodeObject(answer.body);
    // This endpoint may confirm with `status` instead of `success`.
    if (isWriteSuccess(answer.status) && (isTrue(body.success) || isTrue(body.status))) return body;
    if (answer.status === 401) throw new BackendError(SESSION_EXPIRED);
    throw new BackendError(messageOr(body, 'Failed to cancel booking'));
  },
};
