import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.js';

export interface OtpSettings {
  ttlSeconds: number;
  /** Wrong tries that lock one code. */
  maxAttempts: number;
  /** When set, every code is this value (tests and scripted walk-throughs). */
  fixedCode?: string;
  /** Wrong tries one caller may make at one number within `callerWindowSeconds`, across codes. */
  callerFailures: number;
  callerWindowSeconds: number;
  /** Wrong tries all callers together may make at one number within `numberWindowSeconds`, across codes. */
  numberFailures: number;
  numberWindowSeconds: number;
}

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
  attempts: number;
  details: string | null;
}

/**
 * One-time passwords: random six digits, stored only as a keyed hash, short-lived. Wrong tries lock a code, and are
 * also counted per number over a window (per caller and for all callers together) so that asking for a new code
 * does not give a guesser new tries, while a stranger's guesses alone do not lock the owner out.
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
        `SELECT id, code_hash, expires_at, attempts, details FROM otps
         WHERE customer_id = ? AND consumed_at IS NULL ORDER BY id DESC LIMIT ${LIVE_CODES}`,
      ),
      miss: db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?'),
      consumeAll: db.prepare(
        'UPDATE otps SET consumed_at = ? WHERE customer_id = ? AND consumed_at IS NULL',
      ),
      recordFailure: db.prepare('INSERT INTO otp_failures (phone, caller, at) VALUES (?, ?, ?)'),
      callerFailures: db.prepare(
        'SELECT COUNT(*) AS n, MIN(at) AS first FROM otp_failures WHERE phone = ? AND caller = ? AND at > ?',
      ),
      numberFailures: db.prepare(
        'SELECT COUNT(*) AS n, MIN(at) AS first FROM otp_failures WHERE phone = ? AND at > ?',
      ),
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
    const lock = this.lockedFor(phone, caller, now);
    if (lock) return lock;
    const open = this.statements.open.all(customerId) as OtpRow[];
    const live = open.filter((row) => row.expires_at >= now);
    if (!live.length) {
      return open.length
        ? { ok: false, reason: 'expired', message: 'OTP has expired. Please request a new one.' }
        : { ok: false, reason: 'missing', message: 'No active OTP. Please request a new one.' };
    }
    const latest = live[0]!;
    if (latest.attempts >= this.settings.maxAttempts) {
      return {
        ok: false,
        reason: 'locked',
        message: 'Too many wrong attempts. Please request a new OTP.',
      };
    }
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
    this.statements.miss.run(latest.id);
    this.statements.recordFailure.run(phone, caller, now);
    const lockNow = this.lockedFor(phone, caller, now);
    if (lockNow) return lockNow;
    if (latest.attempts + 1 >= this.settings.maxAttempts) {
      return {
        ok: false,
        reason: 'locked',
        message: 'Too many wrong attempts. Please request a new OTP.',
      };
    }
    const callerLeft = this.settings.callerFailures - this.failures('caller', phone, caller, now).n;
    const left = Math.min(this.settings.maxAttempts - (latest.attempts + 1), callerLeft);
    return {
      ok: false,
      reason: 'invalid',
      message: `Incorrect OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`,
    };
  }

  private lockedFor(phone: string, caller: string, now: number): OtpCheck | null {
    const s = this.settings;
    this.statements.forget.run(
      phone,
      now - Math.max(s.callerWindowSeconds, s.numberWindowSeconds) * 1000,
    );
    for (const [scope, max, windowSeconds] of [
      ['caller', s.callerFailures, s.callerWindowSeconds],
      ['number', s.numberFailures, s.numberWindowSeconds],
    ] as const) {
      const { n, first } = this.failures(scope, phone, caller, now);
      if (n < max || first === null) continue;
      const minutes = Math.max(1, Math.ceil((first + windowSeconds * 1000 - now) / 60_000));
      return {
        ok: false,
        reason: 'locked',
        message: `Too many wrong attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
      };
    }
    return null;
  }

  private failures(
    scope: 'caller' | 'number',
    phone: string,
    caller: string,
    now: number,
  ): { n: number; first: number | null } {
    return scope === 'caller'
      ? (this.statements.callerFailures.get(
          phone,
          caller,
          now - this.settings.callerWindowSeconds * 1000,
        ) as { n: number; first: number | null })
      : (this.statements.numberFailures.get(
          phone,
          now - this.settings.numberWindowSeconds * 1000,
        ) as { n: number; first: number | null });
  }

  private hash(customerId: number, code: string): string {
    return createHmac('sha256', this.key).update(`${customerId}:${code}`).digest('hex');
  }
}
