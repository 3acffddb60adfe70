/**
 * Runs the browser adapter against a hand-made navigator whose reads and watches wait until a test
 * calls their ok or fail callback. The navigator must be installed before the adapter is loaded,
 * because the adapter takes its first service state from it while loading. Each load starts a
 * fresh module, so the latest fix, the count of running watches and a noted refusal do not carry
 * over between tests. Error codes steer the cases: 1 is a refusal, 2 an unavailable position and 3
 * a time-out.
 */
type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** A browser geolocation whose answers the test gives by hand. */
function installGeolocation(initialPermission: PermissionState) {
  // Read anew at each query, so setPermission changes what an adapter already loaded sees next.
  let permission = initialPermission;
  // Kept in call order and not removed when answered: reads[1] is the second request since the
  // install, whichever adapter method made it.
  const reads: { ok: Success; fail: Failure; options?: PositionOptions }[] = [];
  // Holds only watches still running, so its size shows whether a cancel reached the browser.
  const watches = new Map<number, { ok: Success; fail: Failure; options?: PositionOptions }>();
  let nextId = 1;
  const geolocation = {
    getCurrentPosition: (ok: Success, fail: Failure, options?: PositionOptions) =>
      reads.push({ ok, fail, options }),
    watchPosition: (ok: Success, fail: Failure, options?: PositionOptions) => {
      watches.set(nextId, { ok, fail, options });
      return nextId++;
    },
    clearWatch: (id: number) => watches.delete(id),
  };
  // Must be configurable, or the next test could not define its own navigator.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation,
      // Like a browser: a name it does not know is refused.
      permissions: {
        query: async ({ name }: PermissionDescriptor) => {
          // The adapter turns a failed query into "state unknown", so a misspelt name would show
          // up as wrong permission answers.
          if (name !== 'geolocation') throw new TypeError(`Unknown permission ${name}`);
          return { state: permission };
        },
      },
    },
  });
  const setPermission = (state: PermissionState) => (permission = state);
  // The timestamp is 0 unless a test overrides it; tests that look at takenAt or age set their
  // own.
  const position = (latitude: number, longitude: number) =>
    ({ coords: { latitude, longitude }, timestamp: 0 }) as unknown as GeolocationPosition;
  const error = (code: number) => ({ code, message: 'no fix' }) as GeolocationPositionError;
  return { reads, watches, position, error, setPermission };
}

/**
 * Imports the adapter in an isolated module registry, which gives it new module variables. Calling
 * it before installGeolocation would fix the service state from whatever navigator was there.
 */
async function loadAdapter() {
  let adapter!: typeof import('./location.web');
  await jest.isolateModulesAsync(async () => {
    adapter = await import('./location.web');
  });
  return adapter.deviceLocation;
}

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

it('counts the service off when the position is unavailable and on again once a position arrives', async () => {
  jest.useFakeTimers();
  const browser = installGeolocation('granted');
  const location = await loadAdapter();
  const statuses: string[] = [];
  location.watchServiceStatus((status) => statuses.push(status));

  const read = location.currentPosition();
  // The read reached the browser synchronously, so its callbacks are already there. Code 2 with no
  // earlier fix is what turns the service off, and turning it off with a listener present starts
  // the re-check.
  browser.reads[0]!.fail(browser.error(2));
  await expect(read).rejects.toThrow('no fix');
  expect(statuses).toEqual(['disabled']);
  expect(await location.isServiceEnabled()).toBe(false);

  // While off, a quiet read every few seconds notices the return.
  await jest.advanceTimersByTimeAsync(3000);
  // The re-check's own read. Its position goes through the same bookkeeping as any other, which
  // switches the service on and tells the listener.
  browser.reads[1]!.ok(browser.position(19.07, 72.88));
  expect(statuses).toEqual(['disabled', 'enabled']);
  expect(await location.isServiceEnabled()).toBe(true);
});

