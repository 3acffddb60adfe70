import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.js';

export interface OtpSettings {
  ttlSeconds: number;
  /** Wrong tries from one caller that lock one code for that caller. */
  maxAttempts: number;
  /** When set, every code is this value (tests and scripted walk-throughs). */
  fixedCode?: string;
  /** Wrong tries one caller may make at one number within `callerWindowSeconds`, across codes. */
  callerFailures: number;
  callerWindowSeconds: number;
  /**
   * Once all callers together made `numberFailures` wrong tries at one number within `numberWindowSeconds`, a
   * caller that made `keptFailures` of them in that window waits; a caller with fewer (the owner, whatever the
   * strangers did) keeps its tries.
   */
  numberFailures: number;
  numberWindowSeconds: number;
  keptFailures: number;
}

/** The guessing bound: about 5 guesses per 15 minutes per caller, 15 per hour at a number before it tightens. */
export const OTP_GUARDS = {
  maxAttempts: 5,
  callerFailures: 5,
  callerWindowSeconds: 900,
  numberFailures: 15,
  numberWindowSeconds: 3600,
  keptFailures: 5,
} satisfies Partial<OtpSettings>;

/** Codes still open at once: a resend does not void the code of an SMS that arrives late. */
const LIVE_CODES = 3;

/** Sign-up details that wait for their code to be verified. */
export type PendingDetails = Record<string, string>;

export type OtpCheck =
  | { ok: true; customerId: number; details: PendingDetails | null }
  | { ok: false; reason: 'missing' | 'invalid' | 'expired' | 'locked'; message: string };

interface OtpRow {
  id: number;
  code_hash: string;
  expires_at: number;
  created_at: number;
  details: string | null;
}

const LOCKED_CODE: OtpCheck = {
  ok: false,
  reason: 'locked',
  message: 'Too many wrong attempts. Please request a new OTP.',
};

/**
 * One-time passwords: random six digits, stored only as a keyed hash, short-lived. Wrong tries are counted per
 * caller and number, over a window and across codes, so that asking for a new code gives a guesser no new tries;
 * they lock only the caller that made them, so a stranger's guesses neither void the owner's code nor lock the
 * owner out. All callers' tries together tighten the window for those that keep guessing at one number.
 */
export class OtpService {
  private readonly key: Buffer;
  private readonly statements;

  constructor(
    db: Db,
    signingKey: Buffer,
    private readonly settings: OtpSettings,
    private readonly clock: () => number,
    private readonly deliver: (phone: string, code: string, expiresAt: number) => void,
  ) {
    this.key = createHmac('sha256', signingKey).update('otp').digest();
    this.statements = {
      insert: db.prepare(
        'INSERT INTO otps (phone, customer_id, code_hash, expires_at, created_at, details) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      open: db.prepare(
        `SELECT id, code_hash, expires_at, created_at, details FROM otps
         WHERE customer_id = ? AND consumed_at IS NULL ORDER BY id DESC LIMIT ${LIVE_CODES}`,
      ),
      consumeAll: db.prepare(
        'UPDATE otps SET consumed_at = ? WHERE customer_id = ? AND consumed_at IS NULL',
      ),
      recordFailure: db.prepare('INSERT INTO otp_failures (phone, caller, at) VALUES (?, ?, ?)'),
      callerFailures: db
        .prepare(
          'SELECT at FROM otp_failures WHERE phone = ? AND caller = ? AND at > ? ORDER BY at',
        )
        .pluck(),
      // The oldest of the number's latest `numberFailures` wrong tries in the window: none while below the cap.
      numberCapFrom: db
        .prepare(
          'SELECT at FROM otp_failures WHERE phone = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?',
        )
        .pluck(),
      forget: db.prepare('DELETE FROM otp_failures WHERE phone = ? AND at <= ?'),
    };
  }

  get ttlSeconds(): number {
    return this.settings.ttlSeconds;
  }

  /** Makes a new code for the customer, with the sign-up details it confirms, and hands it to the delivery. */
  issue(customerId: number, phone: string, details?: PendingDetails): { expiresAt: number } {
    const now = this.clock();
    const code = this.settings.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = now + this.settings.ttlSeconds * 1000;
    this.statements.insert.run(
      phone,
      customerId,
      this.hash(customerId, code),
      expiresAt,
      now,
      details ? JSON.stringify(details) : null,
    );
    this.deliver(phone, code, expiresAt);
    return { expiresAt };
  }

