import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../http/refusal.js';

/** Request limits of the sign-in routes, each over `windowSeconds`. A caller is the peer's IP address. */
export interface SignInLimits {
  windowSeconds: number;
  /** Codes sent (login, resend, sign-up) on one caller's asking, to any numbers. */
  sendsPerCaller: number;
  /** Codes sent to one number on one caller's asking: below `sendsPerNumber`, so a stranger cannot use them up. */
  sendsPerCallerAndNumber: number;
  /** Codes sent to one number, whoever asks. */
  sendsPerNumber: number;
  /** Code checks by one caller. */
  checksPerCaller: number;
  /** Code checks against one number. */
  checksPerNumber: number;
}

export const SIGN_IN_LIMITS: SignInLimits = {
  windowSeconds: 900,
  sendsPerCaller: 20,
  sendsPerCallerAndNumber: 3,
  sendsPerNumber: 10,
  checksPerCaller: 30,
  checksPerNumber: 20,
};

/** Demo walk-throughs and browser suites sign the same numbers in many times, all from this machine. */
export const DEMO_SIGN_IN_LIMITS: SignInLimits = {
  windowSeconds: 900,
  sendsPerCaller: 600,
  sendsPerCallerAndNumber: 60,
  sendsPerNumber: 120,
  checksPerCaller: 600,
  checksPerNumber: 240,
};

/**
 * The limits as preHandler hooks (after validation, so the number in the body is known). The library runs one of
 * its own hooks per request, so each hook here checks its counters through the library's manual limiter. Each
 * counter is made once and shared by the routes it guards, so sends by login, resend and sign-up count together.
 */
export function signInLimiters(
  app: FastifyInstance,
  limits: SignInLimits,
  numberOf: (request: FastifyRequest) => string,
) {
  const timeWindow = limits.windowSeconds * 1000;
  const counter = (name: string, max: number, key: (request: FastifyRequest) => string) =>
    app.createRateLimit({ max, timeWindow, keyGenerator: (request) => `${name}:${key(request)}` });
  const guard = (message: string, counters: ReturnType<typeof counter>[]) => {
    return async (request: FastifyRequest) => {
      for (const check of counters) {
        const result = await check(request);
        if (!result.isAllowed && result.isExceeded) {
          throw new Refusal(429, `${message} Please try again in ${minutes(result.ttl)}.`);
        }
      }
    };
  };
  return {
    sends: guard('Too many OTP requests.', [
      counter('send-caller', limits.sendsPerCaller, (r) => r.ip),
      counter(
        'send-caller-number',
        limits.sendsPerCallerAndNumber,
        (r) => `${r.ip}|${numberOf(r)}`,
      ),
      counter('send-number', limits.sendsPerNumber, numberOf),
    ]),
    checks: guard('Too many OTP attempts.', [
      counter('check-caller', limits.checksPerCaller, (r) => r.ip),
      counter('check-number', limits.checksPerNumber, numberOf),
    ]),
  };
}

function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return `${n} ${n === 1 ? 'minute' : 'minutes'}`;
}
