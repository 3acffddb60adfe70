/*
 * Tests the live tracking relay at three levels: through the real Firebase client, through
 * hand-written WebSocket frames, and through the vendor movement that feeds it. With the Firebase
 * client, control calls move a lead's vendor and the listener must hear the new position, or null
 * once the lead ends. The lower-level groups use `peer` and `rawUpgrade` to check refusals, caps,
 * deadlines and the exact answers to frames. Waiting is done by promises with a time limit, so a
 * push that never comes fails by name instead of stalling the run.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  goOffline,
  onValue,
  ref,
  set,
  update,
  type Database,
} from 'firebase/database';
import { WebSocket } from 'ws';
import { distanceKm } from '../src/geo.js';
import { vendorStep } from '../src/leads/autopilot.js';
import { RealtimeRelay, type NodeValue } from '../src/relay/realtimeRelay.js';
import { VendorTravel, alongRoute, streetRoute } from '../src/relay/vendorTravel.js';
import { CHEMBUR, startTestServer, type TestServer } from './helpers.js';

/**
 * The value of a lead's tracking node as the client reports it; null means that the node does not
 * exist.
 */
type Tracking = { latitude: number; longitude: number; heading: number } | null;

/** Collects a listener's values and waits for the next one that passes a check. */
function valuesOf(database: Database, path: string) {
  // Keeps each value in order of arrival, nulls included, so tests can also check what was or was
  // not pushed in between.
  const seen: Tracking[] = [];
  const waiters: { check: (v: Tracking) => boolean; resolve: (v: Tracking) => void }[] = [];
  const stop = onValue(ref(database, path), (snapshot) => {
    const value = snapshot.val() as Tracking;
    seen.push(value);
    // Runs over a copy, because a waiter that is met is taken out of `waiters` inside the loop and
    // removing from the array being walked would skip the next one.
    for (const w of [...waiters]) {
      if (w.check(value)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(value);
      }
    }
  });
  // The push may come before the HTTP answer of the move that caused it, so the latest value counts too.
  const next = (check: (v: Tracking) => boolean, what: string, timeoutMs = 8000) =>
    new Promise<Tracking>((resolve, reject) => {
      // The length is tested first because null is a real value here: without that guard, an empty
      // list would hand `undefined` to the check.
      if (seen.length && check(seen.at(-1)!)) return resolve(seen.at(-1)!);
      const timer = setTimeout(() => reject(new Error(`no value: ${what}`)), timeoutMs);
      waiters.push({
        check,
        // The timer is cleared along with the answer, or it would keep the test process alive for
        // up to the full timeout.
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v);
        },
      });
    });
  return { seen, stop, next };
}

/**
 * 1e-9 degrees is about a tenth of a millimetre: enough for rounding on the way through JSON, far
 * too little to confuse two of the positions used here. A removed node is near nothing.
 */
const near = (v: Tracking, lat: number, lng: number) =>
  v !== null && Math.abs(v.latitude - lat) < 1e-9 && Math.abs(v.longitude - lng) < 1e-9;