// Distances are measured from the last reported position, not the last received one. The middle
// position is dropped and does not become the reference; if it did, the third would be only about
// 5.6 m away and slow movement would never be reported.
it('reports a watched position only after a move of ten metres or more', async () => {
  const browser = installGeolocation('granted');
  const location = await loadAdapter();
  const seen: number[] = [];
  const subscription = location.watchPosition((p) => seen.push(p.latitude));
  const watch = [...browser.watches.values()][0]!;
  watch.ok(browser.position(19.07, 72.88));
  watch.ok(browser.position(19.07005, 72.88)); // about 5.6 m north
  watch.ok(browser.position(19.0701, 72.88)); // about 11 m from the first
  expect(seen).toEqual([19.07, 19.0701]);
  // No timeout is given, so the watch may wait as long as it takes for the next move.
  expect(watch.options).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
  subscription.cancel();
  expect(browser.watches.size).toBe(0);
});

// Pins the boundary: the comparison includes the ten metres themselves.
it('a watched move of exactly ten metres is reported', async () => {
  const browser = installGeolocation('granted');
  const location = await loadAdapter();
  const seen: number[] = [];
  location.watchPosition((p) => seen.push(p.longitude));
  const watch = [...browser.watches.values()][0]!;
  watch.ok(browser.position(0, 0));
  // This far east along the equator is 10 m to the last bit.
  watch.ok(browser.position(0, 0.00008983152841195215));
  expect(seen).toEqual([0, 0.00008983152841195215]);
});

// "prompt" maps to the plain "denied" because the browser can still ask; only a blocked site
// counts as forever.
it.each([
  ['granted', 'whileInUse'],
  ['prompt', 'denied'],
  ['denied', 'deniedForever'],
] as const)('a site permission %p reads as %p', async (state, expected) => {
  installGeolocation(state);
  const location = await loadAdapter();
  expect(await location.checkPermission()).toBe(expected);
});

it('a request the customer blocks answers denied forever; the browser has no settings page to open', async () => {
  const browser = installGeolocation('denied');
  const location = await loadAdapter();
  const answer = location.requestPermission();
  // A refusal alone does not say whether it is final, so the adapter queries the permission
  // afterwards and finds "denied".
  browser.reads[0]!.fail(browser.error(1));
  expect(await answer).toBe('deniedForever');
  expect(await location.openAppSettings()).toBe(false);
  // False without a new read: the browser is asked again only while the permission state is
  // "prompt".
  expect(await location.openLocationSettings()).toBe(false);
});

it('a second read answers from the recent fix of a device standing still instead of waiting for a new one', async () => {
  installGeolocation('granted');
  // Like a browser whose provider has no new fix: only a read that accepts a recent one is answered.
  let lastFix: GeolocationPosition | null = null;
  // Fixed once, so the fix is exactly 2000 ms old at each read, however long the test takes.
  const now = Date.now();
  const fix = { coords: { latitude: 19.0625, longitude: 72.9002 }, timestamp: now - 2000 };
  (navigator.geolocation as { getCurrentPosition: unknown }).getCurrentPosition = (
    ok: Success,
    _fail: Failure,
    options?: PositionOptions,
  ) => {
    // The first read gets the fix whatever its options, which gives the adapter a known position.
    if (lastFix === null) {
      lastFix = fix as unknown as GeolocationPosition;
      // A read accepting 10000 ms is answered, since 10000 >= 2000. With a maximum age of 0
      // neither callback would run.
      ok(lastFix);
    } else if ((options?.maximumAge ?? 0) >= now - lastFix.timestamp) {
      ok(lastFix);
    }
  };
  const location = await loadAdapter();
  await location.currentPosition();
  // The 50 ms limit turns a read that never ends into a readable failure instead of a test
  // time-out.
  const settled = await Promise.race([
    location.currentPosition(),
    new Promise((resolve) => setTimeout(() => resolve('still waiting'), 50)),
  ]);
  expect(settled).toEqual({ latitude: 19.0625, longitude: 72.9002 });
});

