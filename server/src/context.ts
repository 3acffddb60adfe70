/*
 * Holds what the routes have in common: the bundle of services, the sign-in check and the success
 * envelope. The check made by makeRequireCustomer turns a bearer token into customerId and tokenId
 * on the request. The module declaration types both fields as present on every request, yet they
 * are set only after that check has passed, so a handler running without it must not read them.
 */
import type { FastifyRequest } from 'fastify';
import type { OtpService } from './auth/otp.js';
import type { SignInLimits } from './auth/signInLimits.js';
import type { TokenService } from './auth/tokens.js';
import type { Catalogue } from './catalogue/catalogue.js';
import type { NearbySearch } from './catalogue/nearby.js';
import type { Db } from './db/database.js';
import { Refusal } from './http/refusal.js';
import type { Autopilot } from './leads/autopilot.js';
import type { LeadService } from './leads/leadService.js';
import type { SupportContact } from './support/supportSettings.js';

declare module 'fastify' {
  interface FastifyRequest {
    customerId: number;
    tokenId: string;
  }
}

export interface IssuedOtp {
  phone: string;
  otp: string;
  expiresAt: number;
  issuedAt: number;
}

/** Everything the routes share, built once per server. */
export interface AppContext {
  db: Db;
  catalogue: Catalogue;
  nearby: NearbySearch;
  leads: LeadService;
  tokens: TokenService;
  otps: OtpService;
  autopilot: Autopilot;
  clock: () => number;
  demoMode: boolean;
  /** The last code issued per phone, kept in memory for the loopback demo route only (pruned as codes expire). */
  lastOtps: Map<string, IssuedOtp>;
  signInLimits: SignInLimits;
  /** The support line and e-mail the app shows. */
  support: SupportContact;
  log: (line: string) => void;
  requireCustomer: (request: FastifyRequest) => Promise<void>;
}

export const UNAUTHENTICATED = 'Unauthenticated.';

export function makeRequireCustomer(tokens: TokenService) {
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization ?? '';
    // The scheme matches in any letter case and the token must be one run without spaces. Anything
    // else skips verify and gets the same 401 as a token that fails it.
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const verified = match ? await tokens.verify(match[1]!) : null;
    if (!verified) throw new Refusal(401, UNAUTHENTICATED);
    request.customerId = verified.customerId;
    request.tokenId = verified.jti;
  };
}

/**
 * `extra` is spread after the flags and the message but before data, so it can replace those,
 * never data.
 */
export function ok(data: unknown, message = 'OK', extra: Record<string, unknown> = {}) {
  return { success: true, status: true, message, ...extra, data };
}
