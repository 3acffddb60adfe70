import { createHmac, createSecretKey, randomUUID, type KeyObject } from 'node:crypto';
import { SignJWT, errors as joseErrors, jwtVerify } from 'jose';
import type { Db } from '../db/database.js';

const ISSUER = 'zuno-demo-backend';
const AUDIENCE = 'zuno-customer';
const VERIFIED_CACHE_SIZE = 10_000;

export interface IssuedToken {
  token: string;
  jti: string;
  expiresAt: number;
}

/** Signed HS256 access tokens with an expiry; each has an id recorded in the database so that logout revokes it. */
export class TokenService {
  private readonly key: KeyObject;
  private readonly insert;
  private readonly find;
  private readonly revokeStmt;
  private readonly verified = new Map<string, { jti: string; sub: string }>();

  constructor(
    private readonly db: Db,
    signingKey: Buffer,
    private readonly ttlSeconds: number,
    private readonly clock: () => number,
  ) {
    // A key derived for this purpose only, so that the same secret never signs two kinds of thing.
    this.key = createSecretKey(createHmac('sha256', signingKey).update('access-token').digest());
    this.insert = db.prepare(
      'INSERT INTO access_tokens (jti, customer_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.find = db.prepare(
      'SELECT customer_id, expires_at, revoked_at FROM access_tokens WHERE jti = ?',
    );
    this.revokeStmt = db.prepare(
      'UPDATE access_tokens SET revoked_at = ? WHERE jti = ? AND revoked_at IS NULL',
    );
  }

  async issue(customerId: number): Promise<IssuedToken> {
    const now = this.clock();
    const issuedAt = Math.floor(now / 1000);
    const exp = issuedAt + this.ttlSeconds;
    const jti = randomUUID();
    const token = await new SignJWT({ role: 'CUST' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(customerId))
      .setJti(jti)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(exp)
      .sign(this.key);
    this.insert.run(jti, customerId, now, exp * 1000);
    return { token, jti, expiresAt: exp * 1000 };
  }

  /** The customer id and token id of a valid, unrevoked token; null for anything else. */
  async verify(token: string): Promise<{ customerId: number; jti: string } | null> {
    let claims = this.verified.get(token);
    if (!claims) {
      try {
        const { payload } = await jwtVerify(token, this.key, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          audience: AUDIENCE,
          currentDate: new Date(this.clock()),
          requiredClaims: ['exp', 'jti', 'sub'],
        });
        claims = { jti: payload.jti as string, sub: payload.sub as string };
      } catch (error) {
        if (error instanceof joseErrors.JOSEError) return null;
        throw error;
      }
      // The same text always verifies the same way, and the signature check is the costly part of a poll; expiry
      // and revocation are still read from the database on every request.
      if (this.verified.size >= VERIFIED_CACHE_SIZE)
        this.verified.delete(this.verified.keys().next().value!);
      this.verified.set(token, claims);
    }
    const row = this.find.get(claims.jti) as
      { customer_id: number; expires_at: number; revoked_at: number | null } | undefined;
    if (!row || row.revoked_at !== null || row.expires_at <= this.clock()) return null;
    if (String(row.customer_id) !== claims.sub) return null;
    return { customerId: row.customer_id, jti: claims.jti };
  }

  revoke(jti: string): boolean {
    return this.revokeStmt.run(this.clock(), jti).changes > 0;
  }
}
