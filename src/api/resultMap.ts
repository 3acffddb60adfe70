import type { JsonValue } from './json';

/**
 * The answer of services that never raise. `message` is the backend's text
 * (or the service's default) and may be absent on success; `data` is present
 * where the backend was reached with success.
 */
export type ResultMap =
  | { readonly success: true; readonly message: string | null; readonly data: JsonValue | null }
  | { readonly success: false; readonly message: string; readonly data?: JsonValue | null };
