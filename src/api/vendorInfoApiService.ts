import { ApiConfig } from './apiConfig';
import { decodeObject, NoAnswerError, send } from './backendRules';
import type { JsonObject } from './json';
import { asObject } from './jsonReaders';

export const VendorInfoApiService = {
  /**
   * The vendor's profile, or none on a refusal or an unreadable answer. No answer at all (a time-out, no
   * network) is raised, so the screen can say so instead of calling the profile missing.
   */
  async getVendorInfo(vendorId: number): Promise<JsonObject | null> {
    try {
      const answer = await send(ApiConfig.v1(`customer/vendor/${vendorId}/info`), {
        method: 'GET',
        headers: await ApiConfig.jsonHeaders({ auth: true, contentType: false }),
      });
      if (answer.status !== 200) return null;
      return asObject(decodeObject(answer.body).data);
    } catch (error) {
      if (error instanceof NoAnswerError) throw error;
      return null;
    }
  },
};
