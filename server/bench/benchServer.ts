// Latency of the nearby search at 240 and 100,000 vendors, throughput under 32 connections (nearby and the status
// poll), the server's memory, and the autopilot's pass over 10,000 open leads; on loopback only. Each run uses its
// own temporary data directory; request counts and run times are bounded.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { Catalogue } from '../src/catalogue/catalogue.js';
import { NearbySearch } from '../src/catalogue/nearby.js';
import { openDatabase } from '../src/db/database.js';
import { seedDatabase } from '../src/db/seed.js';
import { Autopilot, STEPS_PER_TICK } from '../src/leads/autopilot.js';
import { LeadService } from '../src/leads/leadService.js';
import { SeededRandom } from '../src/random.js';

/**
 * Both paths are resolved from this file's own URL, so the benchmark can be started from whatever
 * directory.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const mainScript = fileURLToPath(new URL('../src/main.ts', import.meta.url));

const NEARBY_REQUESTS = 1000;
const WARM_UP = 100;
const LOAD_SECONDS = 20;
const LOAD_CONNECTIONS = 32;
/**
 * Caps the latency list that `load` keeps in memory: a run ends at this count even if time is
 * left.
 */
const LOAD_MAX_REQUESTS = 2_000_000;
const AUTOPILOT_LEADS = 10_000;
/**
 * The server gets this as `DEMO_OTP` and `pollableLead` logs in with it, so the two must stay the
 * same value.
 */
const OTP = '135790';

/**
 * Nearest-rank percentile: of 1,000 samples, p95 is index ceil(950) - 1 = 949, a measured value
 * and not an interpolated one. The list must be sorted ascending and hold at least one sample, and
 * `p` must be above 0, because an empty list would give undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

interface Backend {
  url: string;
  /**
   * Lets a benchmark open the server's own database file; the directory exists only until
   * `withServer` ends.
   */
  dataDir: string;
  /** The server's resident memory now, in MB (Linux). */
  memoryMb(): number;
}

/**
 * Reads the kernel's figure in kB, so 204,800 becomes 200 MB. Without /proc, or once the process
 * is gone, the answer is NaN: the report then prints NaN instead of the run failing.
 */
function residentMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
    return kb / 1024;
  } catch {
    return NaN;
  }
}

