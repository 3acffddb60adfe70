import type { FastifyRequest } from 'fastify';
import { Refusal } from './refusal.js';

/** Deeper than any body the app sends; a deeper one is refused rather than walked. */
const MAX_DEPTH = 8;
/** In a unicode pattern a surrogate pair is one code point, so only a lone half matches. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * Rules every parsed input obeys, whatever its route's schema says: numbers are finite (the validator coerces the
 * text "Infinity" to a number, and JSON reads 1e309 as one) and texts are well-formed UTF-16 (a lone surrogate
 * would be stored as invalid UTF-8). Runs after validation, so it sees the coerced values.
 */
export function checkInputRules(request: FastifyRequest): void {
  for (const [part, value] of [
    ['body', request.body],
    ['query', request.query],
    ['params', request.params],
  ] as const) {
    const fault = findFault(value, '', 0);
    if (!fault) continue;
    const field = fault.path || part;
    const message =
      fault.kind === 'number'
        ? `The ${field} field must be a finite number.`
        : fault.kind === 'text'
          ? `The ${field} field holds characters that are not valid text.`
          : 'The request is nested too deeply.';
    throw new Refusal(422, message, { errors: { [field]: [message] } });
  }
}

type Fault = { kind: 'number' | 'text' | 'depth'; path: string };

function findFault(value: unknown, path: string, depth: number): Fault | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : { kind: 'number', path };
  if (typeof value === 'string') return !LONE_SURROGATE.test(value) ? null : { kind: 'text', path };
  if (value === null || typeof value !== 'object') return null;
  if (depth >= MAX_DEPTH) return { kind: 'depth', path };
  for (const [key, item] of Object.entries(value)) {
    if (LONE_SURROGATE.test(key)) return { kind: 'text', path };
    const fault = findFault(item, path ? `${path}.${key}` : key, depth + 1);
    if (fault) return fault;
  }
  return null;
}
