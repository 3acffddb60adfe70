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

export const ChooseVendorApiService = {
  async chooseVendor(leadId: number, vendorId: number): Promise<JsonObject> {
    await requireToken();
    const answer = await send(ApiConfig.v1(`customer/bookings/${leadId}/choose-vendor`), {
      method: 'POST',
      headers: await ApiConfig.jsonHeaders({ auth: true }),
      body: JSON.stringify({ vendor_id: vendorId }),
    });
    const body = decodeObject(answer.body);
    if (isWriteSuccess(answer.status) && isTrue(body.success)) return body;
    if (answer.status === 401) throw new BackendError(SESSION_EXPIRED);
    throw new BackendError(messageOr(body, 'Failed to choose vendor'));
  },
};
