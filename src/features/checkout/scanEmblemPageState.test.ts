/*
 * Exercises the scan step of a shop checkout against fake camera, location, API and messenger
 * objects, from a raw code through to the purchase screen or an error message. Most tests build a
 * screen with `scanner`, mount it, feed it a code through `handleCode`, a detection or the typed
 * field, and then read the fakes and `state.fields`. The static extractors and `positionUsedText`
 * are checked directly with tables. The closing group mounts the purchase screen on the same
 * handover object, because the watcher's counter has to survive the change from one screen to the
 * other.
 */
import { BackendError } from '../../api/backendError';
import type { JsonObject } from '../../api/json';
import { FakeCameraScanner } from '../../platform/cameraScanner/fakeCameraScanner';
import { captureLog } from '../../platform/log';
import { fakeDependencies } from '../testing/fakeDependencies';
import { CheckoutHandover, UNCLAIMED_HOLD_MS } from './checkoutHandover';
import { PurchaseAmountPageState } from './purchaseAmountPageState';
import { FIX_WAIT_MS, positionUsedText, ScanEmblemPageState } from './scanEmblemPageState';
import { switchLanguage } from '../../i18n';
import { FakeDeviceLocation } from '../../platform/locationFakes';
import { deferred } from '../../platform/testing/deferred';

/** The position Home opened the scanner with. */
const HERE = { latitude: 19.0622, longitude: 72.9005 };
/** Where the device is now, at the shop's counter. */
const DEVICE = { latitude: 19.0655, longitude: 72.8991 };

let restoreLog: () => void;
let logLines: string[];
beforeEach(() => {
  // A new array for each test, so exact comparisons of the whole log see no lines from an earlier
  // test.
  logLines = [];
  restoreLog = captureLog((line) => logLines.push(line));
});
afterEach(() => restoreLog());

/** Lets the camera request and the other pending steps finish. */
const flush = () => new Promise((done) => setTimeout(done, 0));

/**
 * Builds an unmounted screen whose backend call is the given function wrapped in a mock. Tests
 * that need the camera request or the watcher counter must call `state.mount()` themselves, and
 * can change the fakes before doing so.
 */
function scanner(scanEmblem: (code: string, lat: number, lng: number) => Promise<JsonObject>) {
  const camera = new FakeCameraScanner();
  const location = new FakeDeviceLocation();
  // Differs from `HERE`, which the screen gets as its argument, so the coordinates sent show
  // whether the device's position or Home's was used. The copy keeps the shared constant out of
  // the fake's reach.
  location.position = { ...DEVICE };
  const scan = jest.fn(scanEmblem);
  const app = fakeDependencies({
    api: { scanEmblem: { scanEmblem: scan } },
    platform: { cameraScanner: camera, location },
  });
  // Passed in place of the default `checkoutHandover()`, so a lowering still held by one test
  // cannot be claimed in another.
  const handover = new CheckoutHandover();
  const state = new ScanEmblemPageState(app, HERE, handover);
  return { app, camera, scan, state, handover, location };
}

// Only http and https addresses are reduced. `/shop/4/emblem/AB12CD` splits into four non-empty
// segments and the last one wins. Splitting comes before decoding, so `AB%2012%2FCD` stays one
// segment and its `%2F` becomes a plain slash. An address without a path segment, or with a broken
// escape such as `%E0%A4`, comes back whole but trimmed.
describe('extractCode', () => {
  test.each([
    ['  AB12CD \n', 'AB12CD'],
    ['https://zuno.app/emblem/AB12CD?ref=door#top', 'AB12CD'],
    ['HTTPS://zuno.app/emblem/AB12CD/', 'AB12CD'],
    ['https://zuno.app/shop/4/emblem/AB12CD', 'AB12CD'],
    ['http://zuno.app/e/AB%2012%2FCD', 'AB 12/CD'],
    ['https://zuno.app', 'https://zuno.app'],
    [' https://zuno.app/ ', 'https://zuno.app/'],
    ['https://zuno.app/?code=AB12CD', 'https://zuno.app/?code=AB12CD'],
    ['https://zuno.app/e/%E0%A4', 'https://zuno.app/e/%E0%A4'],
    ['upi://pay?pa=shop@okbank&am=120', 'upi://pay?pa=shop@okbank&am=120'],
    ['zuno:shop/AB12CD', 'zuno:shop/AB12CD'],
    ['Shop No. 4, Chembur', 'Shop No. 4, Chembur'],
  ])('%j sends %j', (raw, code) => {
    expect(ScanEmblemPageState.extractCode(raw)).toBe(code);
  });
});

