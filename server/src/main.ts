/*
 * Runs the demo backend as a process. The environment becomes one settings object, in which
 * numbers and flags fall back to a default when unset and throw when unreadable; that object goes
 * to startServer together with a log function. Once the server is up, the held-back log lines and
 * a summary are printed, and two stop signals are wired to an orderly close. Importing the module
 * starts nothing: main runs just when this file is the script given to node.
 */
import { fileURLToPath } from 'node:url';
import { startServer } from './server.js';

/** Settings come from the environment only; every one has a default that runs the demo. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env) {
  // A blank value counts as unset, but "0" is kept: AUTOPILOT_PACE_MS=0 gives 0, not 8000, and the
  // summary then says "off". "-5" and "2.5" throw.
  const int = (name: string, fallback: number) => {
    const raw = env[name]?.trim();
    if (!raw) return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value < 0)
      throw new Error(`${name} must be a whole number, not "${raw}"`);
    return value;
  };
  const flag = (name: string, fallback: boolean) => {
    const raw = env[name]?.trim().toLowerCase();
    if (!raw) return fallback;
    if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
    if (['0', 'false', 'no', 'off'].includes(raw)) return false;
    throw new Error(`${name} must be on or off, not "${raw}"`);
  };
  return {
    port: int('PORT', 4000),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: env.DATA_DIR?.trim() || fileURLToPath(new URL('../data/', import.meta.url)),
    demoMode: flag('DEMO_MODE', true),
    demoOtp: env.DEMO_OTP?.trim() || undefined,
    autopilotPaceMs: int('AUTOPILOT_PACE_MS', 8000),
    seedVendors: int('SEED_VENDORS', 240),
    webDir: env.WEB_DIR?.trim() || undefined,
    responseWindowSeconds: int('RESPONSE_WINDOW_SECONDS', 180),
    tokenTtlSeconds: int('TOKEN_TTL_SECONDS', 30 * 86_400),
    otpTtlSeconds: int('OTP_TTL_SECONDS', 300),
    support: { phone: env.SUPPORT_PHONE, email: env.SUPPORT_EMAIL },
    allowedHosts: (env.ALLOWED_HOSTS ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  };
}

async function main() {
  const settings = settingsFromEnv();
  // Scripts wait for the "listening" line as the first line of stdout; anything said before it follows it.
  let early: string[] | null = [];
  // Queues while `early` is an array; setting it to null after the flush turns this same function
  // into direct printing.
  const log = (line: string) => (early ? early.push(line) : console.log(line));
  const server = await startServer({ ...settings, log });
  console.log(`Zuno demo backend listening on ${server.url}`);
  for (const line of early) console.log(line);
  early = null;
  console.log(
    `  data: ${settings.dataDir} | demo mode: ${settings.demoMode ? 'on' : 'off'} | autopilot: ${
      settings.autopilotPaceMs > 0 ? `a step every ${settings.autopilotPaceMs} ms` : 'off'
    }${settings.webDir ? ` | web app: ${settings.webDir}` : ''}`,
  );
  let stopping = false;
  // A second signal during the close is ignored, so the server is closed once; the exit code is 0
  // after a clean close and 1 after a failed one.
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Stopping (${signal})...`);
    server.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    // A bad setting ends here as its one-line message, without a stack trace.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
