/*
 * Posts a map box and a position to the nearby endpoint and hands back the vendors as raw JSON
 * values. An answer other than 200 becomes a `NearbyRefusal` built by `refusal`, and it passes
 * through the same catch as network and decoding failures. That catch logs and rethrows, so the
 * caller has to handle them.
 */
import { log } from '../platform/log';
import { ApiConfig } from './apiConfig';
import { BackendError, errorText } from './backendError';
import { bodyForLog, decodeJson, decodeObject, listOrEmpty, send } from './backendRules';
import type { JsonValue } from './json';
import { asObject, readText } from './jsonReaders';

export interface NearbyQuery {
  north: number;
  south: number;
  east: number;
  west: number;
  lat: number;
  lng: number;
  groupCode?: string | null;
  categoryId?: number | null;
  subcategoryId?: number | null;
}

/** The refusal carries the raw body, as callers expect; its log line shows the body masked. */
class NearbyRefusal extends BackendError {
  constructor(
    message: string,
    readonly logText: string,
  ) {
    super(message);
  }
}

/**
 * Both texts share `head` and differ only in the body part. A 500 with `{"message":"Busy"}` starts
 * with "API Error (500): Busy"; an object without a message gives "API error".
 */
function refusal(status: number, raw: string): NearbyRefusal {
  const body = decodeJson(raw);
  const object = asObject(body);
  const reason =
    object !== null ? (readText(object, 'message') ?? 'API error') : 'Failed to load vendors';
  const head = `API Error (${status}): ${reason}\nBody: `;
  return new NearbyRefusal(head + raw, head + bodyForLog(raw));
}

export const NearbyVendorApiService = {
  /** The vendors inside the map box, optionally of one group, category or service. */
  async fetchNearbyVendors(query: NearbyQuery): Promise<readonly JsonValue[]> {
    const { north, south, east, west, lat, lng } = query;
    const request: Record<string, JsonValue> = { north, south, east, west, lat, lng };
    // Comparing with null instead of testing for truth keeps an id of 0 in the request.
    if (query.categoryId != null) request.category_id = query.categoryId;
    if (query.subcategoryId != null) request.subcategory_id = query.subcategoryId;
    if (query.groupCode != null && query.groupCode !== '')
      request.category_group_code = query.groupCode;

    const url = ApiConfig.v1('customer/nearby');
    log(`[API] POST ${url}`);
    log(`[API] Body: ${JSON.stringify(request)}`);
    log(`[API] BBox -> north: ${north}, south: ${south}, east: ${east}, west: ${west}`);
    log(`[API] LatLng -> lat: ${lat}, lng: ${lng}`);
    try {
      const answer = await send(url, {
        method: 'POST',
        headers: await ApiConfig.jsonHeaders({ auth: true }),
        body: JSON.stringify(request),
      });
      log(`[API] Status: ${answer.status}`);
      if (answer.status !== 200) throw refusal(answer.status, answer.body);
      const vendors = listOrEmpty(decodeObject(answer.body), 'data');
      log(`[API] Returned ${vendors.length} vendors`);
      return vendors;
    } catch (error) {
      // The message of a `NearbyRefusal` holds the raw body, so the log must take `logText`
      // instead.
      log(`[API] Exception: ${error instanceof NearbyRefusal ? error.logText : errorText(error)}`);
      throw error;
    }
  },
};