// The first key that holds a value decides, and a null counts as absent: `lead_id: null` falls
// through to `leadId: 7`, which wins over the 9 inside `data`. An unreadable value ends the
// search, so `'abc'` gives null although `data` holds 5. Zero, negatives and fractions are
// refused.
describe('extractLeadId', () => {
  test.each<[JsonObject, number | null]>([
    [{ success: true, lead_id: 42 }, 42],
    [{ success: true, data: { leadId: '42' } }, 42],
    [{ lead_id: null, leadId: 7, data: { lead_id: 9 } }, 7],
    [{ data: { lead_id: null, leadId: ' 15 ' } }, 15],
    [{ lead_id: 'abc', data: { lead_id: 5 } }, null],
    [{ lead_id: 4.5 }, null],
    [{ success: true, lead_id: 0 }, null],
    [{ success: true, data: { lead_id: '-7' } }, null],
    [{ success: true, data: '42' }, null],
    [{ success: true, data: [{ lead_id: 42 }] }, null],
    [{ success: true, message: 'Welcome' }, null],
  ])('%j gives %p', (response, leadId) => {
    expect(ScanEmblemPageState.extractLeadId(response)).toBe(leadId);
  });
});

test('a scan sends the reduced code with the location and opens the purchase screen in its place', async () => {
  const { app, scan, state } = scanner(async () => ({
    success: true,
    message: 'Welcome to Sai Kirana',
    data: { lead_id: 42 },
  }));
  state.mount();
  await state.handleCode(' https://zuno.app/emblem/ZN0AB12CD?src=qr ');
  expect(scan).toHaveBeenCalledWith('ZN0AB12CD', DEVICE.latitude, DEVICE.longitude);
  expect(app.messenger.lastSnackbar()?.message).toBe('Welcome to Sai Kirana');
  expect(app.navigator.last()).toEqual({
    kind: 'replace',
    route: 'PurchaseAmountPage',
    params: { leadId: 42 },
  });
  // Success leaves the flag set on purpose: the screen is being replaced, and a further detection
  // must not start a second checkout.
  expect(state.fields.isProcessing).toBe(true);
  // The log keeps the text as read, with both outer spaces counted in the 42, while the next line
  // shows the nine characters that are sent.
  expect(logLines).toContain(
    '[ScanEmblemPage] Raw scanned value (len=42): " https://zuno.app/emblem/ZN0AB12CD?src=qr "',
  );
  expect(logLines).toContain('[ScanEmblemPage] Extracted code being sent (len=9): "ZN0AB12CD"');
});

test('codes read while one is handled are ignored, also when they differ', async () => {
  const answer = deferred<JsonObject>();
  const { scan, state } = scanner(() => answer.promise);
  state.mount();
  // Left unawaited because the answer is still pending. `handleCode` sets `isProcessing` before
  // its first wait, so the two calls below return at once instead of hanging.
  const first = state.handleCode('AB12CD');
  await state.handleCode('AB12CD');
  await state.handleCode('ZZ99');
  expect(state.fields.isProcessing).toBe(true);
  answer.resolve({ success: true, lead_id: 3 });
  await first;
  expect(scan).toHaveBeenCalledTimes(1);
});

