import { ApiConfig } from './apiConfig';
import { BackendError } from './backendError';
import { decodeObject, isWriteSuccess, messageOr, send } from './backendRules';
import type { JsonObject } from './json';
import { isTrue } from './jsonReaders';
import { t } from '../i18n';

export const AppFeedbackApiService = {
  /**
   * The customer's rating of the app (1 to 5) and an optional comment. A guest may send it too: the token
   * goes along only when one is stored.
   */
  async sendFeedback(rating: number, comment: string): Promise<JsonObject> {
    const answer = await send(ApiConfig.v1('app-feedback'), {
      method: 'POST',
      headers: await ApiConfig.jsonHeaders({ auth: true }),
      body: JSON.stringify({ rating, comment }),
    });
    const body = decodeObject(answer.body);
    if (isWriteSuccess(answer.status) && isTrue(body.success)) return body;
    throw new BackendError(messageOr(body, t('api.feedback.failed')));
  },
};