/** Runs the backend as its own process, as in real use, so that the load generator does not share its thread. */
async function withServer<T>(vendors: number, work: (backend: Backend) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zuno-bench-'));
  const started = performance.now();
  // The entry is TypeScript, so the same Node binary runs it through the tsx loader. `PORT` 0 lets
  // the system pick a free port, which is why the address has to be read back from the server's
  // output; stderr goes straight to this terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', mainScript], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEMO_MODE: 'on',
      DEMO_OTP: OTP,
      AUTOPILOT_PACE_MS: '0',
      SEED_VENDORS: String(vendors),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await new Promise<string>((resolveUrl, reject) => {
      // Ends the wait when the server hangs without exiting. It is cleared once the address
      // arrives, because a pending timer would keep this process alive for the rest of the two
      // minutes.
      const timer = setTimeout(
        () => reject(new Error('the backend did not start within 120 s')),
        120_000,
      );
      // The pattern must match the server's start-up line exactly, or the start counts as timed
      // out. The reader stays attached afterwards, so later output is drained and cannot fill the
      // pipe and block the server.
      createInterface({ input: child.stdout! }).on('line', (line) => {
        const match = /^Zuno demo backend listening on (\S+)$/.exec(line);
        if (match) {
          clearTimeout(timer);
          resolveUrl(match[1]!);
        }
      });
      // Once the address has resolved the promise, this rejection has no effect, so the normal
      // stop at the end does not count as an early exit.
      child.once('exit', (code) => reject(new Error(`the backend exited early (${code})`)));
    });
    const memoryMb = () => residentMb(child.pid!);
    console.log(
      `  seeded ${vendors.toLocaleString('en')} vendors and started in ${((performance.now() - started) / 1000).toFixed(1)} s; ` +
        `server memory ${memoryMb().toFixed(0)} MB`,
    );
    const result = await work({ url, dataDir, memoryMb });
    console.log(`  server memory at the end: ${memoryMb().toFixed(0)} MB`);
    return result;
  } finally {
    // The listener is attached before the signal is sent, and the directory is removed only after
    // the process has ended, because the server's database lives in it.
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The home screen's request: a box of 0.1 degree around the centre, sometimes with a category or a group. */
function nearbyBodies(count: number, seed: number): string[] {
  // The same seed gives the same bodies on each run, which keeps results comparable. The draws are
  // taken in a fixed order (latitude, longitude, kind, then the filter's value), so an added or
  // moved draw changes all the bodies after it.
  const rnd = new SeededRandom(seed);
  return Array.from({ length: count }, () => {
    // A draw of 0.5 gives the centre, 19.06, and a box from 18.96 to 19.16.
    const lat = 19.06 + (rnd.next() - 0.5) * 0.1;
    const lng = 72.9 + (rnd.next() - 0.5) * 0.1;
    const body: Record<string, unknown> = {
      north: lat + 0.1,
      south: lat - 0.1,
      east: lng + 0.1,
      west: lng - 0.1,
      lat,
      lng,
    };
    // One draw picks the filter: below 0.3 a category, from 0.3 to below 0.5 a group, otherwise
    // none. Evenly spread draws make that about 30%, 20% and 50% of the requests.
    const kind = rnd.next();
    if (kind < 0.3) body.category_id = rnd.int(1, 13);
    else if (kind < 0.5)
      body.category_group_code = rnd.pick(['service_provider', 'shop_owner', 'street_hawker']);
    return JSON.stringify(body);
  });
}

/**
 * Sends the requests strictly one after another, so the times hold no queueing behind other
 * requests. It then repeats the measured queries directly against the server's database file, and
 * the gap between the two results is the cost of HTTP, JSON and the server around the search.
 */
async function benchNearby(server: Backend) {
  const bodies = nearbyBodies(WARM_UP + NEARBY_REQUESTS, 7);
  const times: number[] = [];
  let returned = 0;
  for (let i = 0; i < bodies.length; i++) {
    const t0 = performance.now();
    const response = await fetch(`${server.url}/api/v1/customer/nearby`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: bodies[i],
    });
    // Parsing the answer is inside the measured time, as a client has to do it too; the status
    // check comes after the clock has stopped.
    const answer = (await response.json()) as { data: unknown[] };
    const elapsed = performance.now() - t0;
    if (response.status !== 200) throw new Error(`nearby answered ${response.status}`);
    // The first 100 answers only warm up the server and the connection; the 1,000 after them are
    // counted, which is why the average below divides by `NEARBY_REQUESTS`.
    if (i >= WARM_UP) {
      times.push(elapsed);
      returned += answer.data.length;
    }
  }
  times.sort((a, b) => a - b);
  // The same queries on the same data in this process, without HTTP: how much of the time is the search itself.
  const db = new Database(join(server.dataDir, 'zuno.sqlite'), { readonly: true });
  const catalogue = new Catalogue(db);
  const search = new NearbySearch(db, (groupId) => catalogue.categoryRange(groupId));
  const inProcess: number[] = [];
  for (const text of bodies.slice(WARM_UP)) {
    // Parsed before the clock starts, so that only the group lookup and the search are timed.
    const b = JSON.parse(text) as {
      north: number;
      south: number;
      east: number;
      west: number;
      lat: number;
      lng: number;
      category_id?: number;
      category_group_code?: string;
    };
    const t0 = performance.now();
    search.find({
      ...b,
      categoryId: b.category_id,
      groupId: b.category_group_code ? catalogue.group(b.category_group_code)?.id : undefined,
      limit: 100,
    });
    inProcess.push(performance.now() - t0);
  }
  db.close();
  inProcess.sort((a, b) => a - b);
  console.log(
    `  nearby over HTTP (${NEARBY_REQUESTS} requests, ${Math.round(returned / NEARBY_REQUESTS)} vendors each on average): ` +
      `p50 ${fmt(percentile(times, 50))}, p95 ${fmt(percentile(times, 95))}, p99 ${fmt(percentile(times, 99))}`,
  );
  console.log(
    `  nearby search alone: p50 ${fmt(percentile(inProcess, 50))}, p95 ${fmt(percentile(inProcess, 95))}`,
  );
}