// Both codes take the same path: with a known fix the read resolves with it and skips the error
// bookkeeping, so the service state is untouched.
it.each([
  ['gives up on a newer fix within the short time-out', 3],
  ['has no position just now', 2],
])('once a fix is known, a read whose provider %s ends on that fix', async (_case, code) => {
  const browser = installGeolocation('granted');
  const location = await loadAdapter();
  const first = location.currentPosition();
  // Without a fix the browser may take its time (a cold provider, the permission prompt).
  expect(browser.reads[0]!.options).toEqual({
    enableHighAccuracy: true,
    timeout: 30000,
    maximumAge: 10000,
  });
  browser.reads[0]!.ok(browser.position(19.0625, 72.9002));
  await first;

  const second = location.currentPosition();
  // The known fix shortens the time-out from 30000 to 2000 ms; accuracy and accepted age stay the
  // same.
  expect(browser.reads[1]!.options).toEqual({
    enableHighAccuracy: true,
    timeout: 2000,
    maximumAge: 10000,
  });
  browser.reads[1]!.fail(browser.error(code));
  expect(await second).toEqual({ latitude: 19.0625, longitude: 72.9002 });
});

// The fix is shared by the whole module, so a position delivered to one watch serves reads as long
// as some watch runs.
it('while a watch runs, a read answers its last fix at once; without one, the browser is asked again', async () => {
  const browser = installGeolocation('granted');
  const location = await loadAdapter();
  const watch = location.watchPosition(() => undefined);
  const other = location.watchPosition(() => undefined);
  const [id] = [...browser.watches.keys()];
  browser.watches.get(id!)!.ok(browser.position(19.0625, 72.9002));

  expect(await location.currentPosition()).toEqual({ latitude: 19.0625, longitude: 72.9002 });
  // One watch cancelled twice: the other still runs.
  watch.cancel();
  // The second cancel must not lower the count of running watches again. It would go from 2 to 0
  // while one watch still runs, and the next read would needlessly go to the browser.
  watch.cancel();
  expect(await location.currentPosition()).toEqual({ latitude: 19.0625, longitude: 72.9002 });
  expect(browser.reads).toHaveLength(0);

  // Now no watch runs. The fix is still known, but it no longer answers by itself, so the read
  // goes to the browser.
  other.cancel();
  const read = location.currentPosition();
  expect(browser.reads).toHaveLength(1);
  browser.reads[0]!.ok(browser.position(19.07, 72.9));
  expect(await read).toEqual({ latitude: 19.07, longitude: 72.9 });
});

// A refusal is not among the errors a known fix covers: showing the old position would hide that
// access was withdrawn.
it('with a known fix, a refused read still fails', async () => {
  const browser = installGeolocation('granted');
  const location = await loadAdapter();
  const first = location.currentPosition();
  browser.reads[0]!.ok(browser.position(19.0625, 72.9002));
  await first;
  const second = location.currentPosition();
  browser.reads[1]!.fail(browser.error(1));
  await expect(second).rejects.toThrow('no fix');
});

it.each([
  ['times out', 'no fix', 'no fix'],
  ['fails without words', '', 'Position unavailable'],
])('without a known fix, a read that %s fails', async (_, message, shown) => {
  const browser = installGeolocation('granted');
  const location = await loadAdapter();
  const read = location.currentPosition();
  browser.reads[0]!.fail({ code: 3, message } as GeolocationPositionError);
  // Comparing with an Error object requires the whole message to match; a plain string would
  // accept any message containing it.
  await expect(read).rejects.toThrow(new Error(shown));
});

