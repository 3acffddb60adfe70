/** The rules every backend service shares; each endpoint's own reading stays beside its request. */
import { AuthService } from '../session/authService';
import { BackendError } from './backendError';
import type { JsonObject, JsonValue } from './json';
import { asList, asObject, readText } from './jsonReaders';
import type { ResultMap } from './resultMap';
import { t } from '../i18n';

// Texts for the customer: functions, so each is written in the language in use when it is raised.
export const tokenNotFoundText = (): string => t('api.tokenNotFound');
export const sessionExpiredText = (): string => t('api.sessionExpired');

export interface RawAnswer {
  readonly status: number;
  readonly body: string;
}

export interface Request {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  headers: Record<string, string>;
  /** JSON text; a POST without one sends no body at all. */
  body?: string;
  /** How long the whole exchange may take; REQUEST_TIMEOUT_MS unless the endpoint has its own. */
  timeoutMs?: number;
}

/** No app request waits longer than this for its whole answer, unless its endpoint sets its own time. */
export const REQUEST_TIMEOUT_MS = 15_000;
export const timedOutText = (): string => t('api.timedOut');
export const unreachableText = (): string => t('api.unreachable');

/**
 * The request got no answer: the server was not reached, or did not answer in time. Its message is meant for
 * the customer, in place of the HTTP client's own text ("Failed to fetch", "Network request failed", ...).
 */
export class NoAnswerError extends BackendError {
  constructor(readonly timedOut: boolean) {
    super(timedOut ? timedOutText() : unreachableText());
  }
}

/**
 * One request through the global fetch; the whole body is read as text. Every request ends: the time covers
 * the answer and its body, and is raced as well as aborted, so a client that ignores the abort ends too.
 */
export async function send(url: string, request: Request): Promise<RawAnswer> {
  const controller = new AbortController();
  const init: RequestInit = {
    method: request.method,
    headers: request.headers,
    signal: controller.signal,
  };
  if (request.body !== undefined) init.body = request.body;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new NoAnswerError(true));
      controller.abort();
    }, request.timeoutMs ?? REQUEST_TIMEOUT_MS);
  });
  const exchange = (async (): Promise<RawAnswer> => {
    const response = await fetch(url, init);
    return { status: response.status, body: await response.text() };
  })();
  // Once the time is up, the aborted exchange's own failure is of no interest.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, timeout]);
  } catch (error) {
    if (error instanceof NoAnswerError) throw error;
    // fetch rejects only when no answer could be had at all: no network, refused, reset mid-body.
    throw new NoAnswerError(false);
  } finally {
    clearTimeout(timer);
  }
}

/** Appends query parameters, standard-encoded, in the order given; none gives no query string. */
export function withQuery(url: string, params: readonly (readonly [string, string])[]): string {
  if (params.length === 0) return url;
  const query = params.map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return `${url}?${query.join('&')}`;
}

/** The stored token, or null when there is none or it is empty. */
export async function storedToken(): Promise<string | null> {
  const token = await AuthService.getToken();
  return token === null || token === '' ? null : token;
}

/** Token guard of the raising services: no token, no request. */
export async function requireToken(): Promise<string> {
  const token = await storedToken();
  if (token === null) throw new BackendError(tokenNotFoundText());
  return token;
}

/** A body that is not JSON. Its text is never quoted: it may be an answer that must not be shown. */
export class UnreadableAnswerError extends SyntaxError {
  override readonly name = 'UnreadableAnswerError';
}

export function decodeJson(body: string): JsonValue {
  try {
    return JSON.parse(body) as JsonValue;
  } catch {
    throw new UnreadableAnswerError('The server sent an answer that is not JSON');
  }
}

export function decodeObject(body: string): JsonObject {
  const value = asObject(decodeJson(body));
  if (value === null) throw new TypeError('The server sent an answer that is not a JSON object');
  return value;
}

/** The key's list; absent or null gives an empty list, anything else is a type failure. */
export function listOrEmpty(source: JsonObject, key: string): readonly JsonValue[] {
  const value = source[key];
  if (value === undefined || value === null) return [];
  const list = asList(value);
  if (list === null) throw new TypeError(`The server sent a "${key}" that is not a list`);
  return list;
}

/** The body's `message` when present and not null, else the operation's own text. */
export function messageOr(body: JsonObject, fallback: string): string {
  return readText(body, 'message') ?? fallback;
}

export function isWriteSuccess(status: number): boolean {
  return status === 200 || status === 201;
}

export function failure(message: string): ResultMap {
  return { success: false, message };
}

/**
 * The result of an accepted write of the result services: the body's
 * `success` (true when absent), its `message` or the default, its `data`.
 */
export function acceptedResult(body: JsonObject, defaultMessage: string): ResultMap {
  const message = messageOr(body, defaultMessage);
  const data = body.data ?? null;
  return (body.success ?? true) === true
    ? { success: true, message, data }
    : { success: false, message, data };
}

const LOG_BODY_LIMIT = 2000;
const SECRET_KEY = /otp|token|password|secret/i;

function redacted(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(redacted);
  const object = asObject(value);
  if (object === null) return value;
  const copy: Record<string, JsonValue> = {};
  for (const [key, item] of Object.entries(object)) {
    if (item === undefined) continue;
    copy[key] = SECRET_KEY.test(key) && item !== null && item !== '' ? '***' : redacted(item);
  }
  return copy;
}

/** A body as a log line may show it: OTPs and tokens masked, long bodies cut. */
export function bodyForLog(body: string): string {
  let text = body;
  try {
    text = JSON.stringify(redacted(JSON.parse(body) as JsonValue));
  } catch {
    // Not JSON: shown as it came.
  }
  return text.length <= LOG_BODY_LIMIT
    ? text
    : `${text.slice(0, LOG_BODY_LIMIT)}… (${text.length - LOG_BODY_LIMIT} more characters)`;
}
