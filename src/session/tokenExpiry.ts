/** Reading and writing the moments a session token stops being valid. */

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Decodes base64url (padding optional); null on any character outside the alphabet or a bad length. */
function base64UrlBytes(input: string): number[] | null {
  const body = input.replace(/=+$/, '');
  if (body.length % 4 === 1) return null;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of body) {
    const value = BASE64URL.indexOf(char);
    if (value < 0) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** Strict UTF-8 (decodeURIComponent refuses malformed sequences); null when malformed. */
function utf8Text(bytes: readonly number[]): string | null {
  try {
    return decodeURIComponent(
      bytes.map((byte) => '%' + byte.toString(16).padStart(2, '0')).join(''),
    );
  } catch {
    return null;
  }
}

/** The "exp" claim of a JWT as a moment; null for anything that is not a JWT with an integer "exp". */
export function expiryFromJwt(token: string): Date | null {
  const parts = token.split('.');
  if (parts.length < 2) return null;
  const bytes = base64UrlBytes(parts[1] ?? '');
  if (bytes === null) return null;
  const payload = utf8Text(bytes);
  if (payload === null) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return null;
  const exp = (claims as Record<string, unknown>).exp;
  if (typeof exp !== 'number' || !Number.isSafeInteger(exp)) return null;
  const moment = new Date(exp * 1000);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO-8601 date-time: a date, optionally a time after "T" or a
 * blank, an optional fraction of a second, an optional "Z" or numeric offset.
 * Without a zone the time is local. Null when the text is not one.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const num = (index: number): number => Number(match[index] ?? 0);
  const year = num(1);
  const month = num(2) - 1;
  const day = num(3);
  const hour = num(4);
  const minute = num(5);
  const second = num(6);
  const millis = match[7] ? Number((match[7] + '00').slice(0, 3)) : 0;
  const moment = new Date(0);
  if (match[8] === undefined) {
    moment.setFullYear(year, month, day);
    moment.setHours(hour, minute, second, millis);
  } else {
    moment.setUTCFullYear(year, month, day);
    moment.setUTCHours(hour, minute, second, millis);
    if (match[9] !== undefined) {
      const offsetMinutes = num(10) * 60 + num(11);
      const sign = match[9] === '-' ? -1 : 1;
      moment.setTime(moment.getTime() - sign * offsetMinutes * 60_000);
    }
  }
  return Number.isNaN(moment.getTime()) ? null : moment;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local time without a zone, with milliseconds: 2025-03-01T15:30:00.000. */
export function formatLocalIso(moment: Date): string {
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}` +
    `.${pad(moment.getMilliseconds(), 3)}`
  );
}
