/*
 * Checks the live tracking panel's state and the helpers behind it: position wrapping, the shorter
 * turn and the rough estimate. A fake feed hands node values to the state, which refuses bad ones,
 * updates the status line at once and then glides the marker. Two clocks are stepped by hand and
 * do not move each other: Jest's timers cover the 500 ms before listening, the fake frames cover
 * the 3 s glide. A test therefore passes the delay first, emits next and advances the frames last.
 */
import { FakeMapController } from '../../platform/map/fakeMapController';
import { mapPoint } from '../../platform/map/mapTypes';
import { captureLog } from '../../platform/log';
import type { TrackingFeed, TrackingHandlers } from '../../platform/trackingFeed';
import { FakeTrackingFeed } from '../../platform/trackingFeedFake';
import { switchLanguage } from '../../i18n';
import { FakeAnimationFrames } from './animationFrames';
import {
  CustomerLiveTrackingMapState,
  roughEta,
  shortestHeading,
} from './customerLiveTrackingMapState';

const CUSTOMER = { customerLatitude: 19.0622, customerLongitude: 72.9005 };
const PATH = 'active_trackings/57';

/**
 * A mounted panel with a map, already past its start delay, so an emit reaches it straight away.
 * The argument replaces the whole default position: give both coordinates.
 */
