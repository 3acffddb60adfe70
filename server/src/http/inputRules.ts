import type { FastifyRequest } from 'fastify';
import { Refusal } from './refusal.js';

/** Deeper than any body the app sends; a deeper one is refused rather than walked. */
const MAX_DEPTH = 8;
/** In a unicode pattern a surrogate pair is one code point, so only a lone half matches. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * Rules every parsed input obeys, whatever its route's schema says: numbers are finite (JSON reads 1e309 as
 * Infinity, and a long run of digits in a path reads as one) and texts are well-formed UTF-16 (a lone surrogate
 * would be stored as invalid UTF-8). Runs after validation.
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

/** The only texts read as numbers: what the app writes into a path or a query. No sign, hex, exponent or blank. */
const INTEGER_TEXT = /^-?[0-9]+$/;
const DECIMAL_TEXT = /^-?[0-9]+(\.[0-9]+)?$/;

type PartSchema = { properties?: Record<string, { type?: string | string[] }> };
type NumberKind = 'integer' | 'number';
const numberKeysOf = new WeakMap<object, [string, NumberKind][]>();

/** The keys of a path or query schema that hold numbers, worked out once per schema. */
function numberKeys(schema: PartSchema): [string, NumberKind][] {
  let keys = numberKeysOf.get(schema);
  if (!keys) {
    keys = [];
    for (const [key, property] of Object.entries(schema.properties ?? {})) {
      const types = ([] as string[]).concat(property.type ?? []);
      if (types.includes('integer')) keys.push([key, 'integer']);
      else if (types.includes('number')) keys.push([key, 'number']);
    }
    numberKeysOf.set(schema, keys);
  }
  return keys;
}

/**
 * Path and query values arrive as texts. The validator coerces nothing (a body's null, true or [1] is not a
 * number, nor "0x10" or "1e2"), so a plain decimal text where the route's schema wants a number is read here,
 * before validation; any other text stays a text and the validator refuses it.
 */
export function readNumericTexts(request: FastifyRequest): void {
  const schema = request.routeOptions.schema as
    { params?: PartSchema; querystring?: PartSchema } | undefined;
  if (!schema) return;
  for (const [part, values] of [
    [schema.params, request.params],
    [schema.querystring, request.query],
  ] as const) {
    if (!part || values === null || typeof values !== 'object') continue;
    const record = values as Record<string, unknown>;
    for (const [key, kind] of numberKeys(part)) {
      const text = record[key];
      if (typeof text !== 'string') continue;
      if ((kind === 'integer' ? INTEGER_TEXT : DECIMAL_TEXT).test(text)) record[key] = Number(text);
    }
  }
}
