// Latency of the nearby search at 1,000 and 100,000 vendors and the throughput of status polls, on loopback only.
// Each run uses its own temporary data directory; request counts and run times are bounded.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { Catalogue } from '../src/catalogue/catalogue.js';
import { NearbySearch } from '../src/catalogue/nearby.js';
import { SeededRandom } from '../src/random.js';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const mainScript = fileURLToPath(new URL('../src/main.ts', import.meta.url));

const NEARBY_REQUESTS = 1000;
const WARM_UP = 100;
const POLL_SECONDS = 5;
const POLL_MAX_REQUESTS = 100_000;
const POLL_CONCURRENCY = 16;
const OTP = '135790';

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

interface Backend {
  url: string;
  dataDir: string;
}

/** Runs the backend as its own process, as in real use, so that the load generator does not share its thread. */
async function withServer<T>(vendors: number, work: (backend: Backend) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zuno-bench-'));
  const started = performance.now();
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
      const timer = setTimeout(
        () => reject(new Error('the backend did not start within 120 s')),
        120_000,
      );
      createInterface({ input: child.stdout! }).on('line', (line) => {
        const match = /^Zuno demo backend listening on (\S+)$/.exec(line);
        if (match) {
          clearTimeout(timer);
          resolveUrl(match[1]!);
        }
      });
      child.once('exit', (code) => reject(new Error(`the backend exited early (${code})`)));
    });
    console.log(
      `  seeded ${vendors.toLocaleString('en')} vendors and started in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
    return await work({ url, dataDir });
  } finally {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function benchNearby(server: Backend) {
  const rnd = new SeededRandom(7);
  // The home screen's request: a box of 0.1 degree around the centre, sometimes with a category or a group.
  const bodies = Array.from({ length: WARM_UP + NEARBY_REQUESTS }, () => {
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
    const kind = rnd.next();
    if (kind < 0.3) body.category_id = rnd.int(1, 13);
    else if (kind < 0.5)
      body.category_group_code = rnd.pick(['service_provider', 'shop_owner', 'street_hawker']);
    return JSON.stringify(body);
  });
  const times: number[] = [];
  let returned = 0;
  for (let i = 0; i < bodies.length; i++) {
    const t0 = performance.now();
    const response = await fetch(`${server.url}/api/v1/customer/nearby`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: bodies[i],
    });
    const answer = (await response.json()) as { data: unknown[] };
    const elapsed = performance.now() - t0;
    if (response.status !== 200) throw new Error(`nearby answered ${response.status}`);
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

async function benchStatusPolls(server: Backend) {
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
  // A lead with a vendor, a quotation and a start OTP: the fullest status record the app polls.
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

  const url = `${server.url}/api/v1/customer/bookings/${lead}/status`;
  const deadline = performance.now() + POLL_SECONDS * 1000;
  let count = 0;
  const latencies: number[] = [];
  const worker = async () => {
    while (performance.now() < deadline && count < POLL_MAX_REQUESTS) {
      count++;
      const t0 = performance.now();
      const response = await fetch(url, { method: 'POST', headers: auth });
      await response.arrayBuffer();
      latencies.push(performance.now() - t0);
      if (response.status !== 200) throw new Error(`status answered ${response.status}`);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: POLL_CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  console.log(
    `  status polls (${POLL_CONCURRENCY} concurrent clients, ${count} requests in ${seconds.toFixed(1)} s): ` +
      `${Math.round(count / seconds)} requests/s, p50 ${fmt(percentile(latencies, 50))}, p95 ${fmt(percentile(latencies, 95))}`,
  );
}

async function main() {
  console.log(`Demo backend benchmark (Node ${process.version}, loopback)`);
  for (const vendors of [1_000, 100_000]) {
    console.log(`\n${vendors.toLocaleString('en')} vendors`);
    await withServer(vendors, async (server) => {
      await benchNearby(server);
      if (vendors === 1_000) await benchStatusPolls(server);
    });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
