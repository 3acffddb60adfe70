/**
 * The Host names the server answers for. A page on another site can point its own domain at 127.0.0.1 (DNS
 * rebinding) and so reach a loopback server from the customer's browser; its requests still name that domain in
 * Host, so answering only known names shuts it out.
 */
const LOOPBACK_NAME = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

export function hostAllowList(extraNames: readonly string[], listenHost: string) {
  const names = new Set(extraNames.map((n) => n.trim().toLowerCase()).filter(Boolean));
  // The address the server was told to listen on is a name its callers may use (HOST=192.168.1.5).
  if (listenHost && listenHost !== '0.0.0.0' && listenHost !== '::') {
    names.add(
      listenHost.includes(':') ? `[${listenHost.toLowerCase()}]` : listenHost.toLowerCase(),
    );
  }
  return (hostHeader: string | undefined): boolean => {
    const name = hostName(hostHeader);
    return name !== null && (LOOPBACK_NAME.test(name) || names.has(name));
  };
}

/** The name part of a Host header ("[::1]:4000" gives "[::1]"), lower-cased; null when there is none. */
export function hostName(hostHeader: string | undefined): string | null {
  const host = hostHeader?.trim().toLowerCase();
  if (!host) return null;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(:\d{1,5})?$/.exec(host);
  return match ? match[1]! : null;
}

/** Why a request may not be answered for its Host header, as status and message; null when it may. */
export function hostRefusal(
  knownHost: (hostHeader: string | undefined) => boolean,
  hostHeader: string | undefined,
): { status: number; message: string } | null {
  if (!hostHeader?.trim()) return { status: 400, message: 'The request does not name a host.' };
  if (!knownHost(hostHeader)) {
    return { status: 403, message: 'This server does not answer for that host name.' };
  }
  return null;
}
