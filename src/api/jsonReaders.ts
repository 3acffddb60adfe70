import type { JsonObject, JsonValue } from './json';

/** The value as an object (a string-keyed map), or null for anything else. */
export function asObject(value: JsonValue | undefined): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : null;
}

export function asList(value: JsonValue | undefined): readonly JsonValue[] | null {
  return Array.isArray(value) ? (value as readonly JsonValue[]) : null;
}

/** Whether the key holds a value other than null. */
export function has(source: JsonObject, key: string): boolean {
  const value = source[key];
  return value !== undefined && value !== null;
}

/** The text form of any JSON value: texts as they are, numbers and flags written out, the rest as JSON. */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The key's value in its text form; null when absent or null. */
export function readText(source: JsonObject, key: string): string | null {
  const value = source[key];
  return value === undefined || value === null ? null : textForm(value);
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** An integer sent as a number or a numeric text; null when it does not read as one. */
export function readIntValue(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL_INTEGER.test(value)) return null;
  const parsed = Number(value.trim());
  return Number.isSafeInteger(parsed) ? parsed : null;
}

export function readInt(source: JsonObject, key: string): number | null {
  return readIntValue(source[key]);
}

const DECIMAL_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A real number sent as a number or a numeric text; null when it does not read as one. */
export function readNumberValue(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL_NUMBER.test(value)) return null;
  const parsed = Number(value.trim());
  return Number.isFinite(parsed) ? parsed : null;
}

export function readNumber(source: JsonObject, key: string): number | null {
  return readNumberValue(source[key]);
}

/** The boolean true only: a text "true" or the number 1 does not count. */
export function isTrue(value: JsonValue | undefined): boolean {
  return value === true;
}

export function readObject(source: JsonObject, key: string): JsonObject | null {
  return asObject(source[key]);
}
