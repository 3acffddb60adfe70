/*
 * Drives the sign-in routes of a test server: sending and checking OTPs, registration, sessions,
 * and the limits on guessing. The first group shares one server and one manual clock, so its tests
 * depend on the order they are written in: an address registered in one is a duplicate in a later
 * one, and time moved forward stays moved. The other groups start a server inside each test and
 * close it in a finally block, so a failed assertion does not leave it open. Where callers must
 * differ by address, requests are injected into the Fastify app with a chosen peer address.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  DEMO_OTP,
  SEEDED_PHONE,
  manualClock,
  startTestServer,
  type TestServer,
} from './helpers.js';

const registration = (phone: string, over: Record<string, string> = {}) => ({
  name: 'Asha Patil',
  phone,
  email: `asha${phone}@example.com`,
  language_code: 'mr',
  aadhaar_number: '123456789012',
  permanent_address: '12 Shanti Niwas, Chembur',
  permanent_landmark: 'Near Diamond Garden',
  permanent_pincode: '400071',
  ...over,
});

describe('authentication', () => {
  let t: TestServer;
  // Moves only when a test advances it, by milliseconds. OTP expiry, lock windows and token expiry
  // are all judged against it, so an advance in one test also ages whatever earlier tests left
  // behind.
  const clock = manualClock();
  before(async () => {
    // The lifetimes are spelled out because the tests step just past them: 301 seconds for a code,
    // 3601 for a token.
    t = await startTestServer({ clock, otpTtlSeconds: 300, tokenTtlSeconds: 3600 });
  });
  after(() => t.close());

  test('login by OTP answers a flat session with a signed, expiring token', async () => {
    const sent = await t.call('POST', '/api/v1/auth/customer/send-otp', {
      body: { phone: SEEDED_PHONE },
    });
    assert.equal(sent.status, 200);
    assert.equal(sent.body.status, true);
    assert.equal(sent.body.otp, undefined, 'the code travels only by the delivery channel');
    // In demo mode the server's delivery callback writes the code to the log, with the phone
    // masked to its first and last two digits. This is the only place the test looks for the code.
    assert.ok(t.lines.some((l) => l === `[demo] OTP for 98xxxxxx10: ${DEMO_OTP}`));

    const verified = await t.call('POST', '/api/v1/auth/customer/verify-otp', {
      body: { phone: SEEDED_PHONE, otp: DEMO_OTP },
    });
    assert.equal(verified.status, 200);
    const b = verified.body;
    assert.equal(b.status, true);
    assert.equal(typeof b.access_token, 'string');
    assert.equal(b.name, 'Priya Sharma');
    assert.equal(b.email, 'priya.sharma@example.com');
    assert.ok(Number.isInteger(b.id) && b.customer_id === b.id);
    // The middle part of the token is base64url JSON that can be read without the key. Decoding it
    // here checks the claims only; the signature is put to the test by the call to `me` below and
    // by the forged token further down.
    const payload = JSON.parse(Buffer.from(b.access_token.split('.')[1], 'base64url').toString());
    assert.ok(Number.isInteger(payload.exp));
    // `exp` counts seconds while Date works in milliseconds, hence the factor of 1000.
    assert.equal(new Date(b.expires_at).getTime(), payload.exp * 1000);
    assert.equal(payload.exp - payload.iat, 3600);

    const me = await t.call('GET', '/api/v1/auth/me', { token: b.access_token });
    assert.equal(me.status, 200);
    assert.deepEqual(
      {
        id: me.body.data.id,
        phone: me.body.data.phone,
        active_role: me.body.data.active_role,
        roles: me.body.data.roles,
      },
      {
        id: b.id,
        phone: SEEDED_PHONE,
        active_role: 'CUST',
        roles: [{ name: 'Customer', alias: 'CUST' }],
      },
    );
    assert.equal(me.body.data.role.alias, 'CUST');
  });

  test('send-otp refuses a malformed or unregistered number', async () => {
    // The second number has ten digits and is still refused as malformed, so length alone is not
    // enough. The third passes the shape check and fails later, because no account has it, which
    // is why it answers 404 instead of 422.
    for (const [phone, status] of [
      ['12345', 422],
      ['5876543210', 422],
      ['9999999999', 404],
    ] as const) {
      const reply = await t.call('POST', '/api/v1/auth/customer/send-otp', { body: { phone } });
      assert.equal(reply.status, status, phone);
      assert.equal(reply.body.status, false);
      assert.equal(typeof reply.body.message, 'string');
    }
    const missing = await t.call('POST', '/api/v1/auth/customer/send-otp', { body: {} });
    assert.equal(missing.status, 422);
    assert.match(missing.body.message, /phone/);
  });

  test('registration answers user_id; its OTP check works on both paths and saves a nested session', async () => {
    const reg = await t.call('POST', '/api/v1/auth/customer/register', {
      body: registration('9123456780'),
    });
    assert.equal(reg.status, 201);
    assert.equal(reg.body.success, true);
    assert.ok(Number.isInteger(reg.body.user_id));

    // One wrong try out of five leaves four, and it does not use up the code: the right one is
    // accepted straight afterwards.
    const wrong = await t.call('POST', '/api/v1/auth/verify-otp', {
      body: { user_id: reg.body.user_id, otp: '000000' },
    });
    assert.equal(wrong.status, 422);
    assert.equal(wrong.body.message, 'Incorrect OTP. 4 attempts left.');

    const ok = await t.call('POST', '/api/v1/auth/verify-otp', {
      body: { user_id: reg.body.user_id, otp: DEMO_OTP },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.success, true);
    assert.equal(typeof ok.body.data.access_token, 'string');
    assert.equal(typeof ok.body.data.expires_at, 'string');
    // This path finds the customer by `user_id` and nests the session under `data`, while the
    // customer path above takes the phone and answers flat fields. Clients read both shapes, so
    // neither can change to match the other.
    assert.deepEqual(ok.body.data.user, {
      id: reg.body.user_id,
      name: 'Asha Patil',
      email: 'asha9123456780@example.com',
      phone: '9123456780',
    });

    // A verified number cannot sign up again; the refusal names the phone as the app looks for it.
    const again = await t.call('POST', '/api/v1/auth/customer/register', {
      body: registration('9123456780', { email: 'x@example.com' }),
    });
    // The request used a new e-mail, so the phone is the only thing that can clash. A taken number
    // is a 409 naming the phone, unlike the 422 with field errors that a taken e-mail gets in the
    // next test.
    assert.equal(again.status, 409);
    assert.match(again.body.error, /phone/);
    assert.match(again.body.message, /already/);
  });

  test('registration refusals carry the field errors the form reads', async () => {
    // Each row spoils one field of a valid registration and names the field that must carry the
    // error. The second row needs the account made by the previous test, so this test fails when
    // run alone. The blank name shows that spaces count as missing.
    const cases: [Record<string, string>, string, RegExp][] = [
      [{ email: 'not-an-email' }, 'email', /valid email/],
      [{ email: 'asha9123456780@example.com' }, 'email', /already registered/],
      [{ aadhaar_number: '1234' }, 'aadhaar_number', /12 digit/],
      [{ permanent_pincode: '40007' }, 'permanent_pincode', /6 digit/],
      [{ name: '  ' }, 'name', /required/],
    ];
    for (const [over, field, text] of cases) {
      const reply = await t.call('POST', '/api/v1/auth/customer/register', {
        body: registration('9000000011', over),
      });
      assert.equal(reply.status, 422, field);
      assert.equal(reply.body.success, false);
      assert.match(reply.body.errors[field][0], text);
      // The top-level message repeats the field's first error. That can be compared directly
      // because only one field is wrong in each case.
      assert.equal(reply.body.message, reply.body.errors[field][0]);
    }
  });

  test('an OTP expires after its lifetime', async () => {
    await t.call('POST', '/api/v1/auth/customer/send-otp', { body: { phone: SEEDED_PHONE } });
    // One second past the 300-second lifetime. The code sent is the right one, so only its age can
    // cause the refusal.
    clock.advance(301_000);
    const late = await t.call('POST', '/api/v1/auth/customer/verify-otp', {
      body: { phone: SEEDED_PHONE, otp: DEMO_OTP },
    });
    assert.equal(late.status, 422);
    assert.match(late.body.message, /expired/);
  });

  test('five wrong codes lock the OTP, even against the right code', async () => {
    await t.call('POST', '/api/v1/auth/customer/send-otp', { body: { phone: SEEDED_PHONE } });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      statuses.push(
        (
          await t.call('POST', '/api/v1/auth/customer/verify-otp', {
            body: { phone: SEEDED_PHONE, otp: '111111' },
          })
        ).status,
      );
    }
    // The fifth wrong try already answers 429; the lock does not wait for a sixth.
    assert.deepEqual(statuses, [422, 422, 422, 422, 429]);
    const right = await t.call('POST', '/api/v1/auth/customer/verify-otp', {
      body: { phone: SEEDED_PHONE, otp: DEMO_OTP },
    });
    assert.equal(right.status, 429);
    assert.match(right.body.message, /Too many/);
    // A fresh code does not restore the tries: they are counted per number over a window.
    await t.call('POST', '/api/v1/auth/customer/send-otp', { body: { phone: SEEDED_PHONE } });
    const fresh = await t.call('POST', '/api/v1/auth/customer/verify-otp', {
      body: { phone: SEEDED_PHONE, otp: DEMO_OTP },
    });
    assert.equal(fresh.status, 429);
    assert.equal(fresh.body.message, 'Too many wrong attempts. Please try again in 15 minutes.');
    // Lets the 15-minute window run out. The later tests in this group need this step too, since
    // they log in with the same number and would still be locked out.
    clock.advance(15 * 60_000);
    assert.ok(await t.login());
  });

  test('a used OTP cannot be replayed', async () => {
    await t.login();
    // The demo code is the same for each send, so the digits are still correct here. The refusal
    // has to come from the code having been used by the login.
    const replay = await t.call('POST', '/api/v1/auth/customer/verify-otp', {
      body: { phone: SEEDED_PHONE, otp: DEMO_OTP },
    });
    assert.equal(replay.status, 422);
  });

  test('missing, malformed, foreign, expired and revoked tokens all answer 401 in JSON', async () => {
    const token = await t.login();
    const [head, payload] = token.split('.');
    // Keeps the genuine header and payload and swaps in a signature of 32 "x" bytes, so only
    // signature checking can tell it from the real token.
    const forged = `${head}.${payload}.${Buffer.from('x'.repeat(32)).toString('base64url')}`;
    for (const auth of [undefined, 'nonsense', forged]) {
      const reply = await t.call('GET', '/api/v1/auth/me', { token: auth });
      assert.equal(reply.status, 401);
      assert.equal(reply.body.success, false);
      assert.equal(reply.body.message, 'Unauthenticated.');
    }
    // Sends the JSON content type with an empty body, as the app does. The server's own JSON
    // parser turns that into no body; Fastify's default parser would answer an error.
    const logout = await t.call('POST', '/api/v1/auth/logout', {
      token,
      headers: { 'content-type': 'application/json' },
      raw: '',
    });
    assert.equal(logout.status, 200);
    // The clock has not moved since the login, so the token is well within its lifetime and the
    // 401 can only come from the logout. The bookings route is tried as well, to show the
    // revocation holds beyond the auth routes.
    assert.equal((await t.call('GET', '/api/v1/auth/me', { token })).status, 401);
    assert.equal((await t.call('GET', '/api/v1/customer/bookings', { token })).status, 401);

    const other = await t.login();
    clock.advance(3601_000);
    assert.equal((await t.call('GET', '/api/v1/auth/me', { token: other })).status, 401);
  });
});

describe('secrets and restarts', () => {
  test('the signing key is made per data directory, owner-only, and sessions survive a restart', async () => {
    const t = await startTestServer();
    try {
      // The mask drops the file-type bits and leaves the permission bits; 0o600 is read and write
      // for the owner alone.
      const mode = statSync(join(t.dataDir, 'signing.key')).mode & 0o777;
      assert.equal(mode, 0o600);
      const token = await t.login();
      const lead = await t.book(token);
      // The token was signed before the restart, so it is accepted afterwards only if the same
      // signing key is loaded again. The booking's status shows that the database was kept as
      // well.
      await t.restart();
      const me = await t.call('GET', '/api/v1/auth/me', { token });
      assert.equal(me.status, 200);
      const status = await t.call('GET', `/api/v1/customer/bookings/${lead}/status`, { token });
      assert.equal(status.body.data.status, 'pending');
    } finally {
      await t.close();
    }
  });

  test('without a fixed demo OTP the codes are random and readable only through the loopback demo route', async () => {
    const t = await startTestServer({ demoOtp: undefined });
    try {
      const codes = new Set<string>();
      for (let i = 0; i < 3; i++) {
        await t.call('POST', '/api/v1/auth/customer/send-otp', { body: { phone: SEEDED_PHONE } });
        // Read after each send, because the server remembers just the latest code per phone.
        const issued = await t.control(`otp/${SEEDED_PHONE}`);
        assert.match(issued.body.data.otp, /^\d{6}$/);
        codes.add(issued.body.data.otp);
      }
      // Fails only if all three draws gave the same six digits.
      assert.ok(codes.size > 1);
      // `pluck` yields the bare column value instead of a row object. The stored values must be 64
      // hex digits, so a six-digit code saved as plain text would fail the check.
      const stored = t.server.ctx.db
        .prepare('SELECT code_hash FROM otps')
        .pluck()
        .all() as string[];
      assert.ok(stored.every((h) => /^[0-9a-f]{64}$/.test(h) && !codes.has(h)));
      assert.ok(await t.login());
    } finally {
      await t.close();
    }
  });
});

describe('sign-in limits', () => {
  const STRANGER = '203.0.113.7';
  test('a stranger can neither use up the owner’s codes nor lock the owner out', async () => {
    // Small limits that can be reached in a few requests; those not named keep the demo's values.
    // `checksPerCaller` is 8 so that the six guesses below stay under it, and their refusals come
    // from the wrong-try lock.
    const t = await startTestServer({
      signInLimits: {
        sendsPerCaller: 5,
        sendsPerCallerAndNumber: 2,
        sendsPerNumber: 4,
        checksPerCaller: 8,
        checksPerNumber: 20,
      },
    });
    try {
      const fromStranger = async (path: string, body: object) => {
        const reply = await t.server.app.inject({
          method: 'POST',
          url: path,
          payload: body,
          remoteAddress: STRANGER,
        });
        return { status: reply.statusCode, body: reply.json() };
      };
      const send = (phone: string) => fromStranger('/api/v1/auth/customer/send-otp', { phone });
      const guess = (otp: string) =>
        fromStranger('/api/v1/auth/customer/verify-otp', { phone: SEEDED_PHONE, otp });

      assert.deepEqual(
        [(await send(SEEDED_PHONE)).status, (await send(SEEDED_PHONE)).status],
        [200, 200],
      );
      const third = await send(SEEDED_PHONE);
      assert.equal(third.status, 429, 'two codes per number for one caller');
      assert.match(
        third.body.message,
        /^Too many OTP requests\. Please try again in \d+ minutes?\.$/,
      );

      const guesses = [];
      for (let i = 0; i < 6; i++) guesses.push((await guess(String(100000 + i))).status);
      assert.deepEqual(guesses, [422, 422, 422, 422, 429, 429]);

      // The owner, from another address, still gets a code and signs in with it.
      assert.ok(await t.login());

      // The same caller meets its own limit across numbers: five requests, the refused one among them.
      await t.register('9123456001');
      await t.register('9123456002');
      const spread = [];
      for (const phone of ['9123456001', '9123456002', '9123456001'])
        spread.push((await send(phone)).status);
      // The stranger has already made three requests for the seeded number, one of them refused.
      // The first two here make five, and the sixth is over `sendsPerCaller`. It would be only the
      // second for 9123456001, within the limit of two per number, so the caller's total is what
      // stops it.
      assert.deepEqual(spread, [200, 200, 429]);
    } finally {
      await t.close();
    }
  });

  /** Sign-in requests from one simulated caller (its peer address). */
  const callerOf = (t: TestServer, address: string) => {
    // Injection skips the network, so the peer address the limits count by can be set freely for
    // each request.
    const post = async (path: string, body: object) => {
      const reply = await t.server.app.inject({
        method: 'POST',
        url: path,
        payload: body,
        remoteAddress: address,
      });
      return { status: reply.statusCode, message: reply.json().message as string };
    };
    return {
      send: (phone = SEEDED_PHONE) => post('/api/v1/auth/customer/send-otp', { phone }),
      check: (otp: string, phone = SEEDED_PHONE) =>
        post('/api/v1/auth/customer/verify-otp', { phone, otp }),
    };
  };
  const strangers = ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4'];

  test('wrong tries lock only the caller that made them, never the owner or the owner’s code', async () => {
    const clock = manualClock();
    const t = await startTestServer({ clock });
    try {
      const owner = callerOf(t, '198.51.100.9');
      const [first, second, third, fourth] = strangers.map((a) => callerOf(t, a));
      assert.equal((await owner.send()).status, 200);

      // One stranger's five wrong tries: that stranger waits, and the code the owner holds still works.
      const tries = [];
      for (let i = 0; i < 6; i++) tries.push((await first!.check(`10000${i}`)).status);
      assert.deepEqual(tries, [422, 422, 422, 422, 429, 429]);
      assert.equal(
        (await first!.check(DEMO_OTP)).message,
        'Too many wrong attempts. Please try again in 15 minutes.',
        'even the right code waits for the caller that guessed',
      );
      // The code sent before the stranger's guesses still works: the lock belongs to the caller
      // and leaves the code itself alone.
      assert.equal((await owner.check(DEMO_OTP)).status, 200);

      // Fifteen wrong tries from three strangers within the hour: the owner keeps five checks.
      await owner.send();
      // Together with the first stranger's five, these ten make fifteen recorded failures at the
      // number.
      for (const stranger of [second, third]) {
        for (let i = 0; i < 5; i++) await stranger!.check(`20000${i}`);
      }
      const mistakes = [];
      // Stops at four, since a fifth mistake would lock the owner. The count starts from five in
      // spite of the strangers' fifteen failures, and the right code then passes on the last try
      // left.
      for (let i = 0; i < 4; i++) mistakes.push((await owner.check(`30000${i}`)).message);
      assert.deepEqual(mistakes, [
        'Incorrect OTP. 4 attempts left.',
        'Incorrect OTP. 3 attempts left.',
        'Incorrect OTP. 2 attempts left.',
        'Incorrect OTP. 1 attempt left.',
      ]);
      assert.equal((await owner.check(DEMO_OTP)).status, 200);

      // Past their own 15 minutes, the strangers that kept guessing wait out the number's hour, while a caller
      // new to the number still has its tries.
      clock.advance(16 * 60_000);
      // The first stranger's own 15 minutes are over, but its failures are 16 minutes old in a
      // 60-minute window, which leaves 44.
      assert.equal(
        (await first!.check('400000')).message,
        'Too many wrong attempts. Please try again in 44 minutes.',
      );
      // Being told that there is no code means this caller got past the limits: the owner used up
      // the last one. The try costs nothing, as the next wrong one still leaves four.
      assert.equal(
        (await fourth!.check('400001')).message,
        'No active OTP. Please request a new one.',
      );
      await owner.send();
      assert.equal((await fourth!.check('400002')).message, 'Incorrect OTP. 4 attempts left.');
      // 16 and 45 minutes make 61, so the first stranger's failures have left the hour. A 422 then
      // means the guess was judged on the code and not turned away by a limit.
      clock.advance(45 * 60_000);
      assert.equal((await first!.check('400003')).status, 422, 'the hour is over');
    } finally {
      await t.close();
    }
  });

  test('a refusal names the wait in whole minutes, rounded up', async () => {
    const cases = [
      [60, '1 minute'],
      [90, '2 minutes'],
      [900, '15 minutes'],
    ] as const;
    for (const [windowSeconds, wait] of cases) {
      // One send per caller and number makes the second request the refused one, so the wait it
      // names is close to the full window: 90 seconds are 1.5 minutes and read as 2. Rounding up
      // also absorbs any moment passing between the two sends.
      const t = await startTestServer({
        signInLimits: { windowSeconds, sendsPerCallerAndNumber: 1 },
      });
      try {
        const caller = callerOf(t, strangers[0]!);
        assert.equal((await caller.send()).status, 200);
        assert.equal(
          (await caller.send()).message,
          `Too many OTP requests. Please try again in ${wait}.`,
          `a ${windowSeconds} s window`,
        );
      } finally {
        await t.close();
      }
    }
  });

  test('one caller makes at most 15 wrong tries an hour at a number', async () => {
    const clock = manualClock();
    const t = await startTestServer({ clock });
    try {
      const guesser = callerOf(t, strangers[0]!);
      const statuses: number[] = [];
      for (let round = 0; round < 4; round++) {
        await guesser.send();
        for (let i = 0; i < 6; i++) statuses.push((await guesser.check(`50000${i}`)).status);
        // The extra second puts each round just past the previous 15-minute lock. Rounds start at
        // about 0, 15, 30 and 45 minutes, so all four fall within one hour.
        clock.advance(15 * 60_000 + 1000);
      }
      const recorded = t.server.ctx.db.prepare('SELECT COUNT(*) FROM otp_failures').pluck().get();
      // Of 24 tries, five in each of the first three rounds are recorded. The sixth of each round
      // and the whole fourth round are refused without adding a row, so guessing on while locked
      // does not extend the count.
      assert.equal(recorded, 15);
      // Three rounds of six fill the first 18 places, so the slice is the fourth round. The
      // 15-minute lock has passed by then, and the hourly cap is what refuses it.
      assert.deepEqual(statuses.slice(18), [429, 429, 429, 429, 429, 429]);
    } finally {
      await t.close();
    }
  });

  test('strangers cannot spend the sends or the checks the owner keeps at a number', async () => {
    const t = await startTestServer({
      signInLimits: {
        sendsPerCallerAndNumber: 2,
        sendsPerNumber: 4,
        checksPerNumber: 6,
      },
    });
    try {
      const owner = callerOf(t, '198.51.100.9');
      const callers = strangers.slice(0, 3).map((a) => callerOf(t, a));
      const sends = [];
      for (const stranger of callers)
        sends.push((await stranger.send()).status, (await stranger.send()).status);
      // Past the number's four, each caller still gets its first send, and no second.
      assert.deepEqual(sends, [200, 200, 200, 200, 200, 429]);
      const checks = [];
      for (const stranger of callers) {
        for (let i = 0; i < 3; i++) checks.push((await stranger.check(`60000${i}`)).status);
      }
      // Nine checks exceed the number's six, yet each is judged on its code (422) and none refused
      // (429), because a caller keeps a few checks of its own at a number that is used up.
      assert.deepEqual(checks, [422, 422, 422, 422, 422, 422, 422, 422, 422]);
      assert.equal((await owner.send()).status, 200);
      assert.equal((await owner.check(DEMO_OTP)).status, 200);
      // A stranger past the number's checks and its own five kept ones is refused at the door.
      for (let i = 0; i < 2; i++) await callers[0]!.check(`70000${i}`);
      // Three earlier checks and two more use up the caller's five. The wording matters: "OTP
      // attempts" is the limit on checks, while the wrong-try lock says "wrong attempts", so this
      // shows which of the two answered.
      assert.match((await callers[0]!.check('700009')).message, /^Too many OTP attempts\./);
    } finally {
      await t.close();
    }
  });

  test('a re-registration of a waiting number keeps the details sent with the code that is verified', async () => {
    // Random codes are needed here: with a fixed one both registrations would carry the same
    // digits, and the check could not tell which of them was being confirmed.
    const t = await startTestServer({ demoOtp: undefined });
    try {
      const register = (name: string, email: string) =>
        t.call('POST', '/api/v1/auth/customer/register', {
          body: registration('9123456003', { name, email }),
        });
      const first = await register('Asha Patil', 'asha.patil@example.com');
      // Must be read before the second registration, whose code replaces this one in the server's
      // per-phone record.
      const code = (await t.control('otp/9123456003')).body.data.otp;
      await register('Someone Else', 'someone@example.com');
      // The earlier code still works after a newer one was issued, and it brings back the name and
      // e-mail it was sent with. Someone registering the same number again therefore cannot slip
      // their details into the account the first person confirms.
      const verified = await t.call('POST', '/api/v1/auth/verify-otp', {
        body: { user_id: first.body.user_id, otp: code },
      });
      assert.equal(verified.status, 200);
      assert.deepEqual(
        [verified.body.data.user.name, verified.body.data.user.email],
        ['Asha Patil', 'asha.patil@example.com'],
      );
    } finally {
      await t.close();
    }
  });
});