/** A lead with a vendor, a quotation and a start OTP: the fullest status record the app polls. */
async function pollableLead(server: Backend): Promise<{ lead: number; token: string }> {
  const json = { 'content-type': 'application/json', accept: 'application/json' };
  await fetch(`${server.url}/api/v1/auth/customer/send-otp`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ phone: '9876543210' }),
  });
  const login = (await (
    await fetch(`${server.url}/api/v1/auth/customer/verify-otp`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ phone: '9876543210', otp: OTP }),
    })
  ).json()) as { access_token: string };
  const auth = { ...json, authorization: `Bearer ${login.access_token}` };
  const booked = (await (
    await fetch(`${server.url}/api/v1/customer/book`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({
        category_id: 2,
        description: 'Fan repair',
        latitude: 19.0622,
        longitude: 72.9005,
        full_address: 'Chembur',
        save_address: false,
      }),
    })
  ).json()) as { lead_id: number };
  const lead = booked.lead_id;
  // Each call is awaited before the next, because every step builds on the state the one before
  // left. These demo routes are called without the customer's token, while the quotation answer
  // below needs it.
  for (const step of ['accept', 'choose', 'step']) {
    await fetch(`${server.url}/demo/leads/${lead}/${step}`, {
      method: 'POST',
      headers: json,
      body: '{}',
    });
  }
  await fetch(`${server.url}/api/v1/customer/bookings/${lead}/quotation/respond`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({ response: 'accept' }),
  });
  return { lead, token: login.access_token };
}

/** LOAD_CONNECTIONS clients sending one request after another for LOAD_SECONDS. */
async function load(what: string, send: (i: number) => Promise<Response>): Promise<void> {
  const deadline = performance.now() + LOAD_SECONDS * 1000;
  let count = 0;
  const latencies: number[] = [];
  const worker = async () => {
    // All workers share `count`. Nothing is awaited between this test and the increment, so each
    // request gets its own number and the cap holds exactly.
    while (performance.now() < deadline && count < LOAD_MAX_REQUESTS) {
      const i = count++;
      const t0 = performance.now();
      const response = await send(i);
      // Reading the whole body puts the transfer into the latency and frees the connection for the
      // worker's next request.
      await response.arrayBuffer();
      latencies.push(performance.now() - t0);
      if (response.status !== 200) throw new Error(`${what} answered ${response.status}`);
    }
  };
  const started = performance.now();
  // A worker waits for its answer before it sends again, so at most 32 requests are in flight. One
  // wrong status rejects the whole run.
  await Promise.all(Array.from({ length: LOAD_CONNECTIONS }, worker));
  // Requests in flight at the deadline still finish and count, so the rate uses the time really
  // spent: 63,000 requests in 21 s are 3,000 per second.
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  console.log(
    `  ${what} (${LOAD_CONNECTIONS} connections, ${count} requests in ${seconds.toFixed(1)} s): ` +
      `${Math.round(count / seconds)} requests/s, p50 ${fmt(percentile(latencies, 50))}, ` +
      `p95 ${fmt(percentile(latencies, 95))}, p99 ${fmt(percentile(latencies, 99))}`,
  );
}

async function loadNearby(server: Backend) {
  // Built before the clock starts, and reused in a circle: request 5,000 sends body 0 again. The
  // seed differs from that of `benchNearby`, so the queries are not simply the same ones again.
  const bodies = nearbyBodies(5000, 11);
  await load('nearby under load', (i) =>
    fetch(`${server.url}/api/v1/customer/nearby`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: bodies[i % bodies.length],
    }),
  );
}

/**
 * The login and booking are done before the timed part; all connections then poll the same lead.
 */
