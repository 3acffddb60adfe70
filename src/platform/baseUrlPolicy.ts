/**
 * Which backend base URLs the app accepts: https anywhere, plain http only
 * for the device itself (the local demo backend). No imports, so the build
 * config can use it too.
 */

const URL_SHAPE = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(.*)$/;

function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name === '[::1]') return true;
  const octets = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  if (!octets) return false;
  const parts = octets.slice(1).map(Number);
  return parts[0] === 127 && parts.every((part) => part <= 255);
}

/** Splits "host:port" (or "[v6]:port"); null when the authority is malformed. */
function hostOf(authority: string): string | null {
  const match = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!match) return null;
  if (match[2] !== undefined && Number(match[2]) > 65535) return null;
  return match[1] ?? null;
}

/** Why the URL is refused, or null when it is acceptable. */
export function baseUrlProblem(url: string): string | null {
  const match = URL_SHAPE.exec(url.trim());
  if (!match) return 'not an absolute URL';
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = match[2] ?? '';
  if ((match[4] ?? '') !== '') return 'a base URL takes no query or fragment';
  if (authority.includes('@')) return 'a base URL takes no user name or password';
  const host = hostOf(authority);
  if (host === null || host === '') return 'no valid host';
  if (scheme === 'https') return null;
  if (scheme === 'http') {
    return isLoopbackHost(host) ? null : 'plain http is allowed only for loopback hosts';
  }
  return `unsupported scheme "${scheme}"`;
}

export function isAcceptableBaseUrl(url: string): boolean {
  return baseUrlProblem(url) === null;
}
