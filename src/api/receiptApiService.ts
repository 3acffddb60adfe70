/*
 * Fetches the receipt of one checkout and returns its `data` only when it names the requested
 * lead. The token guard comes first and decoding precedes the status checks. A refusal raises
 * `BackendError`, an accepted answer with unusable data `TypeError`.
 */
import { ApiConfig } from './apiConfig';
import { BackendError } from './backendError';
import { decodeObject, messageOr, requireToken, send, sessionExpiredText } from './backendRules';
import type { JsonObject } from './json';
import { isTrue, readInt, readObject } from './jsonReaders';
import { t } from '../i18n';

export const ReceiptApiService = {
  /** The receipt of one paid shop checkout of the signed-in customer. */
  async getReceipt(leadId: number): Promise<JsonObject> {
    await requireToken();
    const answer = await send(ApiConfig.v1(`customer/purchases/${leadId}`), {
      method: 'GET',
      headers: await ApiConfig.jsonHeaders({ auth: true, contentType: false }),
    });
    const body = decodeObject(answer.body);
    if (answer.status === 200 && isTrue(body.success)) {
      // `readInt` also accepts a numeric text, so "7" matches lead 7, while a missing id reads as
      // null and matches none.
      const data = readObject(body, 'data');
      // A receipt of another purchase, or none, is not this one's.
      if (data !== null && readInt(data, 'lead_id') === leadId) return data;
      throw new TypeError('The server sent a receipt of another purchase');
    }
    if (answer.status === 401) throw new BackendError(sessionExpiredText());
    throw new BackendError(messageOr(body, t('api.receipt.failed')));
  },
};