async function loadStatusPolls(server: Backend) {
  const { lead, token } = await pollableLead(server);
  const url = `${server.url}/api/v1/customer/bookings/${lead}/status`;
  const headers = { accept: 'application/json', authorization: `Bearer ${token}` };
  await load('status polls', () => fetch(url, { method: 'POST', headers }));
}

/**
 * The autopilot's tick over 10,000 open leads in the statuses a busy demo holds, most of them waiting on their
 * customers; in process, since a tick runs on the server's event loop.
 */
function benchAutopilot() {
  const dataDir = mkdtempSync(join(tmpdir(), 'zuno-bench-autopilot-'));
  try {
    const db = openDatabase(dataDir);
    seedDatabase(db, 240);
    const catalogue = new Catalogue(db);
    const nearby = new NearbySearch(db, (groupId) => catalogue.categoryRange(groupId));
    const service = new LeadService(
      db,
      catalogue,
      nearby,
      {
        responseWindowSeconds: 180,
        broadcastRadiusKm: 10,
        maxInvites: 10,
        checkoutRadiusKm: 1,
        maxOpenBookings: AUTOPILOT_LEADS,
        doubleSubmitSeconds: 5,
        bookingsListSize: 50,
      },
      () => Date.now(),
    );
    // One customer owns all the leads, which is why `maxOpenBookings` above is raised to their
    // number.
    const customer = Number(
      db
        .prepare(
          "INSERT INTO customers (name, phone, email, created_at) VALUES ('Bench', '9000000000', '', 0)",
        )
        .run().lastInsertRowid,
    );
    const rnd = new SeededRandom(3);
    // A quarter wait for vendors to accept; the rest wait on the customer (a quotation, a visit time, the OTP).
    const waiting = ['quotation_pending', 'visit_scheduled', 'work_completed'] as const;
    // One transaction around all bookings means one commit instead of 10,000.
    db.transaction(() => {
      for (let i = 0; i < AUTOPILOT_LEADS; i++) {
        const { lead } = service.createBooking(customer, {
          category_id: rnd.int(1, 13),
          description: `Job ${i}`,
          latitude: 19.06 + (rnd.next() - 0.5) * 0.05,
          longitude: 72.9 + (rnd.next() - 0.5) * 0.05,
          full_address: 'Chembur',
          save_address: false,
        });
        // Leads 0, 4, 8 and so on keep the status that booking gave them, 2,500 in all; the other
        // 7,500 get one of the waiting statuses.
        if (i % 4 !== 0) service.repo.updateLead(lead.id, { status: rnd.pick(waiting) });
      }
    })();
    const autopilot = new Autopilot(service, 0);
    const times: number[] = [];
    let steps = 0;
    // The ticks run on the same database without a reset, so each one meets the leads as the ticks
    // before left them.
    for (let i = 0; i < 20; i++) {
      const t0 = performance.now();
      steps += autopilot.tick().length;
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    console.log(
      `  autopilot over ${AUTOPILOT_LEADS.toLocaleString('en')} open leads (${AUTOPILOT_LEADS / 4} due): 20 ticks of at most ` +
        `${STEPS_PER_TICK} steps, ${steps} steps; a tick takes p50 ${fmt(percentile(times, 50))}, max ${fmt(times[times.length - 1]!)}`,
    );
    db.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  console.log(`Demo backend benchmark (Node ${process.version}, loopback)`);
  for (const vendors of [240, 100_000]) {
    console.log(`\n${vendors.toLocaleString('en')} vendors`);
    // Each size gets a fresh server. The one-at-a-time latency comes first, before the load has
    // touched the server, and the polls run at the small size only.
    await withServer(vendors, async (server) => {
      await benchNearby(server);
      await loadNearby(server);
      if (vendors === 240) await loadStatusPolls(server);
    });
  }
  console.log('\nAutopilot');
  benchAutopilot();
}

main().catch((error) => {
  console.error(error);
  // Exits at once with a failure code, even if sockets or timers are still open.
  process.exit(1);
});
