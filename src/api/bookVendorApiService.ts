import { log } from '../platform/log';
import { ApiConfig } from './apiConfig';
import { BackendError } from './backendError';
import {
  bodyForLog,
  decodeObject,
  isWriteSuccess,
  messageOr,
  requireToken,
  send,
  SESSION_EXPIRED,
} from './backendRules';
import type { JsonObject, JsonValue } from './json';
import { isTrue } from './jsonReaders';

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
    if (request.subcategoryId != null) body.subcategory_id = request.subcategoryId;
    if (request.vendorId != null) body.vendor_id = request.vendorId;
    if (request.landmark != null && request.landmark !== '') body.landmark = request.landmark;
    if (request.label != null && request.label !== '') body.label = request.label;
    return body;
  },

  async bookVendor(request: BookingRequest): Promise<JsonObject> {
    await requireToken();
    const payload = BookVendorApiService.buildRequestBody(request);
    log(`[BOOKING_DEBUG] Request payload => ${JSON.stringify(payload)}`);
    const headers = await ApiConfig.jsonHeaders({ auth: true });
    const url = ApiConfig.v1('customer/book');
    log(`[BOOKING_DEBUG] Calling POST ${url}`);
    const answer = await send(url, { method: 'POST', headers, body: JSON.stringify(payload) });
    log(`[BOOKING_DEBUG] Response status => ${answer.status}`);
    log(`[BOOKING_DEBUG] Response body => ${bodyForLog(answer.body)}`);
    const body = decodeObject(answer.body);
    if (isWriteSuccess(answer.status)) {
      if (isTrue(body.success)) return body;
      throw new BackendError(messageOr(body, 'Booking failed'));
    }
    // The booking form recognises the session cases by their wording.
    if (answer.status === 401) throw new BackendError(messageOr(body, SESSION_EXPIRED));
    throw new BackendError(messageOr(body, 'Booking failed'));
  },
};
