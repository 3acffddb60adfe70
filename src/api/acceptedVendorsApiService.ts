/*
 * Fetches the vendors who accepted a lead, turning a refusal into a BackendError whose text can be
 * shown to the customer.
 */
import { ApiConfig } from './apiConfig';
import { BackendError } from './backendError';
import {
  decodeObject,
  listOrEmpty,
  messageOr,
  requireToken,
  send,
  sessionExpiredText,
} from './backendRules';
import type { JsonValue } from './json';
import { isTrue } from './jsonReaders';
import { t } from '../i18n';

export const AcceptedVendorsApiService = {
  /** The vendors who accepted the lead. */
  async getAcceptedVendors(leadId: number): Promise<readonly JsonValue[]> {
    // The result is dropped, since `jsonHeaders` reads the token itself; a rejection here ends the
    // call before anything is sent.
    await requireToken();
    const answer = await send(ApiConfig.v1(`customer/bookings/${leadId}/accepted-vendors`), {
      method: 'GET',
      headers: await ApiConfig.jsonHeaders({ auth: true, contentType: false }),
    });
    const body = decodeObject(answer.body);
    // Status 200 is not enough: the body must also say success, otherwise its message becomes the
    // error.
    if (answer.status === 200 && isTrue(body.success)) return listOrEmpty(body, 'data');
    if (answer.status === 401) throw new BackendError(sessionExpiredText());
    throw new BackendError(messageOr(body, t('api.acceptedVendors.failed')));
  },
};
