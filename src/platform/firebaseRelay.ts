/** Where the realtime relay of the demo backend answers, for the database client's emulator connection. */
export interface RelayAddress {
  host: string;
  port: number;
}

/** The demo backend's port when nothing says otherwise (a device reaches it through adb reverse). */
const DEMO_PORT = 4000;
const HOST_AND_PORT = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/;

interface PageLocation {
  hostname: string;
  port: string;
  protocol: string;
}

/**
 * The relay setting when given ("host" or "host:port"); else, when the backend is the demo (no backend URL
 * set), the demo's own host: on web the page's, on a device localhost. Null means no relay: the build's
 * Firebase options stand. A malformed setting is refused rather than guessed at.
 */
export function relayAddress(
  relayHostSetting: string,
  apiBaseUrlSetting: string,
  page: PageLocation | null = currentPage(),
): RelayAddress | null {
  const setting = relayHostSetting.trim();
  if (setting !== '') {
    const match = HOST_AND_PORT.exec(setting);
    const port = match?.[2] === undefined ? DEMO_PORT : Number(match[2]);
    if (!match || port < 1 || port > 65535) {
      throw new Error(`Relay host refused (expected host or host:port): ${setting}`);
    }
    return { host: match[1]!.replace(/^\[|\]$/g, ''), port };
  }
  if (apiBaseUrlSetting.trim() !== '') return null;
  if (page === null || page.hostname === '') return { host: 'localhost', port: DEMO_PORT };
  const port = page.port !== '' ? Number(page.port) : page.protocol === 'https:' ? 443 : 80;
  return { host: page.hostname, port };
}

function currentPage(): PageLocation | null {
  const location = (globalThis as { location?: PageLocation }).location;
  return location && typeof location.hostname === 'string' ? location : null;
}
