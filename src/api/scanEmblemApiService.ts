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
import type { JsonObject } from './json';
import { isTrue } from './jsonReaders';

export const ScanEmblemApiService = {
  /** Records a shop checkout at the scanned emblem; the answer carries its lead id. */
  async scanEmblem(code: string, latitude: number, longitude: number): Promise<JsonObject> {
    await requireToken();
    const request = { code, latitude, longitude };
    const url = ApiConfig.v1('customer/shop/scan-emblem');
    log(`[ScanEmblem] URL: ${url}`);
    log(`[ScanEmblem] Raw code (len=${code.length}): "${code}"`);
    log(`[ScanEmblem] Body: ${JSON.stringify(request)}`);
    const answer = await send(url, {
      method: 'POST',
      headers: await ApiConfig.jsonHeaders({ auth: true }),
      body: JSON.stringify(request),
    });
    log(`[ScanEmblem] Status: ${answer.status}`);
    log(`[ScanEmblem] Response: ${bodyForLog(answer.body)}`);
    const body = decodeObject(answer.body);
    if (isWriteSuccess(answer.status)) {
      if (isTrue(body.success)) return body;
      throw new BackendError(messageOr(body, 'Failed to scan emblem'));
    }
    if (answer.status === 401) throw new BackendError(SESSION_EXPIRED);
    throw new BackendError(messageOr(body, 'Failed to scan emblem'));
  },
};
