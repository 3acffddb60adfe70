import type { JsonObject, JsonValue } from './json';
import { asObject, readIntValue, readText } from './jsonReaders';

/** The customer an OTP sign-in answer names; each value null when the answer lacks it. */
export interface SessionUser {
  /** An integer, or its numeric text; 0 when present but unreadable. */
  id: number | null;
  name: string | null;
  email: string | null;
  phone: string | null;
}

/** What an accepted OTP check answers: the session to save and whom it is for. */
export interface SessionAnswer {
  /** Null when the answer carries no token as text: then no session was opened. */
  token: string | null;
  /** The backend's expiry text, or empty. */
  expiresAt: string;
  user: SessionUser;
}

/** The key at the top level, or else inside `data`. */
function topOrData(body: JsonObject, key: string): JsonValue | undefined {
  const top = body[key];
  if (top !== undefined && top !== null) return top;
  return asObject(body.data)?.[key];
}

function idOf(source: JsonObject): number | null {
  const id = source.id ?? source.customer_id;
  if (id === undefined || id === null) return null;
  return readIntValue(id) ?? 0;
}

/**
 * The one reader of an OTP check's answer, for sign-in and sign-up alike. The token and expiry stand at the
 * top or inside `data`; the customer is the `user` object (at the top or inside `data`), or else the flat
 * answer itself (`id` or `customer_id`, `name`, `email`).
 */
export function readSessionAnswer(body: JsonObject): SessionAnswer {
  const token = topOrData(body, 'access_token');
  const expiresAt = topOrData(body, 'expires_at');
  const user = asObject(topOrData(body, 'user')) ?? body;
  return {
    token: typeof token === 'string' && token !== '' ? token : null,
    expiresAt: expiresAt === undefined || expiresAt === null ? '' : String(expiresAt),
    user: {
      id: idOf(user),
      name: readText(user, 'name'),
      email: readText(user, 'email'),
      phone: readText(user, 'phone') ?? readText(user, 'mobile'),
    },
  };
}
