import { ApiConfig } from './apiConfig';
import { BackendError } from './backendError';
import {
  decodeObject,
  listOrEmpty,
  messageOr,
  requireToken,
  send,
  sessionExpiredText,
} from './backendRules';
import type { JsonValue } from './json';
import { isTrue } from './jsonReaders';

/**
 * A list the customer's own screen reads and must explain when it cannot: token guard, one authorised GET,
 * the body decoded before the status; 200 with `success` true gives `data` (absent or null is empty), a 401
 * the session text, anything else the body's message or the endpoint's own text.
 */
export async function raisingListRead(url: string, refusal: string): Promise<readonly JsonValue[]> {
  await requireToken();
  const answer = await send(url, {
    method: 'GET',
    headers: await ApiConfig.jsonHeaders({ auth: true, contentType: false }),
  });
  const body = decodeObject(answer.body);
  if (answer.status === 200 && isTrue(body.success)) return listOrEmpty(body, 'data');
  if (answer.status === 401) throw new BackendError(sessionExpiredText());
  throw new BackendError(messageOr(body, refusal));
}
