import { ApiConfig } from './apiConfig';
import { decodeObject, send, storedToken } from './backendRules';
import type { JsonValue } from './json';
import { asList, has, isTrue } from './jsonReaders';

export const CustomerAddressApiService = {
  /** The saved addresses; every failure gives an empty list, so the form offers a new address. */
  async getAddresses(): Promise<readonly JsonValue[]> {
    try {
      if ((await storedToken()) === null) return [];
      const answer = await send(ApiConfig.v1('customer/addresses'), {
        method: 'GET',
        headers: await ApiConfig.jsonHeaders({ auth: true, contentType: false }),
      });
      if (answer.status !== 200) return [];
      const body = decodeObject(answer.body);
      if (!isTrue(body.success) || !has(body, 'data')) return [];
      return asList(body.data) ?? [];
    } catch {
      return [];
    }
  },
};
