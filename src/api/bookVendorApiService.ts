/*
 * Sends a customer's booking to the backend and raises when it is refused. The token guard runs
 * first, then the typed request is turned into the backend's key names, logged, and handed to the
 * shared raising write together with this endpoint's rules for acceptance, refusal text and
 * expired session.
 */
import { log } from '../platform/log';
import { ApiConfig } from './apiConfig';
import { bodyForLog, messageOr, requireToken, sessionExpiredText } from './backendRules';
import type { JsonObject, JsonValue } from './json';
import { acceptsSuccessFlag, raisingWrite } from './raisingWrite';
import { t } from '../i18n';

export interface BookingRequest {
  categoryId: number;
  description: string;
  fullAddress: string;
  label?: string | null;
  landmark?: string | null;
  latitude: number;
  longitude: number;
  saveAddress: boolean;
  subcategoryId?: number | null;
  /** Absent for a request broadcast to the nearby vendors. */
  vendorId?: number | null;
}

export const BookVendorApiService = {
  /** The request object, its keys in the order the backend expects. */
  buildRequestBody(request: BookingRequest): Record<string, JsonValue> {
    const body: Record<string, JsonValue> = {
      category_id: request.categoryId,
      description: request.description,
      latitude: request.latitude,
      longitude: request.longitude,
      full_address: request.fullAddress,
      save_address: request.saveAddress,
    };
    // The loose comparison leaves out both null and undefined, while an id of 0 would still be
    // sent.
    if (request.subcategoryId != null) body.subcategory_id = request.subcategoryId;
    if (request.vendorId != null) body.vendor_id = request.vendorId;
    // Optional texts are also left out when empty, so a landmark of '' gives a body without that
    // key.
    if (request.landmark != null && request.landmark !== '') body.landmark = request.landmark;
    if (request.label != null && request.label !== '') body.label = request.label;
    return body;
  },

  async bookVendor(request: BookingRequest): Promise<JsonObject> {
    // The token itself is not used here; the call is made for its failure, which stops a
    // signed-out customer before anything is built or logged.
    await requireToken();
    const payload = BookVendorApiService.buildRequestBody(request);
    log(`[BOOKING_DEBUG] Request payload => ${JSON.stringify(payload)}`);
    const url = ApiConfig.v1('customer/book');
    log(`[BOOKING_DEBUG] Calling POST ${url}`);
    return raisingWrite(url, payload, {
      accepts: acceptsSuccessFlag,
      refusal: t('api.booking.failed'),
      // The booking form recognises the session cases by their wording.
      onSessionExpired: (body) => messageOr(body, sessionExpiredText()),
      // The answer's body goes through bodyForLog, so a value under a key such as start_otp is
      // logged as *** and a long body is cut.
      onAnswer: (answer) => {
        log(`[BOOKING_DEBUG] Response status => ${answer.status}`);
        log(`[BOOKING_DEBUG] Response body => ${bodyForLog(answer.body)}`);
      },
    });
  },
};
