import { ApiConfig } from './apiConfig';
import type { JsonObject } from './json';
import { acceptsSuccessFlag, raisingWrite } from './raisingWrite';
import { t } from '../i18n';

export const PurchaseApiService = {
  /** Records the amount paid at the shop; this closes the checkout's order. */
  submitPurchaseAmount(leadId: number, amount: number): Promise<JsonObject> {
    return raisingWrite(
      ApiConfig.v1(`customer/bookings/${leadId}/purchase`),
      { purchase_amount: amount },
      { accepts: acceptsSuccessFlag, refusal: t('api.purchase.failed') },
    );
  },
};