describe('realtime relay with the real Firebase client', () => {
  let t: TestServer;
  let app: FirebaseApp;
  let database: Database;
  let token: string;

  before(async () => {
    t = await startTestServer();
    token = await t.login();
    // The app gets a name of its own because another test in this group creates a second app with
    // different options in the same process.
    app = initializeApp({ projectId: 'demo', apiKey: 'demo-key', appId: 'demo-app' }, 'relay');
    database = getDatabase(app);
    // Has to come before the first read or listen: the SDK does not let a database change its host
    // once it has been used.
    connectDatabaseEmulator(database, '127.0.0.1', t.server.port);
  });

  after(async () => {
    // Going offline first stops the client from trying to reconnect while the app and then the
    // server are taken down.
    goOffline(database);
    await deleteApp(app);
    await t.close();
  });

  // Brings a new booking to the point where a vendor is chosen, which is when its tracking node
  // has a value. The status check makes a failed choice show up here and not later as a missing
  // push.
  async function assignedLead(): Promise<number> {
    const lead = await t.book(token);
    await t.control(`leads/${lead}/accept`, { count: 1 });
    assert.equal((await t.control(`leads/${lead}/choose`)).status, 200);
    return lead;
  }

  test('first value, a change, unlisten, and the node removed when the lead ends', async () => {
    const lead = await assignedLead();
    const vendor = (await t.control(`leads/${lead}`)).body.data.lead.accepted_vendor;
    const feed = valuesOf(database, `active_trackings/${lead}`);

    const first = await feed.next((v) => v !== null, 'first value');
    assert.ok(near(first, Number(vendor.latitude), Number(vendor.longitude)));
    // Compares the objects themselves: `first` is the latest value when the wait ended, so it
    // being the first one seen as well means that no null came before it.
    assert.equal(feed.seen[0], first, 'no null before the first value');

    await t.control(`leads/${lead}/move`, { latitude: 19.07, longitude: 72.89 });
    const moved = await feed.next((v) => near(v, 19.07, 72.89), 'moved');
    // The heading is a compass angle from 0 up to but not including 360, so due north has one form
    // only.
    assert.ok(moved!.heading >= 0 && moved!.heading < 360);

    await t.control(`leads/${lead}/move`, { latitude: 19.071, longitude: 72.891 });
    await feed.next((v) => near(v, 19.071, 72.891), 'moved again');

    // A second listener on the same path, so that stopping the first can be told apart from the
    // node falling silent: `other` must still hear the removal while `feed` hears nothing.
    const other = valuesOf(database, `active_trackings/${lead}`);
    await other.next((v) => near(v, 19.071, 72.891), 'second listener');
    feed.stop();
    // Taken before the cancel, whose null would be the next value that `feed` could receive.
    const countAfterStop = feed.seen.length;
    assert.equal(
      (await t.call('POST', `/api/v1/customer/bookings/${lead}/cancel`, { token })).status,
      200,
    );
    assert.equal(await other.next((v) => v === null, 'removed'), null);
    assert.equal(feed.seen.length, countAfterStop, 'an unlistened callback hears nothing more');
    other.stop();
    // Reads the node once more with no listener left, to show that it is gone and not merely
    // announced as removed.
    const gone = await within(get(ref(database, `active_trackings/${lead}`)), 8000, 'get');
    assert.equal(gone.val(), null);
  });

  test('every client write is refused and the node keeps its value', async () => {
    const lead = await assignedLead();
    const path = `active_trackings/${lead}`;
    const feed = valuesOf(database, path);
    const before = await feed.next((v) => v !== null, 'first value');
    // Each refusal must come: a write left unanswered would wait for ever.
    const refused = (write: Promise<void>) =>
      assert.rejects(within(write, 8000, 'refusal'), /permission/i);
    // Three kinds of write: replacing the tracked node, changing one field of it, and writing to a
    // path that has nothing to do with tracking.
    await refused(set(ref(database, path), { latitude: 1, longitude: 2 }));
    await refused(update(ref(database, path), { latitude: 3 }));
    await refused(set(ref(database, 'anything/else'), 1));
    // The client rolls its optimistic write back to what the relay holds.
    assert.deepEqual(feed.seen.at(-1), before);
    assert.deepEqual((await within(get(ref(database, path)), 8000, 'get')).val(), before);
    feed.stop();
  });

  test('after a restart the client reconnects by itself and hears the next position', async () => {
    const lead = await assignedLead();
    // This listener is never registered again below, so the position after the restart can only
    // arrive if the client renews both its connection and its listen by itself.
    const feed = valuesOf(database, `active_trackings/${lead}`);
    await feed.next((v) => v !== null, 'first value');
    const port = t.server.port;
    // The same port is needed because the client goes on trying the address it was given at the
    // start.
    await t.restart({ port });
    // fetch's pool may still hold a socket of the old server: the first call after a restart can meet it.
    await t.control('autopilot').catch(() => undefined);
    await t.control(`leads/${lead}/move`, { latitude: 19.08, longitude: 72.9 });
    // The longer limit leaves room for the pauses the client makes between its attempts to
    // reconnect.
    await feed.next((v) => near(v, 19.08, 72.9), 'position after the restart', 20_000);
    feed.stop();
  });

  test('a plain WebSocket peer gets the handshake with its host, a pong, and is dropped for garbage', async () => {
    const frames: unknown[] = [];
    const socket = new WebSocket(`ws://127.0.0.1:${t.server.port}/.ws?v=5&ns=demo`);
    // Set up before anything is sent, so the close event cannot slip by before someone listens for
    // it.
    const closed = new Promise<string>((resolve) =>
      socket.on('close', (code, reason) => resolve(`${code} ${String(reason)}`)),
    );
    await within(
      new Promise<void>((resolve) => {
        socket.on('message', (data) => {
          frames.push(JSON.parse(String(data)));
          // The first frame is the relay's handshake; only then is the ping sent, so the second
          // frame must be the answer to it. Control messages travel as type "c", with "p" for the
          // ping and "o" for the pong.
          if (frames.length === 1) socket.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
          if (frames.length === 2) resolve();
        });
      }),
      3000,
      'handshake and pong',
    );
    const handshake = frames[0] as {
      t: string;
      d: { t: string; d: { h: string; v: string; s: string; ts: number } };
    };
    assert.equal(handshake.d.t, 'h');
    // The handshake names the host together with the port the peer dialled, since the client uses
    // this name for its later connections.
    assert.equal(handshake.d.d.h, `127.0.0.1:${t.server.port}`);
    assert.equal(handshake.d.d.v, '5');
    assert.match(handshake.d.d.s, /^[0-9a-f]{24}$/);
    assert.ok(Math.abs(handshake.d.d.ts - Date.now()) < 5000);
    assert.deepEqual(frames[1], { t: 'c', d: { t: 'o', d: {} } });
    socket.send('not json');
    assert.equal(await within(closed, 3000, 'close'), '1007 not JSON');
  });

  test('at a watchable pace the autopilot lets the vendor ride the streets to the door, then the node goes', async () => {
    // 1500 km/h with a tick every 100 ms is about 41.7 m per tick, which gets through the ride in
    // seconds while still giving many separate positions.
    const fast = await startTestServer({
      autopilotPaceMs: 1000,
      travel: { speedKmh: 1500, tickMs: 100 },
    });
    const app2 = initializeApp({ projectId: 'demo', apiKey: 'k', appId: 'a' }, 'autopilot');
    const db = getDatabase(app2);
    connectDatabaseEmulator(db, '127.0.0.1', fast.server.port);
    try {
      const customer = await fast.login();
      const lead = await fast.book(customer);
      // Listening starts right after the booking, before a vendor is chosen, so that no position
      // of the ride is missed. Nulls from that time are filtered out later.
      const feed = valuesOf(db, `active_trackings/${lead}`);
      const flow = (path: string, body?: unknown) =>
        fast.call('POST', `/api/v1/customer/bookings/${lead}/${path}`, { token: customer, body });
      const status = async () =>
        (await fast.call('GET', `/api/v1/customer/bookings/${lead}/status`, { token: customer }))
          .body.data;
      // Polls until the check holds or 20 seconds have passed. The pause of 50 ms sits in the
      // loop's update clause, so the first check runs at once.
      const until = async (check: () => Promise<boolean>, what: string) => {
        for (
          const end = Date.now() + 20_000;
          Date.now() < end;
          await new Promise((r) => setTimeout(r, 50))
        ) {
          if (await check()) return;
        }
        throw new Error(`timed out waiting for ${what}`);
      };
      await until(
        async () =>
          (
            await fast.call('GET', `/api/v1/customer/bookings/${lead}/accepted-vendors`, {
              token: customer,
            })
          ).body.data.length > 0,
        'a vendor',
      );
      const [vendor] = (
        await fast.call('GET', `/api/v1/customer/bookings/${lead}/accepted-vendors`, {
          token: customer,
        })
      ).body.data;
      // The autopilot plays only the vendor's side. The customer's two decisions, choosing the
      // vendor and accepting the quotation, are made by the test, and the flow stands still until
      // they come.
      await flow('choose-vendor', { vendor_id: vendor.id });
      await until(async () => (await status()).status === 'quotation_pending', 'a quotation');
      await flow('quotation/respond', {
        response: 'accept',
        quotation_id: (await status()).quotation.id,
      });
      await until(async () => (await status()).status === 'work_completed', 'the work done');
      // The order matters: `next` also accepts the latest value already seen, so asking for null
      // before the work was done could be met by a null from before the ride.
      await feed.next((v) => v === null, 'the node removed');

      const ride = feed.seen.filter((v): v is NonNullable<Tracking> => v !== null);
      assert.ok(ride.length > 10, `${ride.length} positions on the way`);
      const last = ride.at(-1)!;
      // The distance is in kilometres, so the last position must lie within a metre of the
      // customer.
      assert.ok(
        distanceKm({ lat: last.latitude, lng: last.longitude }, CHEMBUR) < 0.001,
        'at the door',
      );
      // Starts at 2, so the first pair compared is the second and third positions; the step from
      // the very first position is not measured.
      for (let i = 2; i < ride.length; i++) {
        const [a, b] = [ride[i - 1]!, ride[i]!];
        // No report jumps further than one tick's ride.
        const step = distanceKm(
          { lat: a.latitude, lng: a.longitude },
          { lat: b.latitude, lng: b.longitude },
        );
        // 1500 km/h over 0.1 s is 0.04167 km along the streets. The straight line measured here
        // can only be equal or shorter when the tick goes round a corner, so the limit holds there
        // too.
        assert.ok(step <= 0.0417 + 1e-6, `report ${i} moved ${step} km in one tick`);
      }
      feed.stop();
    } finally {
      // Runs after a failed assertion as well, or the second app and server would stay open and
      // keep the process from ending.
      goOffline(db);
      await deleteApp(app2);
      await fast.close();
    }
  });

  test('a page from another site may not open the relay', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${t.server.port}/.ws?v=5`, {
      headers: { origin: 'https://elsewhere.example' },
    });
    // With no listener for the refused response, ws reports a refused upgrade as an error event,
    // and that event is what ends the wait.
    await new Promise<void>((resolve) => socket.on('error', () => resolve()));
  });
});

describe('vendor travel', () => {
  test('a street route turns at right angles and ends at the customer', () => {
    const from = { lat: 19.05, lng: 72.88 };
    const route = streetRoute(from, CHEMBUR, 7);
    assert.deepEqual(route[0], from);
    assert.deepEqual(route.at(-1), CHEMBUR);
    // Each leg must keep either its latitude or its longitude exactly, without tolerance, so a
    // corner has to reuse the coordinate of the point before it.
    for (let i = 1; i < route.length; i++) {
      const [a, b] = [route[i - 1]!, route[i]!];
      assert.ok(a.lat === b.lat || a.lng === b.lng, `leg ${i} runs along a street`);
    }
    // Asks for more distance than the route has: the walk stops at the last point instead of
    // running past the customer.
    const end = alongRoute(route, 0, from, 1000);
    assert.deepEqual(end.point, CHEMBUR);
  });

  test('travelling vendors move a step of their speed per tick and arrive', async () => {
    const t = await startTestServer();
    try {
      const token = await t.login();
      const lead = await t.book(token);
      await t.control(`leads/${lead}/accept`, { count: 1 });
      await t.control(`leads/${lead}/choose`);
      const quotation = (await t.control(`leads/${lead}/quotation`)).body.data.result.quotation_id;
      await t.call('POST', `/api/v1/customer/bookings/${lead}/quotation/respond`, {
        token,
        body: { response: 'accept', quotation_id: quotation },
      });
      const paced = await t.control('travel', { speed_kmh: 50, tick_ms: 2000 });
      assert.deepEqual(paced.body.data, { speed_kmh: 50, tick_ms: 2000 });
      // A speed of zero is refused, and the read after it shows that the refused call left the
      // earlier pace as it was.
      assert.equal((await t.control('travel', { speed_kmh: 0 })).status, 422);
      assert.deepEqual((await t.control('travel')).body.data, { speed_kmh: 50, tick_ms: 2000 });
      const leads = t.server.ctx.leads;
      // A second traveller over the same leads, ticked by hand, so the ride needs no real waiting:
      // each call stands for 3 seconds on the road.
      const travel = new VendorTravel(leads, () => true, { speedKmh: 36, tickMs: 3000 });
      const where = () => {
        // Reads the lead again on each call, because an object fetched earlier would still hold
        // the old position.
        const row = leads.repo.lead(lead)!;
        return { lat: row.vendor_lat!, lng: row.vendor_lng! };
      };
      const start = where();
      // `tick` returns the ids of the leads it moved; the loop further down relies on the list
      // being empty once nobody is travelling.
      assert.deepEqual(travel.tick(), [lead]);
      // 36 km/h for 3 s is 30 m, measured along the route.
      const step = distanceKm(start, where());
      // The lower bound allows for a corner: 15 m and then 15 m at a right angle are only 21.2 m
      // in a straight line. The upper one is the full 30 m with a little slack for rounding.
      assert.ok(step > 0.02 && step <= 0.0301, `moved ${step} km`);
      // While the vendor rides on its own, the autopilot's step only waits for the arrival.
      const riding = leads.repo.lead(lead)!;
      assert.equal(
        vendorStep(leads, riding, { ridesOnItsOwn: true }),
        'travelling to the customer',
      );
      // `riding` was read before the autopilot's step, so equal positions mean that the step did
      // not move the vendor a second time.
      assert.deepEqual(where(), { lat: riding.vendor_lat, lng: riding.vendor_lng });
      // The work is done in the loop's condition, so the body is empty. It ends on the first tick
      // that moves nobody; 2000 ticks of 30 m are 60 km, a bound that keeps a vendor who never
      // arrives from looping for ever.
      for (let i = 0; i < 2000 && travel.tick().length; i++);
      assert.ok(distanceKm(where(), CHEMBUR) < 0.001, 'arrived at the customer');
      // The lead is read afresh here: judged by the older `riding`, the vendor would still be on
      // the way.
      assert.equal(
        vendorStep(leads, leads.repo.lead(lead)!, { ridesOnItsOwn: true }),
        'started the work',
      );
    } finally {
      await t.close();
    }
  });
});

/** An upgrade to the relay over a plain socket, so that Host can be left out; answers the status and the body. */
function rawUpgrade(
  port: number,
  headers: string[],
  path = '/.ws?v=5',
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The two empty strings at the end of the list give the blank line that closes the headers.
    // The socket is written to and not ended, as an accepted upgrade stays open in both
    // directions.
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(
        [
          `GET ${path} HTTP/1.1`,
          ...headers,
          'Upgrade: websocket',
          'Connection: Upgrade',
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
          'Sec-WebSocket-Version: 13',
          '',
          '',
        ].join('\r\n'),
      ),
    );
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk;
      // A handshake answer keeps the socket open: its status line is all there is to read.
      if (text.startsWith('HTTP/1.1 101')) socket.destroy();
    });
    // Reached on both paths: the server closes after a refusal, and the destroy above closes after
    // a 101. The body defaults to empty because an accepted upgrade has none.
    socket.on('close', () => {
      const [head = '', body = ''] = text.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body });
    });
    socket.on('error', reject);
  });
}

/**
 * A plain WebSocket peer from a given loopback address; `opened` resolves once the handshake frame arrived,
 * `closed` with the close code and reason, `refused` with the status and message of a refused upgrade.
 */
function peer(port: number, localAddress = '127.0.0.1', headers: Record<string, string> = {}) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5`, { localAddress, headers });
  const frames: any[] = [];
  // Trimmed because a close may carry no reason: the result is then "1009" and not "1009" with a
  // space after it.
  const closed = new Promise<string>((resolve) =>
    socket.on('close', (code, reason) => resolve(`${code} ${String(reason)}`.trim())),
  );
  // Listening for this event makes ws hand over the refused response, so its status and JSON
  // message can be read instead of a bare error.
  const refused = new Promise<string>((resolve) =>
    socket.on('unexpected-response', (_request, response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve(`${response.statusCode} ${JSON.parse(body).message}`));
    }),
  );
  // An error event without a listener would be thrown and end the test process, for example when a
  // socket is terminated before it has connected.
  socket.on('error', () => undefined);
  // Waits for the relay's first frame and not for the WebSocket's own open event, so the relay has
  // taken the peer in by the time this resolves.
  const opened = within(
    new Promise<void>((resolve) =>
      socket.on('message', (data) => {
        frames.push(JSON.parse(String(data)));
        if (frames.length === 1) resolve();
      }),
    ),
    3000,
    'handshake',
  );
  // A refused peer is never opened: its missing handshake is no failure unless awaited.
  opened.catch(() => undefined);
  return { socket, frames, opened, closed, refused };
}