test.each<[string, () => Promise<JsonObject>, string]>([
  [
    'a refusal',
    () => Promise.reject(new BackendError('No shop found for this emblem code.')),
    'No shop found for this emblem code.',
  ],
  [
    'an answer without a lead id',
    async () => ({ success: true, message: 'Welcome' }),
    'Vendor scanned but no lead id was returned',
  ],
  [
    'a network failure',
    () => Promise.reject(new TypeError('Network request failed')),
    'Network request failed',
  ],
  ['a failure text with its prefix', () => Promise.reject(new Error('Exception: boom')), 'boom'],
])('%s shows its message, and the next code is handled', async (_, answer, message) => {
  const { app, scan, state } = scanner(answer);
  state.mount();
  await state.handleCode('AB12CD');
  expect(app.messenger.lastSnackbar()).toMatchObject({ message, tone: 'error' });
  expect(state.fields.isProcessing).toBe(false);
  expect(app.navigator.calls).toEqual([]);
  // A second call reaching the backend proves that the failure released the guard, even for the
  // same code.
  await state.handleCode('AB12CD');
  expect(scan).toHaveBeenCalledTimes(2);
});

test('a position read that fails outright says so, and the next code is handled', async () => {
  const { app, scan, state, location } = scanner(async () => ({ success: true, lead_id: 42 }));
  // The position read is not wrapped in `settled` as the backend call is, so its rejection leaves
  // the handler and `run` deals with it: a general message, and `isProcessing` reset through
  // `resetOnFailure`.
  location.positionWithin = () => Promise.reject(new Error('Location provider crashed'));
  state.mount();
  await state.handleCode('AB12CD');
  expect(app.messenger.lastSnackbar()).toMatchObject({
    message: 'Something went wrong. Please try again.',
    tone: 'error',
  });
  expect(state.fields.isProcessing).toBe(false);
  location.positionWithin = FakeDeviceLocation.prototype.positionWithin;
  await state.handleCode('AB12CD');
  // One call, not two: the first attempt failed before it reached the backend.
  expect(scan).toHaveBeenCalledTimes(1);
});

test('an answer that arrives after the screen closed shows nothing and opens nothing', async () => {
  const answer = deferred<JsonObject>();
  const { app, state } = scanner(() => answer.promise);
  state.mount();
  const running = state.handleCode('AB12CD');
  // Closing comes between the request and its answer, so the steps after the wait must not run: a
  // late `replace` would pull the customer into a purchase they had left.
  state.teardown();
  answer.resolve({ success: true, lead_id: 42 });
  await running;
  expect(app.messenger.snackbars).toEqual([]);
  expect(app.navigator.calls).toEqual([]);
});

