import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.js';
import { Refusal } from '../http/refusal.js';

export interface OtpSettings {
  ttlSeconds: number;
  maxAttempts: number;
  /** When set, every code is this value (tests and scripted walk-throughs). */
  fixedCode?: string;
  /** Sends allowed per phone within `sendWindowSeconds`. */
  maxSends: number;
  sendWindowSeconds: number;
}

export type OtpCheck =
  | { ok: true; customerId: number }
  | { ok: false; reason: 'missing' | 'invalid' | 'expired' | 'locked'; message: string };

interface OtpRow {
  id: number;
  customer_id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
  consumed_at: number | null;
}

/** One-time passwords: random six digits, stored only as a keyed hash, short-lived, locked after a few misses. */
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
      recentSends: db
        .prepare('SELECT COUNT(*) FROM otps WHERE phone = ? AND created_at > ?')
        .pluck(),
      retire: db.prepare(
        'UPDATE otps SET consumed_at = ? WHERE customer_id = ? AND consumed_at IS NULL',
      ),
      insert: db.prepare(
        'INSERT INTO otps (phone, customer_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      latestForCustomer: db.prepare(
        'SELECT id, customer_id, code_hash, expires_at, attempts, consumed_at FROM otps WHERE customer_id = ? ORDER BY id DESC LIMIT 1',
      ),
      miss: db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?'),
      consume: db.prepare('UPDATE otps SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL'),
    };
  }

  get ttlSeconds(): number {
    return this.settings.ttlSeconds;
  }

  /** Makes a new code for the customer (retiring any earlier one) and hands it to the delivery channel. */
  issue(customerId: number, phone: string): { expiresAt: number } {
    const now = this.clock();
    const sent = this.statements.recentSends.get(
      phone,
      now - this.settings.sendWindowSeconds * 1000,
    ) as number;
    if (sent >= this.settings.maxSends) {
      throw new Refusal(429, 'Too many OTP requests. Please wait a few minutes and try again.');
    }
    const code = this.settings.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = now + this.settings.ttlSeconds * 1000;
    this.statements.retire.run(now, customerId);
    this.statements.insert.run(phone, customerId, this.hash(customerId, code), expiresAt, now);
    this.deliver(phone, code, expiresAt);
    return { expiresAt };
  }

  check(customerId: number, code: string): OtpCheck {
    const row = this.statements.latestForCustomer.get(customerId) as OtpRow | undefined;
    if (!row || row.consumed_at !== null) {
      return { ok: false, reason: 'missing', message: 'No active OTP. Please request a new one.' };
    }
    if (row.attempts >= this.settings.maxAttempts) {
      return {
        ok: false,
        reason: 'locked',
        message: 'Too many wrong attempts. Please request a new OTP.',
      };
    }
    if (this.clock() > row.expires_at) {
      return {
        ok: false,
        reason: 'expired',
        message: 'OTP has expired. Please request a new one.',
      };
    }
    const given = Buffer.from(this.hash(customerId, code), 'hex');
    const stored = Buffer.from(row.code_hash, 'hex');
    if (given.length === stored.length && timingSafeEqual(given, stored)) {
      this.statements.consume.run(this.clock(), row.id);
      return { ok: true, customerId };
    }
    this.statements.miss.run(row.id);
    if (row.attempts + 1 >= this.settings.maxAttempts) {
      return {
        ok: false,
        reason: 'locked',
        message: 'Too many wrong attempts. Please request a new OTP.',
      };
    }
    const left = this.settings.maxAttempts - (row.attempts + 1);
    return {
      ok: false,
      reason: 'invalid',
      message: `Incorrect OTP. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`,
    };
  }

  private hash(customerId: number, code: string): string {
    return createHmac('sha256', this.key).update(`${customerId}:${code}`).digest('hex');
  }
}
