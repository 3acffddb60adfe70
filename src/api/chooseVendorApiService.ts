/*
 * Sends the customer's choice of vendor for a booking to the backend and hands back the answer's
 * JSON object; raisingWrite does the request itself.
 */
import { ApiConfig } from './apiConfig';
import type { JsonObject } from './json';
import { acceptsSuccessFlag, raisingWrite } from './raisingWrite';
import { t } from '../i18n';

/**
 * The booking goes in the path and the vendor in the body.
 */
export const ChooseVendorApiService = {
  chooseVendor(leadId: number, vendorId: number): Promise<JsonObject> {
    return raisingWrite(
      ApiConfig.v1(`customer/bookings/${leadId}/choose-vendor`),
      { vendor_id: vendorId },
      { accepts: acceptsSuccessFlag, refusal: t('api.chooseVendor.failed') },
    );
  },
};