describe('the position a scan checks', () => {
  const TOO_FAR =
    'You seem to be 1.5 km from Mumbai General Stores. Scan the emblem at the shop to check out.';
  // Turns an age into the epoch milliseconds of `takenAt`; 0.5 minutes is 30,000 ms before `now`.
  const minutesAgo = (now: Date, minutes: number) => now.getTime() - minutes * 60_000;
  const LAST_KNOWN = { latitude: 19.061, longitude: 72.897 };

  test.each<[string, (location: FakeDeviceLocation, now: Date) => void, object, string]>([
    [
      'a current fix',
      (location, now) => (location.positionTakenAt = minutesAgo(now, 0)),
      DEVICE,
      'This check used your current position.',
    ],
    [
      'the last known fix when none comes in time',
      (location, now) => {
        // Both settings are needed: no fix within the wait, and an older one to fall back on.
        location.answersInTime = false;
        location.lastKnown = { ...LAST_KNOWN, takenAt: minutesAgo(now, 5), current: false };
      },
      LAST_KNOWN,
      'This check used your position from 5 min ago.',
    ],
    [
      'a last known fix of seconds ago',
      (location, now) => {
        location.answersInTime = false;
        location.lastKnown = { ...LAST_KNOWN, takenAt: minutesAgo(now, 0.5), current: false };
      },
      LAST_KNOWN,
      'This check used your position from less than a minute ago.',
    ],
    [
      "Home's position when the device knows none",
      (location) => (location.position = null),
      HERE,
      'This check used the location set on Home, as your current position could not be read.',
    ],
  ])('%s is sent, and a refusal for distance names it', async (_name, arrange, sent, note) => {
    const { app, scan, state, location } = scanner(async () => {
      throw new BackendError(TOO_FAR);
    });
    // Ages are counted from the app's own clock, the one `refusalText` reads, so the minutes in
    // the message come out exact.
    arrange(location, app.clock.now());
    state.mount();
    await state.handleCode('ZN0AB12CD');
    expect(location.timedReads).toEqual([FIX_WAIT_MS]);
    const { latitude, longitude } = sent as typeof HERE;
    expect(scan).toHaveBeenCalledWith('ZN0AB12CD', latitude, longitude);
    // The note is added only because the refusal matches the "You seem to be … km from" pattern;
    // its distance and shop name are passed on unchanged.
    expect(app.messenger.lastSnackbar()?.message).toBe(`${TOO_FAR} ${note}`);
    expect(state.fields.isProcessing).toBe(false);
  });

  // Marathi words one minute and one hour apart from several, so its texts show each boundary.
  test.each<[number, string, string]>([
    [-3, 'This check used your position from less than a minute ago.', 'एका मिनिटापेक्षा कमी'],
    [0.99, 'This check used your position from less than a minute ago.', 'एका मिनिटापेक्षा कमी'],
    [1, 'This check used your position from 1 min ago.', 'हे 1 मिनिटापूर्वीच्या'],
    [2, 'This check used your position from 2 min ago.', 'हे 2 मिनिटांपूर्वीच्या'],
    [59.9, 'This check used your position from 59 min ago.', 'हे 59 मिनिटांपूर्वीच्या'],
    [60, 'This check used your position from 1 h ago.', 'हे 1 तासापूर्वीच्या'],
    [119, 'This check used your position from 1 h ago.', 'हे 1 तासापूर्वीच्या'],
    [120, 'This check used your position from 2 h ago.', 'हे 2 तासांपूर्वीच्या'],
  ])('a last known fix of %p min ago reads %j', async (minutes, english, marathi) => {
    const now = new Date('2026-01-15T10:00:00');
    const position = {
      source: 'device' as const,
      fix: { ...LAST_KNOWN, takenAt: minutesAgo(now, minutes), current: false },
    };
    // Ages are cut down, never rounded up: 59.9 minutes reads as 59 min and 119 minutes as 1 h. A
    // fix stamped three minutes ahead of the clock is clamped to age zero and reads as less than a
    // minute.
    expect(positionUsedText(position, now)).toBe(english);
    await switchLanguage('mr');
    try {
      expect(positionUsedText(position, now)).toContain(marathi);
    } finally {
      // The language is shared by the whole module, so it is put back even when the expectation
      // fails; later tests compare English texts.
      await switchLanguage('en');
    }
  });

  test('other refusals keep their own words', async () => {
    const { app, state } = scanner(async () => {
      throw new BackendError('No shop found for this emblem code.');
    });
    state.mount();
    await state.handleCode('ZN0AB12CD');
    expect(app.messenger.lastSnackbar()?.message).toBe('No shop found for this emblem code.');
  });
});

test('a detection hands on the first code with a text; empty ones are ignored', async () => {
  const { camera, scan, state } = scanner(async () => ({ success: true, lead_id: 1 }));
  state.mount();
  await flush();
  expect(state.fields.camera).toEqual({ kind: 'ready' });
  state.onDetected([]);
  // Only the first code of a detection counts, so a null text there drops the batch although
  // `ZZ99` follows.
  state.onDetected([{ rawText: null }, { rawText: 'ZZ99' }]);
  expect(scan).not.toHaveBeenCalled();
  // Had the batch before started `ZZ99`, `isProcessing` would make the screen ignore this one, and
  // the expectation for `AB12CD` would fail.
  state.onDetected([{ rawText: 'AB12CD' }, { rawText: 'ZZ99' }]);
  // `onDetected` does not return the promise of the handling it starts, so the test has to let the
  // pending steps run.
  await flush();
  expect(scan).toHaveBeenCalledWith('AB12CD', DEVICE.latitude, DEVICE.longitude);
  expect(camera.accessRequests).toBe(1);
});

test('a camera failure replaces the picture and is logged with its kind and details', () => {
  const { state } = scanner(async () => ({}));
  state.onCameraFailure({ kind: 'NotReadableError', details: null });
  expect(state.fields.camera).toEqual({
    kind: 'failed',
    failure: { kind: 'NotReadableError', details: null },
  });
  expect(logLines).toEqual(['[ScanEmblemPage] NotReadableError: no details']);
});

