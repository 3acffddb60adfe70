/** The demo backend serves the web app, so the page's own origin is the backend. */
export function defaultBaseUrl(): string {
  return globalThis.location?.origin ?? 'http://localhost:4000';
}
