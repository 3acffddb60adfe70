import { ApiConfig } from './apiConfig';
import { BackendError } from './backendError';
import { decodeObject, messageOr, send } from './backendRules';
import { isTrue, readObject, readText } from './jsonReaders';
import { t } from '../i18n';

export interface SupportContact {
  phone: string;
  email: string;
}

export const SupportApiService = {
  /** The support line and e-mail the backend is set up with; no session needed. */
  async getSupportContact(): Promise<SupportContact> {
    const answer = await send(ApiConfig.v1('support/contact'), {
      method: 'GET',
      headers: await ApiConfig.jsonHeaders({ contentType: false }),
    });
    const body = decodeObject(answer.body);
    if (answer.status !== 200 || !isTrue(body.success)) {
      throw new BackendError(messageOr(body, t('api.support.failed')));
    }
    const data = readObject(body, 'data');
    const phone = data === null ? '' : (readText(data, 'phone') ?? '').trim();
    const email = data === null ? '' : (readText(data, 'email') ?? '').trim();
    // A contact with a part missing would offer a button that opens nothing.
    if (phone === '' || email === '') throw new BackendError(t('api.support.failed'));
    return { phone, email };
  },
};