test('with the picture shown, the code field opens on request and closes back to the picture', async () => {
  const { state } = scanner(async () => ({}));
  state.mount();
  await flush();
  expect(state.fields).toMatchObject({ camera: { kind: 'ready' }, codeEntryOpen: false });
  state.openCodeEntry();
  expect(state.fields.codeEntryOpen).toBe(true);
  state.closeCodeEntry();
  expect(state.fields.codeEntryOpen).toBe(false);
});

test('a camera whose access request fails opens the code field in its place', async () => {
  const { camera, state } = scanner(async () => ({}));
  // Must be set before `mount`, whose setup asks for the camera straight away. The rejection takes
  // the `resetOnFailure` path, which ends in the same fields as an answer of `unavailable`.
  camera.access = Promise.reject(new Error('getUserMedia is not implemented'));
  state.mount();
  await flush();
  expect(state.fields).toMatchObject({ camera: { kind: 'unavailable' }, codeEntryOpen: true });
});

test.each(['refused', 'unavailable'] as const)(
  'a camera %s opens the code field, whose code goes the same way as a scanned one',
  async (access) => {
    const { camera, scan, state } = scanner(async () => ({ success: true, lead_id: 8 }));
    camera.access = access;
    state.mount();
    await flush();
    expect(state.fields).toMatchObject({
      camera: { kind: access },
      codeEntryOpen: true,
      typedCode: '',
    });
    expect(state.canSendTypedCode).toBe(false);
    // Without a picture to return to, closing does nothing; otherwise the customer would be left
    // with no way to enter a code.
    state.closeCodeEntry();
    expect(state.fields.codeEntryOpen).toBe(true);

    state.setTypedCode('   ');
    await state.sendTypedCode();
    expect(scan).not.toHaveBeenCalled();
    // The outer spaces go in `extractCode`, and the letter case is kept as typed.
    state.setTypedCode(' zn0ab12cd ');
    await state.sendTypedCode();
    expect(scan).toHaveBeenCalledWith('zn0ab12cd', DEVICE.latitude, DEVICE.longitude);
  },
);

describe("the watcher's checkout counter", () => {
  test('is raised while the scanner is open and lowered when it is left', () => {
    const { app, state } = scanner(async () => ({}));
    state.mount();
    expect(app.watcher.checkoutScreensOpen).toBe(1);
    state.teardown();
    expect(app.watcher.checkoutScreensOpen).toBe(0);
  });

  test('stays up while the scanner gives way to the purchase screen, until that one closes', async () => {
    const { app, state, handover } = scanner(async () => ({ success: true, lead_id: 42 }));
    state.mount();
    await state.handleCode('AB12CD');
    // After a successful scan, teardown gives the lowering to the handover instead of doing it, so
    // the counter stays at 1 with no screen mounted.
    state.teardown(); // the purchase screen's code may still be loading
    expect(app.watcher.checkoutScreensOpen).toBe(1);

    // Needs the same handover object. Its setup raises the counter first and then claims the held
    // lowering, so the count goes from 1 to 2 and back to 1 without touching zero.
    const purchase = new PurchaseAmountPageState(app, 42, handover);
    purchase.mount();
    expect(app.watcher.checkoutScreensOpen).toBe(1);
    purchase.teardown();
    expect(app.watcher.checkoutScreensOpen).toBe(0);
  });

  test('comes down by itself when no purchase screen takes over', async () => {
    // Installed before the teardown that starts the hold, so the hold's timer can be moved forward
    // by hand.
    jest.useFakeTimers();
    try {
      const { app, state } = scanner(async () => ({ success: true, lead_id: 42 }));
      state.mount();
      await state.handleCode('AB12CD');
      state.teardown();
      jest.advanceTimersByTime(UNCLAIMED_HOLD_MS);
      expect(app.watcher.checkoutScreensOpen).toBe(0);
    } finally {
      // Real timers have to return, since `flush` waits on `setTimeout` and would hang under fake
      // ones.
      jest.useRealTimers();
    }
  });
});
