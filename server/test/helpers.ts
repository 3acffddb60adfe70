/*
 * Runs the real server inside the test process and drives it over HTTP. `startTestServer` merges
 * test defaults with the caller's options, starts the server and returns an object whose `login`,
 * `register`, `book` and `control` all go through its `call`. A booking needs the token that
 * `login` or `register` returns. The methods share one `server` variable, which `restart`
 * replaces, and a data directory that outlives restarts. `close` has to come last, because it may
 * delete that directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../src/server.js';

export const DEMO_OTP = '246810';
/**
 * `login` uses this number without registering it first, so the seed data has to contain it as a
 * customer.
 */
export const SEEDED_PHONE = '9876543210';
/** Near Chembur, the app's default centre, where the first seeded vendors sit. */
export const CHEMBUR = { lat: 19.0622, lng: 72.9005 };

export interface Reply<T = Record<string, unknown>> {
  status: number;
  body: T;
  headers: Headers;
}

/** A controllable clock: starts at real time, moves only when told. */
export function manualClock() {
  let now = Date.now();
  const clock = () => now;
  // Takes milliseconds and moves every holder of this clock at once, since they all read the same
  // `now`. After `advance(61_000)`, a code that lives for 60 seconds has expired without any real
  // waiting.
  clock.advance = (ms: number) => {
    now += ms;
  };
  return clock;
}

export interface TestServer {
  server: RunningServer;
  url: string;
  dataDir: string;
  lines: string[];
  /**
   * Resolves for every HTTP status, so callers check `status` themselves; it throws when the
   * answer is not JSON.
   */
  call<T = any>(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string>; raw?: string },
  ): Promise<Reply<T>>;
  login(phone?: string): Promise<string>;
  register(phone: string, name?: string): Promise<string>;
  book(token: string, body?: Record<string, unknown>): Promise<number>;
  /**
   * The path is relative to `/demo/` and has no leading slash, as in `leads/5/accept`.
   */
  control<T = any>(path: string, body?: unknown): Promise<Reply<T>>;
  restart(extra?: Partial<ServerOptions>): Promise<void>;
  close(): Promise<void>;
}

/** Starts a server on a free port with a fresh data directory (or the one given, to test restarts). */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'zuno-test-'));
  // Only a directory created here is deleted on close; one passed in stays, so that another server
  // can open it.
  const ownsDir = options.dataDir === undefined;
  const lines: string[] = [];
  const base: ServerOptions = {
    port: 0,
    dataDir,
    demoMode: true,
    demoOtp: DEMO_OTP,
    autopilotPaceMs: 0,
    seedVendors: 150,
    log: (line) => lines.push(line),
    ...options,
  };
  // Replaced by `restart`, so the methods below read this variable instead of keeping a server of
  // their own.
  let server = await startServer(base);
  let bookings = 0;

  const t: TestServer = {
    server,
    // A getter, because port 0 lets the system pick a port and a restarted server may get a
    // different one.
    get url() {
      return server.url;
    },
    dataDir,
    lines,
    async call(method, path, opts = {}) {
      const headers: Record<string, string> = { accept: 'application/json', ...opts.headers };
      let body: string | undefined;
      // `raw` wins over `body` and is sent untouched, which allows JSON that `JSON.stringify`
      // cannot produce. No content type is set for it, so the caller passes one.
      if (opts.raw !== undefined) body = opts.raw;
      else if (opts.body !== undefined) {
        body = JSON.stringify(opts.body);
        headers['content-type'] ??= 'application/json';
      }
      if (opts.token) headers.authorization = `Bearer ${opts.token}`;
      const response = await fetch(server.url + path, { method, headers, body });
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new Error(
          `${method} ${path} answered ${response.status} with a body that is not JSON: ${text.slice(0, 200)}`,
        );
      }
      return { status: response.status, body: parsed as any, headers: response.headers };
    },
    async login(phone = SEEDED_PHONE) {
      const sent = await t.call('POST', '/api/v1/auth/customer/send-otp', { body: { phone } });
      if (sent.status !== 200)
        throw new Error(`send-otp: ${sent.status} ${JSON.stringify(sent.body)}`);
      // With `demoOtp: undefined` in the options there is no fixed code, so the one just sent is
      // read from the control API.
      const otp = base.demoOtp ?? (await t.control(`otp/${phone}`)).body.data.otp;
      const verified = await t.call('POST', '/api/v1/auth/customer/verify-otp', {
        body: { phone, otp },
      });
      if (verified.status !== 200)
        throw new Error(`verify-otp: ${verified.status} ${JSON.stringify(verified.body)}`);
      return verified.body.access_token as string;
    },
    async register(phone, name = 'Test Customer') {
      const registered = await t.call('POST', '/api/v1/auth/customer/register', {
        body: {
          name,
          phone,
          email: `c${phone}@example.com`,
          language_code: 'en',
          aadhaar_number: '',
          permanent_address: '',
          permanent_landmark: '',
          permanent_pincode: '',
        },
      });
      if (registered.status !== 201)
        throw new Error(`register: ${registered.status} ${JSON.stringify(registered.body)}`);
      // Verifies by `user_id`, where `login` verifies by phone, and the token sits one level
      // deeper, under `data`.
      const verified = await t.call('POST', '/api/v1/auth/customer/verify-otp', {
        body: {
          user_id: registered.body.user_id,
          otp: base.demoOtp ?? (await t.control(`otp/${phone}`)).body.data.otp,
        },
      });
      return verified.body.data.access_token as string;
    },
    async book(token, body = {}) {
      const reply = await t.call('POST', '/api/v1/customer/book', {
        token,
        body: {
          category_id: 2,
          // A new text each time: the same booking again within seconds is taken for a double submit.
          description: `Ceiling fan not working (${++bookings})`,
          latitude: CHEMBUR.lat,
          longitude: CHEMBUR.lng,
          full_address: 'Flat 4, Sai Dham, Sion-Trombay Road, Chembur',
          save_address: false,
          ...body,
        },
      });
      if (reply.status !== 201)
        throw new Error(`book: ${reply.status} ${JSON.stringify(reply.body)}`);
      return reply.body.lead_id as number;
    },
    control(path, body) {
      // Lead steps are POSTs (an empty body when none is given); the rest are reads unless a body is given.
      const isStep = /^leads\/\d+\/[\w-]+$/.test(path);
      // So `leads/5/accept` is a POST even without a body, while `leads/5` and `otp/9876543210`
      // are GETs.
      const method = body !== undefined || isStep ? 'POST' : 'GET';
      return t.call(method, `/demo/${path}`, {
        body: method === 'POST' ? (body ?? {}) : undefined,
      });
    },
    async restart(extra = {}) {
      // The old server has to let go of the data directory before the new one opens it.
      await server.close();
      // `extra` holds for this start only: `base` is unchanged, so a later restart goes back to
      // the first options.
      server = await startServer({ ...base, ...extra });
      t.server = server;
    },
    async close() {
      await server.close();
      if (ownsDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return t;
}