function panel(vendor = { vendorLatitude: 19.05, vendorLongitude: 72.88 }) {
  const feed = new FakeTrackingFeed();
  const frames = new FakeAnimationFrames();
  const map = new FakeMapController();
  const state = new CustomerLiveTrackingMapState(
    { leadId: 57, height: 280, ...CUSTOMER, ...vendor },
    { feed, frames },
  );
  state.mount();
  state.attachMap(map);
  jest.advanceTimersByTime(500);
  return { state, feed, frames, map };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Latitude is clamped to the poles, longitude wrapped from -180 (included) to 180 (excluded): 540
// less one turn is 180, which is written -180.
it.each([
  [45, 10, 45, 10],
  [95, 0, 90, 0],
  [-120, 0, -90, 0],
  [0, 180, 0, -180],
  [0, 190, 0, -170],
  [0, -181, 0, 179],
  [0, 540, 0, -180],
])('a position (%p, %p) is normalised to (%p, %p)', (lat, lng, wantLat, wantLng) => {
  expect(mapPoint(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  const { state } = panel({ vendorLatitude: lat, vendorLongitude: lng });
  expect(state.animatedPosition).toEqual({ latitude: wantLat, longitude: wantLng });
});

// Answers may lie outside 0 to 360 so that a straight interpolation takes the short way. From 10
// to 350 the difference is 340, over 180, so it becomes -20 and the answer -10. A half turn is not
// over 180 and stays clockwise: 270 to 90 gives 450.
it.each([
  [350, 10, 370],
  [10, 350, -10],
  [90, 270, 270],
  [270, 90, 450],
  [0, 0, 0],
  [359, 0, 360],
])('shortestHeading(%p, %p) is %p', (current, target, want) => {
  expect(shortestHeading(current, target)).toBe(want);
});

// Time is distance at 25 km/h, rounded and held between 1 and 999: 3.2 km is 7.68 minutes, shown
// as 8; 500 km would be 1200 and stops at 999; 60 m is 0.14 and is raised to 1.
it.each([
  [19.0622, 72.9005, 'Your vendor has arrived'],
  // About 45 m north: at the door; about 60 m: still on the way, and never under a minute.
  [19.0622 + 0.0004, 72.9005, 'Your vendor has arrived'],
  [19.0622 + 0.00054, 72.9005, '0.1 km • ~1 min away'],
  [19.0622 + 4.4966, 72.9005, '500.0 km • ~999 min away'],
  [19.0622 + 0.02878, 72.9005, '3.2 km • ~8 min away'],
])('roughEta from (%p, %p) reads %p', (lat, lng, text) => {
  expect(roughEta(mapPoint(lat, lng), mapPoint(19.0622, 72.9005))).toBe(text);
});

it('at exactly 50 m the vendor has arrived', () => {
  // This far east along the equator the haversine gives 50 m to the last bit.
  expect(roughEta(mapPoint(0, 0.0004496608029593653), mapPoint(0, 0))).toBe(
    'Your vendor has arrived',
  );
});

it('writes the estimate and the arrival in Hindi when the app is in Hindi', async () => {
  await switchLanguage('hi');
  try {
    const customer = mapPoint(19.0622, 72.9005);
    expect([
      roughEta(mapPoint(19.0622 + 0.02878, 72.9005), customer),
      roughEta(customer, customer),
    ]).toEqual(['3.2 km • ~8 मिनट दूर', 'आपके वेंडर पहुँच गए हैं']);
  } finally {
    // The language is shared by the whole app, so it goes back even when the expectation throws;
    // otherwise later tests would read Hindi.
    await switchLanguage('en');
  }
});

it('waits 500 ms before listening, then glides to the first position over 3 s', () => {
  const feed = new FakeTrackingFeed();
  const frames = new FakeAnimationFrames();
  const state = new CustomerLiveTrackingMapState(
    { leadId: 57, height: 280, ...CUSTOMER, vendorLatitude: 19, vendorLongitude: 72.8 },
    { feed, frames },
  );
  state.mount();
  jest.advanceTimersByTime(499);
  expect(feed.listenerCount(PATH)).toBe(0);
  jest.advanceTimersByTime(1);
  expect(feed.listenerCount(PATH)).toBe(1);

  // Coordinates may come as text. The status line changes with the emit itself, before a frame is
  // stepped.
  feed.emit(PATH, { latitude: '19.07', longitude: '72.88' });
  expect(state.fields).toEqual({
    hasLiveLocation: true,
    etaText: roughEta(mapPoint(19.07, 72.88), state.customer),
  });
  // Half of the 3 s: 19 to 19.07 has reached 19.035, and 72.8 to 72.88 has reached 72.84.
  frames.advance(1500);
  expect(state.animatedPosition.latitude).toBeCloseTo(19.035, 6);
  expect(state.animatedPosition.longitude).toBeCloseTo(72.84, 6);
  // 3.1 s in all: progress is capped at 1, so the marker stops on the target and no further frame
  // is asked for.
  frames.advance(1600);
  expect(state.animatedPosition).toEqual(mapPoint(19.07, 72.88));
  expect(state.currentHeading).toBe(0);
  expect(frames.waiting).toBe(0);
});

it('a new position mid-glide starts from where the marker is, and the map follows every frame', () => {
  const { state, feed, frames, map } = panel({ vendorLatitude: 19, vendorLongitude: 72.8 });
  feed.emit(PATH, { latitude: 19.03, longitude: 72.83, heading: 350 });
  // A third of the glide: 19 plus a third of 0.03 is 19.01. The fake's last step is cut short to
  // land on exactly 1000 ms, which 16 does not divide.
  frames.advance(1000);
  const reached = state.animatedPosition;
  expect(reached.latitude).toBeCloseTo(19.01, 6);
  feed.emit(PATH, { latitude: 19.06, longitude: 72.86, heading: 10 });
  expect(state.fromPosition).toEqual(reached);
  // A third of the turn from 0 to 350, the short way: 10 degrees anticlockwise.
  expect(state.fromHeading).toBeCloseTo(360 - 10 / 3, 1);
  frames.advance(3000);
  expect(state.animatedPosition).toEqual(mapPoint(19.06, 72.86));
  expect(map.markerPoses.get('vendor')).toEqual({
    position: mapPoint(19.06, 72.86),
    rotation: state.currentHeading,
  });
  expect(map.polylinePoints.get('route')).toEqual([mapPoint(19.06, 72.86), state.customer]);
});

// The position equals the start, so just the marker's rotation changes. The target 370 is kept
// unwrapped; halfway between 350 and 370 is 360, which wraps to 0. Interpolating from 350 to 10
// directly would be at 180 there.
it('turns the shorter way: 350 then 10 passes through north', () => {
  const { state, feed, frames } = panel();
  feed.emit(PATH, { latitude: 19.05, longitude: 72.88, heading: 350 });
  frames.advance(3000);
  expect(state.currentHeading).toBe(350);
  feed.emit(PATH, { latitude: 19.05, longitude: 72.88, heading: 10 });
  expect(state.toHeading).toBe(370);
  frames.advance(1500);
  expect(state.currentHeading).toBeCloseTo(0, 6);
  frames.advance(1500);
  expect(state.currentHeading).toBeCloseTo(10, 6);
});

it('crossing the 180° meridian is interpolated through 0° of longitude', () => {
  const { state, feed, frames } = panel({ vendorLatitude: 0, vendorLongitude: 179 });
  feed.emit(PATH, { latitude: 0, longitude: -179 });
  frames.advance(1500);
  expect(state.animatedPosition.longitude).toBeCloseTo(0, 6);
});

// Both coordinates are checked before the heading is read or a field is set, so a bad node has no
// partial effect. The list case matters because Number([19.1]) would give 19.1: the state accepts
// numbers and numeric text, nothing else.
it.each([
  ['absent', null],
  ['not an object', 'somewhere'],
  ['a list', [19, 72]],
  ['without longitude', { latitude: 19.1, heading: 90 }],
  ['with text that is not a number', { latitude: 'north', longitude: 72.9 }],
  ['beyond the pole', { latitude: 91, longitude: 72.9 }],
  ['not finite', { latitude: Infinity, longitude: 72.9 }],
  ['with a longitude that is not finite', { latitude: 19.1, longitude: -Infinity }],
  ['with a latitude in a list', { latitude: [19.1], longitude: 72.9 }],
])('a node %s changes nothing, heading included', (_case, value) => {
  const { state, feed, frames } = panel();
  // A real position and heading 45 come first: compared with the untouched start, an unwanted
  // reset to 0 would go unseen.
  feed.emit(PATH, { latitude: 19.05, longitude: 72.88, heading: 45 });
  frames.advance(3000);
  const before = {
    position: state.animatedPosition,
    heading: state.currentHeading,
    fields: state.fields,
  };
  feed.emit(PATH, value);
  frames.advance(3000);
  expect({
    position: state.animatedPosition,
    heading: state.currentHeading,
    fields: state.fields,
  }).toEqual(before);
});

// 'east' falls back to the 90 the node gave last. An absent or null heading counts as 0, hence the
// second turn to 90 before null is tried.
it('a heading that is not a number keeps the last heading; an absent one turns to 0', () => {
  const { state, feed, frames } = panel();
  feed.emit(PATH, { latitude: 19.05, longitude: 72.88, heading: '90' });
  frames.advance(3000);
  feed.emit(PATH, { latitude: 19.051, longitude: 72.88, heading: 'east' });
  frames.advance(3000);
  expect(state.currentHeading).toBe(90);
  feed.emit(PATH, { latitude: 19.052, longitude: 72.88 });
  frames.advance(3000);
  expect(state.currentHeading).toBe(0);
  feed.emit(PATH, { latitude: 19.053, longitude: 72.88, heading: 90 });
  frames.advance(3000);
  feed.emit(PATH, { latitude: 19.054, longitude: 72.88, heading: null });
  frames.advance(3000);
  expect(state.currentHeading).toBe(0);
});

it('a vendor at the pole itself is a place on the map', () => {
  const { state, feed } = panel();
  feed.emit(PATH, { latitude: -90, longitude: 0 });
  expect(state.fields.hasLiveLocation).toBe(true);
  expect(state.toPosition).toEqual(mapPoint(-90, 0));
});

it('logs stream errors and keeps listening; logs a failed subscription and stays waiting', () => {
  const lines: string[] = [];
  const restore = captureLog((line) => lines.push(line));
  const { state, feed } = panel();
  feed.emitError(PATH, new Error('permission_denied'));
  feed.emitError(PATH, 'disconnected');
  feed.emit(PATH, { latitude: 19.06, longitude: 72.9 });
  expect(state.fields.hasLiveLocation).toBe(true);

  // This listen reports its failure before returning, so the state must not store the cancel
  // function it gets back: trackingSubscription stays null.
  const broken = new FakeTrackingFeed();
  broken.failNextListen = new Error('Firebase has not been initialised');
  const waiting = new CustomerLiveTrackingMapState(
    { leadId: 8, height: 280, ...CUSTOMER, vendorLatitude: 19, vendorLongitude: 72 },
    { feed: broken, frames: new FakeAnimationFrames() },
  );
  waiting.mount();
  jest.advanceTimersByTime(500);
  restore();
  expect(waiting.fields).toEqual({ hasLiveLocation: false, etaText: null });
  expect(waiting.trackingSubscription).toBeNull();
  expect(lines).toEqual([
    'Firebase tracking error for lead 57: permission_denied',
    'Firebase tracking error for lead 57: disconnected',
    'Firebase initialization error: Firebase has not been initialised',
  ]);
});

it('a subscription that fails after it was made is let go, and logged', () => {
  const lines: string[] = [];
  const restore = captureLog((line) => lines.push(line));
  // The handlers are kept so the failure can be sent after listen has returned and the
  // subscription was stored.
  let handlers!: TrackingHandlers;
  const feed: TrackingFeed = {
    listen: (_path, given) => {
      handlers = given;
      return () => undefined;
    },
  };
  const state = new CustomerLiveTrackingMapState(
    { leadId: 57, height: 280, ...CUSTOMER, vendorLatitude: 19, vendorLongitude: 72 },
    { feed, frames: new FakeAnimationFrames() },
  );
  state.mount();
  jest.advanceTimersByTime(500);
  expect(state.trackingSubscription).not.toBeNull();
  handlers.failed('no connection');
  restore();
  expect(state.trackingSubscription).toBeNull();
  expect(lines).toEqual(['Firebase initialization error: no connection']);
  state.teardown();
});

// A running glide keeps asking for its next frame; unless the waiting one is cancelled, two chains
// would go on side by side.
it('a new position mid-glide keeps one glide running, not two', () => {
  const { feed, frames } = panel();
  feed.emit(PATH, { latitude: 19.06, longitude: 72.9 });
  frames.advance(1000);
  feed.emit(PATH, { latitude: 19.07, longitude: 72.9 });
  expect(frames.waiting).toBe(1);
});

it('closing mid-glide cancels the subscription and the frames; late events are ignored', () => {
  const { state, feed, frames } = panel();
  feed.emit(PATH, { latitude: 19.06, longitude: 72.9 });
  frames.advance(1000);
  const reached = state.animatedPosition;
  state.teardown();
  expect(state.isDisposed).toBe(true);
  expect(feed.listenerCount(PATH)).toBe(0);
  expect(state.trackingSubscription).toBeNull();
  expect(frames.waiting).toBe(0);
  frames.advance(3000);
  expect(state.animatedPosition).toEqual(reached);
});

it('closed before its 500 ms, it never listens', () => {
  const feed = new FakeTrackingFeed();
  const state = new CustomerLiveTrackingMapState(
    { leadId: 57, height: 280, ...CUSTOMER, vendorLatitude: 19, vendorLongitude: 72 },
    { feed, frames: new FakeAnimationFrames() },
  );
  state.mount();
  jest.advanceTimersByTime(200);
  state.teardown();
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(1000);
  expect(feed.listenerCount(PATH)).toBe(0);
});

// The status update tells subscribers synchronously, after the target is set and before the glide
// starts. The state has to look again whether it was closed in between, or it would request a
// frame after teardown had done its cancelling.
it('closed by whoever is told of the new position, it starts no glide', () => {
  const { state, feed, frames } = panel();
  state.subscribe(() => state.teardown());
  feed.emit(PATH, { latitude: 19.06, longitude: 72.9 });
  expect(frames.waiting).toBe(0);
});