it('a timed read answers a current fix in time, else the last known one with its age, else none', async () => {
  jest.useFakeTimers();
  const browser = installGeolocation('granted');
  const location = await loadAdapter();

  // The browser's first read is left unanswered, so only the adapter's own timer can end the wait,
  // and no fix is known to fall back on.
  const none = location.positionWithin(3000);
  jest.advanceTimersByTime(3000);
  expect(await none).toBeNull();

  const fresh = location.positionWithin(3000);
  expect(browser.reads[1]!.options).toEqual({
    enableHighAccuracy: true,
    timeout: 3000,
    maximumAge: 10000,
  });
  // The position's timestamp must come back as takenAt, and later as the age of the fallback.
  browser.reads[1]!.ok({ ...browser.position(19.07, 72.88), timestamp: 5000 });
  expect(await fresh).toEqual({ latitude: 19.07, longitude: 72.88, takenAt: 5000, current: true });
  // Answered in time, its own time-out is gone with it.
  expect(jest.getTimerCount()).toBe(0);

  // The browser never answers (its prompt still open, say): the known fix, marked as not current.
  const silent = location.positionWithin(3000);
  jest.advanceTimersByTime(3000);
  expect(await silent).toEqual({
    latitude: 19.07,
    longitude: 72.88,
    takenAt: 5000,
    current: false,
  });

  const failed = location.positionWithin(3000);
  // Index 3, as the two unanswered reads stay in the list. The failure ends the wait at once, with
  // no timer advanced.
  browser.reads[3]!.fail(browser.error(3));
  expect(await failed).toMatchObject({ latitude: 19.07, current: false });
});

it.each([
  ['position unavailable', 2],
  ['time-out', 3],
])(
  'a %s from the watch after a fix keeps the service on and the last position',
  async (_, code) => {
    const browser = installGeolocation('granted');
    const location = await loadAdapter();
    const statuses: string[] = [];
    location.watchServiceStatus((status) => statuses.push(status));
    const seen: number[] = [];
    location.watchPosition((p) => seen.push(p.latitude));
    const watch = [...browser.watches.values()][0]!;
    watch.ok(browser.position(19.07, 72.88));
    watch.fail(browser.error(code));
    // A repeat must not add up to a switch-off: once a fix is known, neither code changes the
    // service state.
    watch.fail(browser.error(code));

    expect(statuses).toEqual([]);
    expect(await location.isServiceEnabled()).toBe(true);
    // A read meanwhile gives the known fix, not a failure.
    expect(await location.currentPosition()).toEqual({ latitude: 19.07, longitude: 72.88 });
    expect(seen).toEqual([19.07]);
  },
);

// Unlike a passing error, a refusal turns the service off even though a fix is known.
it('a permission refused while watching turns the service off, and nothing asks again until it is allowed', async () => {
  jest.useFakeTimers();
  const browser = installGeolocation('granted');
  const location = await loadAdapter();
  const statuses: string[] = [];
  location.watchServiceStatus((status) => statuses.push(status));
  location.watchPosition(() => undefined);
  const watch = [...browser.watches.values()][0]!;
  watch.ok(browser.position(19.07, 72.88));

  browser.setPermission('denied');
  watch.fail(browser.error(1));
  expect(statuses).toEqual(['disabled']);
  // Three re-checks fall into these 9000 ms. Each queries the permission, finds "denied" and stops
  // before reading.
  await jest.advanceTimersByTimeAsync(9000);
  expect(browser.reads).toHaveLength(0);
  expect(await location.openLocationSettings()).toBe(false);

  browser.setPermission('granted');
  // The re-check kept running during the refusal, so its next turn sees the grant and makes the
  // first read.
  await jest.advanceTimersByTimeAsync(3000);
  browser.reads[0]!.ok(browser.position(19.071, 72.88));
  expect(statuses).toEqual(['disabled', 'enabled']);
});

