/*
 * Cancels a booking by giving raisingWrite the URL, no request body, a rule for success and a
 * refusal text; a true flag alone is not enough, because the HTTP status must pass isWriteSuccess
 * as well.
 */
import { ApiConfig } from './apiConfig';
import { isWriteSuccess } from './backendRules';
import type { JsonObject } from './json';
import { isTrue } from './jsonReaders';
import { raisingWrite } from './raisingWrite';
import { t } from '../i18n';

export const CancelBookingApiService = {
  cancelBooking(leadId: number): Promise<JsonObject> {
    return raisingWrite(ApiConfig.v1(`customer/bookings/${leadId}/cancel`), undefined, {
      // This endpoint may confirm with `status` instead of `success`.
      accepts: (status, body) =>
        isWriteSuccess(status) && (isTrue(body.success) || isTrue(body.status)),
      refusal: t('api.booking.cancelFailed'),
    });
  },
};
