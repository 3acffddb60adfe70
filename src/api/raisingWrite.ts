import { ApiConfig } from './apiConfig';
import { BackendError } from './backendError';
import {
  decodeObject,
  isWriteSuccess,
  messageOr,
  requireToken,
  send,
  sessionExpiredText,
  type RawAnswer,
  type Request,
} from './backendRules';
import type { JsonObject } from './json';
import { isTrue } from './jsonReaders';

/** What one raising write endpoint says for itself, beside its request. */
export interface WriteRule {
  /** When the answer counts as done. */
  accepts: (status: number, body: JsonObject) => boolean;
  /** The refusal text when the body brings no message. */
  refusal: string;
  /** What a 401 says; the shared session text unless the endpoint reads it from the body. */
  onSessionExpired?: (body: JsonObject) => string;
  /** Sees the raw answer before it is decoded (the endpoints that log it). */
  onAnswer?: (answer: RawAnswer) => void;
}

/** The usual acceptance: 200 or 201 and `success` the boolean true. */
export function acceptsSuccessFlag(status: number, body: JsonObject): boolean {
  return isWriteSuccess(status) && isTrue(body.success);
}

/**
 * The raising write every such endpoint shares: token guard, one authorised write (a POST unless told; no
 * body when none is given), the body decoded before the status is looked at, then the endpoint's own rule;
 * a 401 gives the session text, any other refusal the body's message or the endpoint's default.
 */
export async function raisingWrite(
  url: string,
  body: object | undefined,
  rule: WriteRule,
  method: Exclude<Request['method'], 'GET'> = 'POST',
): Promise<JsonObject> {
  await requireToken();
  const request: Request = { method, headers: await ApiConfig.jsonHeaders({ auth: true }) };
  if (body !== undefined) request.body = JSON.stringify(body);
  const answer = await send(url, request);
  rule.onAnswer?.(answer);
  const decoded = decodeObject(answer.body);
  if (rule.accepts(answer.status, decoded)) return decoded;
  if (answer.status === 401) {
    throw new BackendError(rule.onSessionExpired?.(decoded) ?? sessionExpiredText());
  }
  throw new BackendError(messageOr(decoded, rule.refusal));
}
