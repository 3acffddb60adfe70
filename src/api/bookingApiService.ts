/*
 * Fetches the customer's bookings and reports the outcome as a value. The token guard, the request
 * and the decoding all run inside one try, so a missing token, a time-out or an unreadable body
 * ends as the same kind of failed result.
 */
import { ApiConfig } from './apiConfig';
import { errorText } from './backendError';
import { decodeObject, requireToken, send } from './backendRules';
import type { JsonValue } from './json';
import { isTrue, readText } from './jsonReaders';
import { t } from '../i18n';

export interface BookingList {
  success: boolean;
  data: JsonValue;
  message: string;
}

export const BookingApiService = {
  /** Never raises: a failure is an empty list with its message. */
  async getBookings(): Promise<BookingList> {
    try {
      await requireToken();
      const answer = await send(ApiConfig.v1('customer/bookings'), {
        method: 'GET',
        headers: await ApiConfig.jsonHeaders({ auth: true, contentType: false }),
      });
      // Checked before decoding, so an error page that is not JSON gives the fixed text and not a
      // decoding failure.
      if (answer.status !== 200)
        return { success: false, data: [], message: t('api.bookings.failed') };
      const body = decodeObject(answer.body);
      return {
        success: isTrue(body.success),
        data: body.data ?? [],
        message: readText(body, 'message') ?? '',
      };
    } catch (error) {
      return { success: false, data: [], message: errorText(error) };
    }
  },
};