/** The promise, or a failure naming what did not come within `ms`; the timer goes with the answer. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  // The executor of a promise runs at once, so the timer is set before the race begins and
  // `finally` has it to clear whichever side wins.
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no ${what}`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

describe('relay guards', () => {
  test('an upgrade obeys the Host allow-list like every other request, answered in the app shape', async () => {
    // One name is added to the allow-list, so the cases below can tell a listed name from an
    // unknown one; loopback is accepted as well.
    const t = await startTestServer({ allowedHosts: ['zuno.lan'] });
    try {
      const port = t.server.port;
      const unknownHost = 'This server does not answer for that host name.';
      const otherSite = 'Pages of other sites may not open the live tracking feed.';
      // The Host is checked before the Origin: in the first case both name the same unknown site,
      // and the refusal is still about the host. With this local Host the first check passes, and
      // the answer depends on the Origin or the path.
      const local = `Host: 127.0.0.1:${port}`;
      // Headers, the answer's status and message, and the path when it is not the feed's.
      const cases: [string[], number, string?, string?][] = [
        [['Host: rebound.example', 'Origin: http://rebound.example'], 403, unknownHost],
        [['Host: rebound.example'], 403, unknownHost],
        [[], 400, 'The request does not name a host.'],
        [[`Host: zuno.lan:${port}`, `Origin: http://zuno.lan:${port}`], 101],
        [[`Host: ZUNO.lan:${port}`, `Origin: http://zuno.lan:${port}`], 101],
        [[local, 'Origin: https://elsewhere.example'], 403, otherSite],
        // Pages served by the app's own dev servers, on any loopback name and port.
        [[local, 'Origin: http://localhost:8081'], 101],
        [[local, 'Origin: https://127.10.20.30'], 101],
        [[local, 'Origin: http://[::1]:19006'], 101],
        [[local, 'Origin: http://localhost.rebound.example'], 403, otherSite],
        [[local, 'Origin: xhttp://localhost'], 403, otherSite],
        [[local, 'Origin: null'], 403, otherSite],
        [[local], 404, 'Only the live tracking feed (/.ws) is a WebSocket.', '/socket?v=5'],
        [[local], 101, undefined, '/.ws'],
      ];
      // Where a case gives no path, `undefined` makes `rawUpgrade` use its default, the feed's own
      // path.
      for (const [headers, status, message, path] of cases) {
        const answer = await rawUpgrade(port, headers, path);
        assert.equal(answer.status, status, headers.join(', '));
        // A body is parsed only for refusals, since a 101 brings no JSON.
        if (status !== 101) {
          const body = JSON.parse(answer.body);
          assert.deepEqual([body.success, body.message], [false, message], headers.join(', '));
        }
      }
    } finally {
      await t.close();
    }
  });

  test('sockets are capped per caller and in total, and a closed one frees its place', async () => {
    // The total is one above the caller's share, so a second address can fill the relay while it
    // is still below its own cap.
    const t = await startTestServer({ relayLimits: { socketsPerCaller: 2, sockets: 3 } });
    const open: ReturnType<typeof peer>[] = [];
    try {
      const port = t.server.port;
      for (const address of ['127.0.0.1', '127.0.0.1']) {
        open.push(peer(port, address));
        // Each handshake is awaited before the next peer starts, so the place is surely taken when
        // the following one asks.
        await open.at(-1)!.opened;
      }
      const perCaller = '429 Too many live tracking connections from this address.';
      const refusal = (address: string) => within(peer(port, address).refused, 2000, 'refusal');
      assert.equal(await refusal('127.0.0.1'), perCaller, 'a third');
      // The third place goes to a second address, which makes the relay full. The next address has
      // no socket at all, so its 503 can come only from the total.
      open.push(peer(port, '127.0.0.2'));
      await open.at(-1)!.opened;
      assert.equal(
        await refusal('127.0.0.3'),
        '503 The live tracking feed is full. Please try again shortly.',
        'a fourth',
      );
      open[0]!.socket.close();
      // Waits for the close to finish, because the place is free only when the relay has seen the
      // socket go.
      await open[0]!.closed;
      const again = peer(port, '127.0.0.1');
      open.push(again);
      await within(again.opened, 2000, 'handshake after a place was freed');
      // The caller's other socket still counts: it is at its own cap again.
      assert.equal(await refusal('127.0.0.1'), perCaller, 'a third again');
    } finally {
      // Cuts the sockets that are left before the server closes, so that none of them holds the
      // shutdown up.
      for (const p of open) p.socket.terminate();
      await t.close();
    }
  });

  test('a silent socket is closed, one that keeps alive stays, and a message left half-sent closes it', async () => {
    // The limit for parts is the shorter one, so a half-sent message can be told from silence: it
    // must close at 200 ms with its own reason, before the 300 ms of idleness are over.
    const t = await startTestServer({ relayLimits: { idleMs: 300, partsMs: 200 } });
    try {
      const port = t.server.port;
      const silent = peer(port);
      const alive = peer(port);
      const pinged = peer(port);
      await Promise.all([silent.opened, alive.opened, pinged.opened]);
      // A beat every 100 ms leaves two more chances within the idle limit if one comes late. One
      // socket uses the Firebase client's own keep-alive frame "0", the other a WebSocket ping;
      // either must count as a sign of life.
      const beat = setInterval(() => {
        alive.socket.send('0');
        // A protocol-level ping, which the backend's own typing of ws leaves out.
        (pinged.socket as unknown as { ping(): void }).ping();
      }, 100);
      // Two messages in parts, both finished: their deadlines are over with them.
      for (const r of [1, 2]) {
        // The frame "2" announces two parts, and the JSON follows cut at its ninth character. All
        // three are sent in one go, so no beat can fall between them.
        const whole = JSON.stringify({ t: 'd', d: { r, a: 's', b: {} } });
        for (const part of ['2', whole.slice(0, 9), whole.slice(9)]) alive.socket.send(part);
      }
      assert.equal(await within(silent.closed, 2000, 'idle close'), '1000 idle');
      // Another 400 ms, longer than both limits: a parts deadline that was not cancelled when its
      // message was complete would have closed `alive` by now.
      await new Promise((r) => setTimeout(r, 400));
      clearInterval(beat);
      assert.equal(alive.socket.readyState, alive.socket.OPEN, 'keep-alives hold it open');
      assert.equal(pinged.socket.readyState, pinged.socket.OPEN, 'pings hold it open');
      // The handshake is skipped. Exactly two answers may follow, so the keep-alives were not
      // answered as requests.
      assert.deepEqual(
        alive.frames.slice(1),
        [1, 2].map((r) => ({ t: 'd', d: { r, b: { s: 'ok', d: '' } } })),
      );
      // Two parts announced, one sent: the message must be finished well before the idle time runs out.
      alive.socket.send('2');
      alive.socket.send('{"t":"d","d":{"r":1,');
      // The reason is the point of this check: had the socket merely fallen silent, it would read
      // "1000 idle".
      assert.equal(await within(alive.closed, 2000, 'parts deadline'), '1008 message incomplete');
      pinged.socket.terminate();
    } finally {
      await t.close();
    }
  });

  test('listens per socket are capped; the one over the cap is refused and the others go on', async () => {
    const t = await startTestServer({ relayLimits: { listensPerSocket: 2 } });
    try {
      const client = peer(t.server.port);
      await client.opened;
      // Sends a listen, action "q", under the request number `r`; the answer carries the same
      // number, which is how `ack` finds it.
      const listen = (r: number, p: string) =>
        client.socket.send(JSON.stringify({ t: 'd', d: { r, a: 'q', b: { p, h: '' } } }));
      const ack = (r: number) =>
        within(
          new Promise<any>((resolve) => {
            const look = () => {
              // Frames without a request number, such as the handshake and pushed values, are
              // passed over. The optional chaining covers frames that have no `d`.
              const found = client.frames.find((f) => f.d?.r === r);
              if (found) resolve(found.d.b);
              else setTimeout(look, 10);
            };
            look();
          }),
          2000,
          `ack ${r}`,
        );
      // Listens 1 and 2 fill the two places, 3 repeats the path of 1, and 4 asks for a third path
      // and is refused. The socket stays open after that refusal.
      listen(1, '/active_trackings/1');
      listen(2, '/active_trackings/2');
      listen(3, '/active_trackings/1'); // the same path again takes no new place
      listen(4, '/active_trackings/3');
      assert.deepEqual(
        [(await ack(1)).s, (await ack(2)).s, (await ack(3)).s, (await ack(4)).s],
        ['ok', 'ok', 'ok', 'unavailable'],
      );
      // Action "n" gives up the second path. Frames of one socket are handled in order, so listen
      // 6 can follow without waiting for the answer and finds the place free.
      client.socket.send(
        JSON.stringify({ t: 'd', d: { r: 5, a: 'n', b: { p: '/active_trackings/2' } } }),
      );
      listen(6, '/active_trackings/3');
      assert.equal((await ack(6)).s, 'ok', 'an unlisten frees a place');
      client.socket.terminate();
    } finally {
      await t.close();
    }
  });
});

/** A relay of its own on a plain HTTP server, without the backend around it. */
async function standaloneRelay() {
  const server = createServer();
  const relay = new RealtimeRelay(
    () => '127.0.0.1',
    () => true,
  );
  relay.attach(server);
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const close = async () => {
    // The relay goes first: the server's close calls back only when its connections have ended,
    // and those include the WebSockets.
    relay.close();
    await new Promise((resolve) => server.close(resolve));
  };
  return { relay, port, close };
}