  /** Checks a code from `caller` (the peer's address) against the customer's open codes. */
  check(customerId: number, phone: string, code: string, caller: string): OtpCheck {
    const now = this.clock();
    const before = this.triesOf(phone, caller, now);
    if (before.lockedUntil !== null) return lockedFor(before.lockedUntil - now);
    const open = this.statements.open.all(customerId) as OtpRow[];
    const live = open.filter((row) => row.expires_at >= now);
    if (!live.length) {
      return open.length
        ? { ok: false, reason: 'expired', message: 'OTP has expired. Please request a new one.' }
        : { ok: false, reason: 'missing', message: 'No active OTP. Please request a new one.' };
    }
    const latest = live[0]!;
    // This caller's wrong tries since the latest code was sent: only they lock it, and only for this caller.
    const onCode = before.times.filter((at) => at >= latest.created_at).length;
    if (onCode >= this.settings.maxAttempts) return LOCKED_CODE;
    const given = Buffer.from(this.hash(customerId, code), 'hex');
    const matched = live.find((row) => {
      const stored = Buffer.from(row.code_hash, 'hex');
      return stored.length === given.length && timingSafeEqual(stored, given);
    });
    if (matched) {
      // One verified code closes every open one, so none of them can be replayed.
      this.statements.consumeAll.run(now, customerId);
      return {
        ok: true,
        customerId,
        details: matched.details ? (JSON.parse(matched.details) as PendingDetails) : null,
      };
    }
    this.statements.recordFailure.run(phone, caller, now);
    const after = this.triesOf(phone, caller, now);
    if (after.lockedUntil !== null) return lockedFor(after.lockedUntil - now);
    const codeLeft = this.settings.maxAttempts - (onCode + 1);
    if (codeLeft <= 0) return LOCKED_CODE;
    const left = Math.min(codeLeft, after.left);
    return {
      ok: false,
      reason: 'invalid',
      message: `Incorrect OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`,
    };
  }

  /**
   * The caller's wrong tries at the number (oldest first, within the longer window), until when the caller must
   * wait (null when it need not), and how many tries it has left before it would.
   */
  private triesOf(
    phone: string,
    caller: string,
    now: number,
  ): { times: number[]; lockedUntil: number | null; left: number } {
    const s = this.settings;
    const callerWindow = s.callerWindowSeconds * 1000;
    const numberWindow = s.numberWindowSeconds * 1000;
    this.statements.forget.run(phone, now - Math.max(callerWindow, numberWindow));
    const times = this.statements.callerFailures.all(
      phone,
      caller,
      now - Math.max(callerWindow, numberWindow),
    ) as number[];
    const recent = times.filter((at) => at > now - callerWindow);
    // The moment the count within `window` falls below `max` again: the `max`-th newest try leaves the window.
    const until = (within: number[], max: number, window: number) =>
      within.length >= max ? within[within.length - max]! + window : null;
    const locks = [until(recent, s.callerFailures, callerWindow)];
    let left = s.callerFailures - recent.length;
    const capFrom = this.statements.numberCapFrom.get(
      phone,
      now - numberWindow,
      s.numberFailures - 1,
    ) as number | undefined;
    if (capFrom !== undefined) {
      const inHour = times.filter((at) => at > now - numberWindow);
      const callerUntil = until(inHour, s.keptFailures, numberWindow);
      if (callerUntil !== null) locks.push(Math.min(callerUntil, capFrom + numberWindow));
      left = Math.min(left, s.keptFailures - inHour.length);
    }
    const waits = locks.filter((at): at is number => at !== null && at > now);
    return { times, lockedUntil: waits.length ? Math.max(...waits) : null, left };
  }

  private hash(customerId: number, code: string): string {
    return createHmac('sha256', this.key).update(`${customerId}:${code}`).digest('hex');
  }
}

function lockedFor(ms: number): OtpCheck {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return {
    ok: false,
    reason: 'locked',
    message: `Too many wrong attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
  };
}
