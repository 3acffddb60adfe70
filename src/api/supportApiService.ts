import { ApiConfig } from './apiConfig';
import { BackendError } from './backendError';
import { decodeObject, messageOr, send } from './backendRules';
import { isTrue, readObject, readText } from './jsonReaders';

export interface SupportContact {
  phone: string;
  email: string;
}

const FAILED_TEXT = 'Failed to load the support contact';

export const SupportApiService = {
  /** The support line and e-mail the backend is set up with; no session needed. */
  async getSupportContact(): Promise<SupportContact> {
    const answer = await send(ApiConfig.v1('support/contact'), {
      method: 'GET',
      headers: await ApiConfig.jsonHeaders({ contentType: false }),
    });
    const body = decodeObject(answer.body);
    if (answer.status !== 200 || !isTrue(body.success)) {
      throw new BackendError(messageOr(body, FAILED_TEXT));
    }
    const data = readObject(body, 'data');
    const phone = data === null ? '' : (readText(data, 'phone') ?? '').trim();
    const email = data === null ? '' : (readText(data, 'email') ?? '').trim();
    // A contact with a part missing would offer a button that opens nothing.
    if (phone === '' || email === '') throw new BackendError(FAILED_TEXT);
    return { phone, email };
  },
};