// Both cases give the adapter no geolocation object. Reads reject, timed reads give null, and a
// watch still returns a handle that can be cancelled, so callers need no special case.
it.each([
  ['a browser without geolocation', { permissions: { query: async () => ({ state: 'prompt' }) } }],
  ['a page without a navigator', undefined],
])('%s: off, no position, nothing to ask or watch', async (_, navigator) => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: navigator });
  const location = await loadAdapter();
  expect(await location.isServiceEnabled()).toBe(false);
  await expect(location.currentPosition()).rejects.toThrow('This browser has no geolocation');
  expect(await location.positionWithin(1000)).toBeNull();
  expect(await location.requestPermission()).toBe('denied');
  expect(await location.openLocationSettings()).toBe(false);
  expect(() => location.watchPosition(() => undefined).cancel()).not.toThrow();
});

// The columns are the browser's answer, the permission state afterwards, the error code (null for
// a position) and the expected result. Code 2 still means "whileInUse": only a refusal speaks
// about the permission.
it.each<[string, PermissionState, number | null, string]>([
  ['a position', 'granted', null, 'whileInUse'],
  ['a position not to be had just now', 'granted', 2, 'whileInUse'],
  ['a refusal that blocks the site', 'denied', 1, 'deniedForever'],
])(
  'asking for the permission, the browser answering %s gives %s',
  async (_, after, code, answer) => {
    const browser = installGeolocation('prompt');
    const location = await loadAdapter();
    const asked = location.requestPermission();
    expect(browser.reads[0]!.options).toEqual({
      enableHighAccuracy: true,
      timeout: 30000,
      maximumAge: 10000,
    });
    // Set before the answer, because after a refusal the adapter queries the state to tell a
    // blocked site from a dismissed prompt.
    browser.setPermission(after);
    if (code === null) browser.reads[0]!.ok(browser.position(19.07, 72.88));
    else browser.reads[0]!.fail(browser.error(code));
    expect(await asked).toBe(answer);
  },
);

it.each<PermissionState>(['granted', 'prompt'])(
  'with the permission %s, the quiet re-check reads only while the service is off and someone listens',
  async (permission) => {
    jest.useFakeTimers();
    const browser = installGeolocation(permission);
    const location = await loadAdapter();
    const watch = location.watchServiceStatus(() => undefined);
    await jest.advanceTimersByTimeAsync(9000);
    // A listener alone starts no re-check while the service is on.
    expect(browser.reads).toHaveLength(0);

    const read = location.currentPosition();
    browser.reads[0]!.fail(browser.error(2));
    await expect(read).rejects.toThrow();
    // With "prompt" the re-check still reads here, since the failure was an unavailable position
    // and no refusal was noted.
    await jest.advanceTimersByTimeAsync(3000);
    expect(browser.reads).toHaveLength(2);
    // A quiet probe: no high-accuracy provider woken up for it, and no answer older than the probe.
    expect(browser.reads[1]!.options).toEqual({
      enableHighAccuracy: false,
      timeout: 3000,
      maximumAge: 0,
    });

    // The service is still off, but without listeners the interval is cleared and no third read
    // follows.
    watch.cancel();
    await jest.advanceTimersByTimeAsync(9000);
    expect(browser.reads).toHaveLength(2);
  },
);

// The permission state stays "prompt" after a dismissal, so the query alone cannot show it. The
// adapter remembers the refusal itself, and the three re-checks in 9000 ms each stop there.
it('a dismissed prompt turns the service off, and the quiet re-check does not ask again', async () => {
  jest.useFakeTimers();
  const browser = installGeolocation('prompt');
  const location = await loadAdapter();
  const statuses: string[] = [];
  location.watchServiceStatus((status) => statuses.push(status));
  const read = location.currentPosition();
  browser.reads[0]!.fail(browser.error(1));
  await expect(read).rejects.toThrow();
  await jest.advanceTimersByTimeAsync(9000);
  expect(statuses).toEqual(['disabled']);
  expect(browser.reads).toHaveLength(1);
});

// A time-out says nothing about whether positions can be had, so only the read fails.
it('a first read that times out fails but leaves the service on', async () => {
  const browser = installGeolocation('granted');
  const location = await loadAdapter();
  const statuses: string[] = [];
  location.watchServiceStatus((status) => statuses.push(status));
  const read = location.currentPosition();
  browser.reads[0]!.fail(browser.error(3));
  await expect(read).rejects.toThrow();
  expect(statuses).toEqual([]);
  expect(await location.isServiceEnabled()).toBe(true);
});

