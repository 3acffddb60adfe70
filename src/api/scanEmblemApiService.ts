import { log } from '../platform/log';
import { ApiConfig } from './apiConfig';
import { bodyForLog, requireToken } from './backendRules';
import type { JsonObject } from './json';
import { acceptsSuccessFlag, raisingWrite } from './raisingWrite';
import { t } from '../i18n';

export const ScanEmblemApiService = {
  /** Records a shop checkout at the scanned emblem; the answer carries its lead id. */
  async scanEmblem(code: string, latitude: number, longitude: number): Promise<JsonObject> {
    // No token, no request, and no log lines either.
    await requireToken();
    const request = { code, latitude, longitude };
    const url = ApiConfig.v1('customer/shop/scan-emblem');
    log(`[ScanEmblem] URL: ${url}`);
    log(`[ScanEmblem] Raw code (len=${code.length}): "${code}"`);
    log(`[ScanEmblem] Body: ${JSON.stringify(request)}`);
    return raisingWrite(url, request, {
      accepts: acceptsSuccessFlag,
      refusal: t('api.emblem.failed'),
      onAnswer: (answer) => {
        log(`[ScanEmblem] Status: ${answer.status}`);
        log(`[ScanEmblem] Response: ${bodyForLog(answer.body)}`);
      },
    });
  },
};
