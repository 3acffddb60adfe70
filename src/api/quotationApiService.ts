/*
 * Reads a lead's quotation and sends the customer's response to it. The read handles statuses
 * itself, because a lead without a quotation is an ordinary null result and not an error. The
 * response goes through the shared `raisingWrite` with the usual success rule.
 */
import { ApiConfig } from './apiConfig';
import { BackendError } from './backendError';
import { decodeObject, messageOr, requireToken, send, sessionExpiredText } from './backendRules';
import type { JsonObject, JsonValue } from './json';
import { asObject, isTrue } from './jsonReaders';
import { acceptsSuccessFlag, raisingWrite } from './raisingWrite';
import { t } from '../i18n';

export const QuotationApiService = {
  /** The lead's quotation, or none while there is none yet (404, or no `data`). */
  async getQuotation(leadId: number): Promise<JsonObject | null> {
    await requireToken();
    const answer = await send(ApiConfig.v1(`customer/bookings/${leadId}/quotation`), {
      method: 'GET',
      headers: await ApiConfig.jsonHeaders({ auth: true, contentType: false }),
    });
    // Decoding precedes the status checks, so a decoding error surfaces even when the status is
    // 404.
    const body = decodeObject(answer.body);
    if (answer.status === 200 && isTrue(body.success)) {
      const data = body.data;
      // Only absent or null `data` means there is no quotation yet. A list or a text raises below,
      // so a malformed answer is not mistaken for a missing quotation.
      if (data === undefined || data === null) return null;
      const quotation = asObject(data);
      if (quotation === null)
        throw new TypeError('The server sent a quotation that is not a JSON object');
      return quotation;
    }
    if (answer.status === 404) return null;
    if (answer.status === 401) throw new BackendError(sessionExpiredText());
    throw new BackendError(messageOr(body, t('api.quotation.fetchFailed')));
  },

  /** "accept" or "decline"; without a known quotation id only the response is sent. */
  respondToQuotation(
    leadId: number,
    quotationId: number | null | undefined,
    response: string,
  ): Promise<JsonObject> {
    const request: Record<string, JsonValue> = { response };
    // An id of 0 is still sent; only null and undefined leave the key out.
    if (quotationId != null) request.quotation_id = quotationId;
    return raisingWrite(ApiConfig.v1(`customer/bookings/${leadId}/quotation/respond`), request, {
      accepts: acceptsSuccessFlag,
      refusal: t('api.quotation.respondFailed'),
    });
  },
};
