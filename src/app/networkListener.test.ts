/*
 * Checks how a run of connectivity reports becomes banners, with jest's fake clock driving the
 * timer that hides the green one and a fake messenger recording what was raised. The tests about
 * ordinary changes start from banners(), which has already spent the first report. Those about
 * start-up or a missing messenger build the listener by hand, because the first report is treated
 * differently from later ones.
 */
import { switchLanguage } from '../i18n';
import type { ConnectionKinds } from '../platform/connectivity';
import { RootKey } from '../ui/rootKeys';
import type { Messenger } from '../ui/messenger';
import { FakeMessenger } from '../ui/testing/fakes';
import { CONNECTED_BANNER_MS, ConnectivityBanners } from './networkListener';

const ONLINE_TEXT = 'Internet Connected';
const OFFLINE_TEXT = 'No Internet Connection';

// The fake clock must be in place before onReport calls setTimeout, or advancing it would not
// reach that timer.
beforeEach(() => jest.useFakeTimers());
// The language is shared state, so it goes back to English here, even when the Hindi test fails
// halfway.
afterEach(async () => {
  jest.useRealTimers();
  await switchLanguage('en');
});

/**
 * The 'wifi' report returns before the messenger is touched, so the fake starts with no banner and
 * a second 'wifi' already raises the green one.
 */
function banners() {
  const key = new RootKey<Messenger>();
  const messenger = new FakeMessenger();
  key.attach(messenger);
  const listener = new ConnectivityBanners(key);
  listener.onReport(['wifi']); // the app started online
  return { key, messenger, listener };
}

/**
 * The listener looks only for 'none' in the list, so WIFI and MOBILE take the same online path.
 */
const OFFLINE: ConnectionKinds = ['none'];
const WIFI: ConnectionKinds = ['wifi'];
const MOBILE: ConnectionKinds = ['cellular'];

it('going offline shows the red banner until connectivity returns, then green for 2 s', () => {
  const { messenger, listener } = banners();
  listener.onReport(OFFLINE);
  expect(messenger.visibleBanner).toMatchObject({
    message: OFFLINE_TEXT,
    backgroundColor: '#D32F2F',
  });

  // The red banner is given no timer: a minute, thirty times the green one's life, leaves it up.
  jest.advanceTimersByTime(60_000);
  expect(messenger.visibleBanner?.message).toBe(OFFLINE_TEXT);

  listener.onReport(WIFI);
  expect(messenger.visibleBanner).toMatchObject({
    message: ONLINE_TEXT,
    backgroundColor: '#2E7D32',
  });
  // The red banner is hidden before the green one is shown; otherwise the green would wait behind
  // it and the queue would hold two.
  expect(messenger.bannerQueue).toHaveLength(1);

  // At 1999 ms the banner is still up, and the 2000th hides it.
  jest.advanceTimersByTime(CONNECTED_BANNER_MS - 1);
  expect(messenger.visibleBanner?.message).toBe(ONLINE_TEXT);
  jest.advanceTimersByTime(1);
  expect(messenger.visibleBanner).toBeNull();
});

// A new report does not cancel an earlier hide timer: reports at 0 and 1500 ms leave timers due at
// 2000 and 3500 ms.
it('online again within 2 s shows the banner anew, and the first timer hides it early', () => {
  const { messenger, listener } = banners();
  listener.onReport(WIFI);
  jest.advanceTimersByTime(1500);
  listener.onReport(MOBILE);
  expect(messenger.banners.map((b) => b.message)).toEqual([ONLINE_TEXT, ONLINE_TEXT]);
  expect(messenger.bannerQueue).toHaveLength(1);

  // The first report's timer fires 500 ms into the second banner.
  jest.advanceTimersByTime(500);
  expect(messenger.visibleBanner).toBeNull();
  // The second timer then finds nothing left to hide.
  jest.advanceTimersByTime(CONNECTED_BANNER_MS);
  expect(messenger.visibleBanner).toBeNull();
});

it('offline while the green banner shows queues the red one behind it', () => {
  const { messenger, listener } = banners();
  listener.onReport(WIFI);
  // Going offline hides nothing first, so the red banner waits until the green one's timer clears
  // the way.
  listener.onReport(OFFLINE);
  expect(messenger.visibleBanner?.message).toBe(ONLINE_TEXT);
  jest.advanceTimersByTime(CONNECTED_BANNER_MS);
  expect(messenger.visibleBanner?.message).toBe(OFFLINE_TEXT);
});

it('does nothing while the messenger key does not resolve', () => {
  const key = new RootKey<Messenger>();
  const listener = new ConnectivityBanners(key);
  listener.onReport(OFFLINE);
  // This report cancels the offline notice waiting for the messenger and, finding none attached,
  // sets no timer, so the later attach raises nothing.
  listener.onReport(WIFI);
  const messenger = new FakeMessenger();
  key.attach(messenger);
  jest.advanceTimersByTime(CONNECTED_BANNER_MS);
  expect(messenger.banners).toEqual([]);
});

it('an app started online shows nothing', () => {
  const key = new RootKey<Messenger>();
  const messenger = new FakeMessenger();
  key.attach(messenger);
  new ConnectivityBanners(key).onReport(WIFI);
  expect(messenger.banners).toEqual([]);
});

it('an app started offline shows the red banner, also when the messenger comes later', () => {
  const key = new RootKey<Messenger>();
  new ConnectivityBanners(key).onReport(OFFLINE);
  const messenger = new FakeMessenger();
  // Attaching runs the waiting callback, which reads the messenger from the key again, so the key
  // must resolve by then.
  key.attach(messenger);
  expect(messenger.visibleBanner?.message).toBe(OFFLINE_TEXT);
});

it('speaks the language in use when the banner is raised', async () => {
  const { messenger, listener } = banners();
  // The text is looked up when a banner is raised, so the switch has to be finished before the
  // report.
  await switchLanguage('hi');
  listener.onReport(OFFLINE);
  expect(messenger.visibleBanner?.message).toBe('इंटरनेट कनेक्शन नहीं है');
  listener.onReport(WIFI);
  expect(messenger.visibleBanner?.message).toBe('इंटरनेट जुड़ गया');
});