describe('relay paths', () => {
  test('a change reaches the listeners of its node, of a node above and below it, and of no node whose name only begins the same', async () => {
    const { relay, port, close } = await standaloneRelay();
    const listened = [
      '/active_trackings/1',
      '/active_trackings/10',
      '/active_trackings',
      '/',
      '/active_trackings/1/latitude',
    ];
    const clients = listened.map(() => peer(port));
    // One counter for all clients, raised before use, so the gets are numbered from 1 and cannot
    // be mistaken for the listens, which are sent as request 0.
    let request = 0;
    let root: NodeValue = null;
    /**
     * The pushes each listener got since the last call, up to the answer of a get of the root sent after them
     * (kept in `root`).
     */
    const pushes = () =>
      Promise.all(
        clients.map(async (client) => {
          const r = ++request;
          // The get serves as a marker: a socket delivers in order, so once its answer is in, each
          // push sent earlier is in too. That proves the absence of a push without waiting a fixed
          // time.
          client.socket.send(JSON.stringify({ t: 'd', d: { r, a: 'g', b: { p: '/' } } }));
          await within(
            new Promise<void>((resolve) => {
              const look = () =>
                client.frames.some((f) => f.d?.r === r) ? resolve() : setTimeout(look, 5);
              look();
            }),
            2000,
            `answer ${r}`,
          );
          // Empties the array in place, since the socket's handler goes on adding to this same
          // array, and leaves the next round only its own frames.
          const frames = client.frames.splice(0);
          root = frames.find((f) => f.d?.r === r).d.b.d;
          // Keeps the data pushes, action "d", as pairs of path and value; the handshake and the
          // answers to requests drop out.
          return frames.filter((f) => f.d?.a === 'd').map((f) => [f.d.b.p, f.d.b.d]);
        }),
      );
    try {
      await Promise.all(clients.map((c) => c.opened));
      clients.forEach((client, i) =>
        client.socket.send(
          JSON.stringify({ t: 'd', d: { r: 0, a: 'q', b: { p: listened[i], h: '' } } }),
        ),
      );
      // Takes the handshakes and first values out of the frames, so that the first case sees
      // nothing but its own change.
      await pushes(); // the first values

      // Each expected list follows the order of `listened`. A listener on or above the change is
      // told the path that changed, one below it gets its own path and the value there: after
      // latitude 2 on node 1, the last listener hears 2. Leading and trailing slashes in the given
      // path make no difference.
      const cases: [string, NodeValue, [string, NodeValue][][]][] = [
        [
          'active_trackings/10',
          { latitude: 1 },
          [
            [],
            [['/active_trackings/10', { latitude: 1 }]],
            [['/active_trackings/10', { latitude: 1 }]],
            [['/active_trackings/10', { latitude: 1 }]],
            [],
          ],
        ],
        [
          '/active_trackings/1/',
          { latitude: 2, longitude: 3 },
          [
            [['/active_trackings/1', { latitude: 2, longitude: 3 }]],
            [],
            [['/active_trackings/1', { latitude: 2, longitude: 3 }]],
            [['/active_trackings/1', { latitude: 2, longitude: 3 }]],
            [['/active_trackings/1/latitude', 2]],
          ],
        ],
        // An empty node is no node.
        [
          'active_trackings/10',
          {},
          [
            [],
            [['/active_trackings/10', null]],
            [['/active_trackings/10', null]],
            [['/active_trackings/10', null]],
            [],
          ],
        ],
        [
          'active_trackings',
          null,
          [
            [['/active_trackings/1', null]],
            [['/active_trackings/10', null]],
            [['/active_trackings', null]],
            [['/active_trackings', null]],
            [['/active_trackings/1/latitude', null]],
          ],
        ],
      ];
      // The cases build on each other in one relay: the last removes the parent while node 1 still
      // has a value, and listeners below it must hear null for their own paths.
      for (const [path, value, expected] of cases) {
        relay.set(path, value);
        assert.deepEqual(await pushes(), expected, `a change at ${path}`);
      }
      // `root` holds the answer to the last get of "/", so an empty parent does not stay behind as
      // an empty object.
      assert.equal(root, null, 'nothing is left once the last node went');
    } finally {
      for (const client of clients) client.socket.terminate();
      await close();
    }
  });

  test('the handshake names the host the client reached, or the backend when that Host is odd', async () => {
    const { port, close } = await standaloneRelay();
    // Pairs of the Host sent and the name expected back. A usable Host returns unchanged, capitals
    // and port included. An underscore, a port of six digits, a colon without a port and an
    // unclosed bracket each lead to the fallback.
    const cases: [string, string][] = [
      ['zuno.lan:8080', 'zuno.lan:8080'],
      ['Zuno.LAN', 'Zuno.LAN'],
      ['[::1]:8080', '[::1]:8080'],
      ['odd_host', '127.0.0.1'],
      ['zuno.lan:123456', '127.0.0.1'],
      ['zuno.lan:', '127.0.0.1'],
      ['[::1', '127.0.0.1'],
    ];
    const clients = cases.map(([host]) => peer(port, '127.0.0.1', { host }));
    try {
      for (const [i, [host, named]] of cases.entries()) {
        await clients[i]!.opened;
        assert.equal(clients[i]!.frames[0].d.d.h, named, host);
      }
    } finally {
      for (const client of clients) client.socket.terminate();
      await close();
    }
  });

  test("each request is answered in the protocol's words, a message in parts is put together, and a bad frame closes the socket", async () => {
    const { relay, port, close } = await standaloneRelay();
    // Set before any client connects, so the gets below have one known node to find.
    relay.set('active_trackings/7', { latitude: 19.1 });
    const client = peer(port);
    const answer = (r: number) =>
      within(
        new Promise<unknown>((resolve) => {
          const look = () => {
            const found = client.frames.find((f) => f.d?.r === r);
            if (found) resolve(found.d.b);
            else setTimeout(look, 5);
          };
          look();
        }),
        2000,
        `answer ${r}`,
      );
    try {
      await client.opened;
      // Action, body and expected answer. A body of `undefined` is dropped by JSON.stringify, so
      // that request goes out with no `b` at all. The six actions built by `map` are the writing
      // ones and share one refusal.
      const cases: [string, unknown, unknown][] = [
        ['q', {}, { s: 'invalid_request', d: 'A listen needs a path' }],
        ['g', { p: 7 }, { s: 'invalid_request', d: 'A get needs a path' }],
        ['g', { p: 'active_trackings/7/' }, { s: 'ok', d: { latitude: 19.1 } }],
        ['g', { p: '/active_trackings/7/latitude/deeper' }, { s: 'ok', d: null }],
        ['n', { p: '/active_trackings/7' }, { s: 'ok', d: '' }],
        ['s', { c: { 'sdk.js.12-19-0': 1 } }, { s: 'ok', d: '' }],
        ['s', undefined, { s: 'ok', d: '' }],
        ['auth', { cred: 'x' }, { s: 'ok', d: '' }],
        ['gauth', {}, { s: 'ok', d: '' }],
        ['unauth', {}, { s: 'ok', d: '' }],
        ...['p', 'm', 'o', 'om', 'oc', 'on'].map((a): [string, unknown, unknown] => [
          a,
          { p: '/active_trackings/7', d: 1 },
          { s: 'permission_denied', d: 'This database is read-only for clients' },
        ]),
        ['x', {}, { s: 'invalid_request', d: 'Unknown request' }],
        [7 as unknown as string, {}, { s: 'invalid_request', d: 'Unknown request' }],
      ];
      let r = 0;
      for (const [a, b, expected] of cases) {
        r += 1;
        client.socket.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
        // Waits for each answer before sending the next request, so a mismatch is reported for the
        // action that caused it.
        assert.deepEqual(await answer(r), expected, `action ${String(a)}`);
      }
      // Frames that are not requests get no answer; the pong and the next answers still come in order.
      const mark = client.frames.length;
      // JSON.stringify sends the first two as digits alone, the same form that announces parts.
      // None of these frames may close the socket or draw an answer.
      for (const frame of [
        1,
        1234567,
        null,
        [],
        { t: 'd' },
        { t: 'd', d: [] },
        { t: 'x', d: {} },
        { t: 'c', d: { t: 'n' } },
      ]) {
        client.socket.send(JSON.stringify(frame));
      }
      // A request whose number is not a number has nothing to be answered under; it is missing
      // from the frames expected below.
      client.socket.send(JSON.stringify({ t: 'd', d: { r: 'one', a: 's', b: {} } }));
      client.socket.send(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
      const whole = JSON.stringify({
        t: 'd',
        d: { r: 100, a: 'g', b: { p: '/active_trackings/7' } },
      });
      client.socket.send('0');
      client.socket.send('3');
      // The "3" just sent announces these three parts; cut at characters 10 and 20, none of them
      // is valid JSON alone.
      for (const part of [whole.slice(0, 10), whole.slice(10, 20), whole.slice(20)])
        client.socket.send(part);
      // The most parts the client may split a message into; the path's extra slashes only lengthen it.
      const longest = JSON.stringify({
        t: 'd',
        d: { r: 101, a: 'g', b: { p: `/active_trackings/7${'/'.repeat(64)}` } },
      });
      // 63 parts of two characters cover 126, and the message is 127 long, so the last part still
      // holds one. Without the 64 extra slashes it would be too short to fill all the parts.
      client.socket.send('64');
      for (let i = 0; i < 64; i++)
        client.socket.send(longest.slice(i * 2, i < 63 ? i * 2 + 2 : undefined));
      // One frame as long as the client sends before splitting, and a little over.
      const widest = JSON.stringify({
        t: 'd',
        d: { r: 102, a: 'g', b: { p: `/active_trackings/7${'/'.repeat(16 * 1024)}` } },
      });
      client.socket.send(widest);
      // The answers come in order, so once the last one is here the earlier ones are too, and the
      // list below can be compared as a whole.
      await answer(102);
      const found = { latitude: 19.1 };
      assert.deepEqual(client.frames.slice(mark), [
        { t: 'c', d: { t: 'o', d: {} } },
        ...[100, 101, 102].map((r) => ({ t: 'd', d: { r, b: { s: 'ok', d: found } } })),
      ]);
      // A separate peer for the frame that is too long, because its close would end `client`,
      // which is still needed. The message is 16,447 characters long and was accepted above; with
      // 600 spaces more it is refused, though it is still valid JSON.
      const wide = peer(port);
      await wide.opened;
      wide.socket.send(`${widest}${' '.repeat(600)}`);
      assert.equal(await within(wide.closed, 2000, 'close for an oversized frame'), '1009');

      // One part more than the 64 accepted above. The announcement alone closes the socket; no
      // part has to be sent first.
      client.socket.send(String(64 + 1));
      assert.equal(
        await within(client.closed, 2000, 'close for too many parts'),
        '1009 message too long',
      );
      const binary = peer(port);
      await binary.opened;
      // ws sends a Buffer as a binary frame; the backend's own typing of ws knows text only.
      binary.socket.send(Buffer.from('{}') as unknown as string);
      assert.equal(
        await within(binary.closed, 2000, 'close for a binary frame'),
        '1003 text frames only',
      );
      // Only a frame of digits alone announces parts; anything else must be JSON.
      for (const text of ['x5', '5x', '', '{"t":"d"']) {
        // A new peer for each text, as the relay closes the socket on the first bad frame.
        const garbled = peer(port);
        await garbled.opened;
        garbled.socket.send(text);
        assert.equal(
          await within(garbled.closed, 2000, `close for ${text}`),
          '1007 not JSON',
          text,
        );
      }
    } finally {
      client.socket.terminate();
      await close();
    }
  });
});
