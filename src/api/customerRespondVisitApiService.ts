/*
 * Reads a vendor's site visit proposal for a booking and sends the customer's reply to it. Both
 * calls look for the stored token first and send nothing without one, then decode the body before
 * judging the status. They fail differently: the read logs its trouble and gives null, while the
 * reply puts a message into its result map, so a caller learns the reason from the reply alone.
 */
import { log } from '../platform/log';
import { ApiConfig } from './apiConfig';
import { errorText } from './backendError';
import {
  acceptedResult,
  bodyForLog,
  decodeObject,
  failure,
  isWriteSuccess,
  messageOr,
  send,
  sessionExpiredText,
  storedToken,
  tokenNotFoundText,
} from './backendRules';
import type { JsonValue } from './json';
import { asObject, isTrue } from './jsonReaders';
import type { ResultMap } from './resultMap';
import { t } from '../i18n';

/** The vendor's site visit proposal, flattened for the visit dialog; values as the backend sent them. */
export interface VisitDetailsRecord {
  proposed_date_time: JsonValue;
  vendor_name: JsonValue;
  vendor_phone: JsonValue;
  notes: JsonValue;
  status: JsonValue;
  visit_id: JsonValue;
  counter_scheduled_time: JsonValue;
  counter_notes: JsonValue;
}

export interface CounterProposal {
  counterNotes?: string | null;
  counterTime?: string | null;
}

/**
 * Turns an absent key into null, so each field copied through it holds a JSON value.
 */
const value = (item: JsonValue | undefined): JsonValue => item ?? null;

export const CustomerRespondVisitApiService = {
  /** Reads the site visit out of the lead status; none on any failure. */
  async getVisitDetails(leadId: number): Promise<VisitDetailsRecord | null> {
    try {
      const token = await storedToken();
      if (token === null) {
        log('❌ Token not found');
        return null;
      }
      const url = ApiConfig.v1(`customer/bookings/${leadId}/status`);
      log(`➡️ GET VISIT STATUS URL: ${url}`);
      log(`➡️ BOOKING ID: ${leadId}`);
      const answer = await send(url, {
        method: 'GET',
        headers: await ApiConfig.jsonHeaders({ auth: true, contentType: false }),
      });
      log(`⬅️ STATUS CODE: ${answer.status}`);
      // Logged before decodeObject, which throws on a body that is no JSON object; such a body is
      // then still in the log.
      log(`⬅️ RESPONSE BODY: ${bodyForLog(answer.body)}`);
      const body = decodeObject(answer.body);
      const data = asObject(body.data);
      const visit = data === null ? null : asObject(data.site_visit);
      // `visit` is already null when `data` is, but TypeScript needs the separate check on `data`
      // to allow the vendor read below.
      if (answer.status !== 200 || !isTrue(body.success) || data === null || visit === null) {
        log('❌ site_visit not found');
        return null;
      }
      // Without an accepted vendor the name is a translated general text and the phone null. A
      // vendor that lacks `business_name` gives a null name instead.
      const vendor = asObject(data.accepted_vendor);
      return {
        proposed_date_time: value(visit.scheduled_time),
        vendor_name: vendor !== null ? value(vendor.business_name) : t('api.visit.vendor'),
        vendor_phone: vendor !== null ? value(vendor.phone) : null,
        notes: value(visit.notes),
        status: value(visit.status),
        visit_id: value(visit.id),
        counter_scheduled_time: value(visit.counter_scheduled_time),
        counter_notes: value(visit.counter_notes),
      };
    } catch (error) {
      log(`❌ Get visit details error: ${errorText(error)}`);
      return null;
    }
  },

  /** "accept", "reject" or "counter_propose"; counter fields only when given and not empty. */
  async respondToVisit(
    leadId: number,
    response: string,
    counter: CounterProposal = {},
  ): Promise<ResultMap> {
    try {
      if ((await storedToken()) === null) return failure(tokenNotFoundText());
      const request: Record<string, JsonValue> = { response };
      // `!= null` sorts out undefined and null together. An "accept" with no counter fields sends
      // just `{"response":"accept"}`.
      if (counter.counterNotes != null && counter.counterNotes !== '') {
        request.counter_notes = counter.counterNotes;
      }
      if (counter.counterTime != null && counter.counterTime !== '') {
        request.counter_scheduled_time = counter.counterTime;
      }
      const answer = await send(ApiConfig.v1(`customer/bookings/${leadId}/respond-visit`), {
        method: 'POST',
        headers: await ApiConfig.jsonHeaders({ auth: true }),
        body: JSON.stringify(request),
      });
      const body = decodeObject(answer.body);
      if (isWriteSuccess(answer.status)) return acceptedResult(body, t('api.visit.responded'));
      // Comes before the general refusal, so a 401 gives the session text whatever message the
      // body holds.
      if (answer.status === 401) return failure(sessionExpiredText());
      return failure(messageOr(body, t('api.visit.respondFailed')));
    } catch (error) {
      return failure(errorText(error));
    }
  },
};
