/*
 * Fetches the status of one lead, trying two HTTP methods in turn and turning a bad final answer
 * into an error with readable text. Both tries go through attempt, so a time-out of the POST comes
 * back as an ordinary non-200 answer and still leads to the GET, whereas any other failure to get
 * an answer ends the call at once.
 */
import { log } from '../platform/log';
import { ApiConfig } from './apiConfig';
import { BackendError, errorText } from './backendError';
import {
  bodyForLog,
  decodeObject,
  messageOr,
  NoAnswerError,
  requireToken,
  send,
  sessionExpiredText,
  type RawAnswer,
  type Request,
} from './backendRules';
import type { JsonObject } from './json';
import { t } from '../i18n';

/** Each attempt waits this long at most. */
export const STATUS_ATTEMPT_TIMEOUT_MS = 10_000;

const TIMED_OUT: RawAnswer = { status: 408, body: '{"error":"timeout"}' };

/** One attempt under its own time-out; running out answers the substitute 408 instead of failing. */
async function attempt(url: string, request: Omit<Request, 'timeoutMs'>): Promise<RawAnswer> {
  try {
    return await send(url, { ...request, timeoutMs: STATUS_ATTEMPT_TIMEOUT_MS });
  } catch (error) {
    if (error instanceof NoAnswerError && error.timedOut) return TIMED_OUT;
    throw error;
  }
}

export const BookingStatusApiService = {
  /** The whole status answer (its `data` is the lead); POST first, GET when that is not a 200. */
  async fetchBookingStatus(leadId: number): Promise<JsonObject> {
    // Called for its failure alone and placed before the try, so when it throws nothing is sent
    // and the catch below logs nothing.
    await requireToken();
    const headers = await ApiConfig.jsonHeaders({ auth: true, contentType: false });
    const url = ApiConfig.v1(`customer/bookings/${leadId}/status`);
    try {
      log(`[BookingStatus] Fetching status for lead ${leadId}...`);
      let answer = await attempt(url, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
      });
      if (answer.status !== 200) {
        log(`[BookingStatus] POST failed (${answer.status}), trying GET...`);
        answer = await attempt(url, { method: 'GET', headers });
      }
      // A 408 sent by the server itself ends here too. When both tries run out, the caller has
      // waited about 20 seconds, 10 for each.
      if (answer.status === 408) {
        throw new BackendError(t('api.status.timedOut'));
      }
      // Decoding comes before the 401 check, so a 401 whose body cannot be decoded raises the
      // decoding error instead of the session text.
      const body = decodeObject(answer.body);
      if (answer.status === 200) {
        log(`BOOKING STATUS [${leadId}] => ${bodyForLog(answer.body)}`);
        return body;
      }
      if (answer.status === 401) throw new BackendError(sessionExpiredText());
      throw new BackendError(messageOr(body, t('api.status.failed')));
    } catch (error) {
      log(`[BookingStatus] Error: ${errorText(error)}`);
      throw error;
    }
  },
};
