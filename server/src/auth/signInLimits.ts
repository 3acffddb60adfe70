import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../http/refusal.js';

/**
 * Request limits of the sign-in routes, each over `windowSeconds`. A caller is the peer's IP address. A caller
 * over its own limit waits alone; the limits of a number across callers stop spread-out asking, but never the
 * sends and checks a caller keeps at each number, so no stranger can spend the owner's.
 */
export interface SignInLimits {
  windowSeconds: number;
  /** Codes sent (login, resend, sign-up) on one caller's asking, to any numbers. */
  sendsPerCaller: number;
  /** Codes sent to one number on one caller's asking. */
  sendsPerCallerAndNumber: number;
  /** Codes sent to one number, whoever asks, before only the kept sends remain. */
  sendsPerNumber: number;
  /** Sends to a number every caller keeps when the number is over `sendsPerNumber`. */
  sendsKeptPerCaller: number;
  /** Code checks by one caller. */
  checksPerCaller: number;
  /** Code checks against one number, whoever checks, before only the kept checks remain. */
  checksPerNumber: number;
  /** Checks of a number every caller keeps when the number is over `checksPerNumber`. */
  checksKeptPerCaller: number;
}

export const SIGN_IN_LIMITS: SignInLimits = {
  windowSeconds: 900,
  sendsPerCaller: 20,
  sendsPerCallerAndNumber: 3,
  sendsPerNumber: 10,
  sendsKeptPerCaller: 1,
  checksPerCaller: 30,
  checksPerNumber: 20,
  checksKeptPerCaller: 5,
};

/** Demo walk-throughs and browser suites sign the same numbers in many times, all from this machine. */
export const DEMO_SIGN_IN_LIMITS: SignInLimits = {
  windowSeconds: 900,
  sendsPerCaller: 600,
  sendsPerCallerAndNumber: 60,
  sendsPerNumber: 120,
  sendsKeptPerCaller: 1,
  checksPerCaller: 600,
  checksPerNumber: 240,
  checksKeptPerCaller: 5,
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
  // Each call counts the request; `used` is the count so far, meaningful while it is not exceeded.
  const counter = (name: string, max: number, key: (request: FastifyRequest) => string) => {
    const limit = app.createRateLimit({
      max,
      timeWindow,
      keyGenerator: (request) => `${name}:${key(request)}`,
    });
    return async (request: FastifyRequest) => {
      const result = await limit(request);
      return result.isAllowed
        ? { exceeded: false, used: 0, ttl: 0 }
        : { exceeded: result.isExceeded, used: result.max - result.remaining, ttl: result.ttl };
    };
  };
  type Counter = ReturnType<typeof counter>;
  const refuse = (message: string, ttl: number) =>
    new Refusal(429, `${message} Please try again in ${minutes(ttl)}.`);
  const guard = (
    message: string,
    perCaller: Counter,
    perCallerAndNumber: Counter,
    perNumber: Counter,
    kept: number,
  ) => {
    return async (request: FastifyRequest) => {
      const caller = await perCaller(request);
      if (caller.exceeded) throw refuse(message, caller.ttl);
      const pair = await perCallerAndNumber(request);
      if (pair.exceeded) throw refuse(message, pair.ttl);
      const number = await perNumber(request);
      if (number.exceeded && pair.used > kept) throw refuse(message, number.ttl);
    };
  };
  const pairKey = (r: FastifyRequest) => `${r.ip}|${numberOf(r)}`;
  return {
    sends: guard(
      'Too many OTP requests.',
      counter('send-caller', limits.sendsPerCaller, (r) => r.ip),
      counter('send-caller-number', limits.sendsPerCallerAndNumber, pairKey),
      counter('send-number', limits.sendsPerNumber, numberOf),
      limits.sendsKeptPerCaller,
    ),
    checks: guard(
      'Too many OTP attempts.',
      counter('check-caller', limits.checksPerCaller, (r) => r.ip),
      // Counts only (it cannot pass the caller's own limit): wrong tries are bounded by the OTP service itself.
      counter('check-caller-number', limits.checksPerCaller, pairKey),
      counter('check-number', limits.checksPerNumber, numberOf),
      limits.checksKeptPerCaller,
    ),
  };
}

function minutes(ms: number): string {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return `${n} ${n === 1 ? 'minute' : 'minutes'}`;
}