it('a browser without the permissions query reads as not yet allowed, its service on', async () => {
  const browser = installGeolocation('granted');
  // Keeps the recording geolocation and drops only the permissions part. The query then throws
  // inside the adapter and the state becomes unknown, which is neither "granted" nor "denied".
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation: navigator.geolocation },
  });
  const location = await loadAdapter();
  expect(await location.checkPermission()).toBe('denied');
  expect(await location.isServiceEnabled()).toBe(true);
  expect(browser.reads).toHaveLength(0);
  // Asked, the browser had no position to give: the permission itself was granted.
  const asked = location.requestPermission();
  browser.reads[0]!.fail(browser.error(2));
  expect(await asked).toBe('whileInUse');
});

it('two listeners while the service is off share one quiet re-check', async () => {
  jest.useFakeTimers();
  const browser = installGeolocation('granted');
  const location = await loadAdapter();
  location.watchServiceStatus(() => undefined);
  const read = location.currentPosition();
  browser.reads[0]!.fail(browser.error(2));
  await expect(read).rejects.toThrow();
  // Registering runs the re-check set-up again, which must find the running interval and keep it.
  location.watchServiceStatus(() => undefined);
  await jest.advanceTimersByTimeAsync(3000);
  // The failed read plus one probe; a second interval would have made three.
  expect(browser.reads).toHaveLength(2);
});

// Finding the site blocked is remembered as a refusal, so a later "prompt" is treated like a
// dismissed one and would not bring the browser's question up unbidden.
it('a site found blocked is not asked again by the re-check once its setting is back to "ask"', async () => {
  jest.useFakeTimers();
  const browser = installGeolocation('denied');
  const location = await loadAdapter();
  location.watchServiceStatus(() => undefined);
  // This call is what notes the refusal; the re-check starts with it too, as a listener is
  // present.
  expect(await location.isServiceEnabled()).toBe(false);
  browser.setPermission('prompt');
  await jest.advanceTimersByTimeAsync(9000);
  expect(browser.reads).toHaveLength(0);
});

// The service starts as on because geolocation exists; the permission query made by the call
// corrects it.
it('a site blocked before the visit reads as off', async () => {
  installGeolocation('denied');
  const location = await loadAdapter();
  expect(await location.isServiceEnabled()).toBe(false);
});

it('after a dismissed prompt, the enable button asks the browser again', async () => {
  const browser = installGeolocation('prompt');
  const location = await loadAdapter();
  const statuses: string[] = [];
  location.watchServiceStatus((status) => statuses.push(status));
  const asked = location.requestPermission();
  browser.reads[0]!.fail(browser.error(1));
  // Plain "denied", because the state queried after the refusal is still "prompt".
  expect(await asked).toBe('denied');
  expect(statuses).toEqual(['disabled']);

  // Refused once more: the screen is told, so it can say what else to do.
  const refusedAgain = location.openLocationSettings();
  // The button's handler awaits the permission query before it reads. These two turns let the
  // query and then the handler continue; without them reads[1] would not exist yet.
  await Promise.resolve();
  await Promise.resolve();
  browser.reads[1]!.fail(browser.error(1));
  expect(await refusedAgain).toBe(false);

  const allowed = location.openLocationSettings();
  await Promise.resolve();
  await Promise.resolve();
  expect(browser.reads[2]!.options).toEqual({
    enableHighAccuracy: true,
    timeout: 30000,
    maximumAge: 10000,
  });
  browser.reads[2]!.ok(browser.position(19.07, 72.88));
  // True depends on a position arriving, which also clears the remembered refusal and switches the
  // service on. The second refusal added no status, since the service was already off.
  expect(await allowed).toBe(true);
  expect(statuses).toEqual(['disabled', 'enabled']);
});
