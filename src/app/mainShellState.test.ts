/*
 * Drives MainShellState through fake hooks, so a test decides when the first frame is drawn, when
 * the device is idle and when the app's lifecycle changes. The tests follow three flows: tab
 * switches and the background creation of tabs, a category request that brings Home forward, and
 * the signal telling History to refresh. Several also check that teardown cuts these hooks off.
 */
import {
  ObservableValue,
  requestCategorySelection,
  pendingCategoryId,
  resetPendingCategoryForTests,
} from '../features/home/pendingCategory';
import type { LifecycleState } from '../platform/appLifecycle';
import { fakeAppServices } from '../ui/testing/fakes';
import { MainShellState } from './mainShellState';

function shell(initialIndex = 0, pendingCategory = new ObservableValue<number | null>(null)) {
  const watcher = { startChecking: jest.fn(), onAppResumed: jest.fn() };
  let lifecycle: ((state: LifecycleState) => void) | null = null;
  let firstFrame: (() => void) | null = null;
  // Callbacks waiting for a quiet moment. quietMoment empties the list before running them, so the
  // one createNextTab queues during a run waits for the following quiet moment, and tabs appear
  // one at a time.
  const idle: (() => void)[] = [];
  const state = new MainShellState(fakeAppServices(), initialIndex, {
    watcher,
    pendingCategory,
    subscribeLifecycle: (listener) => {
      lifecycle = listener;
      return () => (lifecycle = null);
    },
    afterFirstFrame: (callback) => {
      firstFrame = callback;
      return () => (firstFrame = null);
    },
    whenIdle: (callback) => {
      idle.push(callback);
      return () => idle.splice(idle.indexOf(callback), 1);
    },
  });
  state.mount();
  return {
    state,
    watcher,
    pendingCategory,
    lifecycle: (s: LifecycleState) => lifecycle?.(s),
    drawFirstFrame: () => firstFrame?.(),
    /** One quiet moment: the callbacks waiting for it run. */
    quietMoment: () => idle.splice(0).forEach((callback) => callback()),
    subscribed: () => lifecycle !== null,
  };
}

it('opens on the initial tab and switches only to a different one', () => {
  const { state } = shell(0);
  const redraws = jest.fn();
  state.subscribe(redraws);
  // Tapping the tab already in front returns before any update, so subscribers are not told to
  // redraw.
  state.onTabTapped(0);
  expect(redraws).not.toHaveBeenCalled();
  state.onTabTapped(2);
  expect(state.fields.currentIndex).toBe(2);
  expect(redraws).toHaveBeenCalledTimes(1);
});

it('restarts the active booking watcher after its first frame, and pokes it on every resume', () => {
  const { watcher, lifecycle, drawFirstFrame } = shell();
  expect(watcher.startChecking).not.toHaveBeenCalled();
  drawFirstFrame();
  expect(watcher.startChecking).toHaveBeenCalledTimes(1);

  lifecycle('inactive');
  lifecycle('paused');
  expect(watcher.onAppResumed).not.toHaveBeenCalled();
  lifecycle('resumed');
  lifecycle('paused');
  lifecycle('resumed');
  expect(watcher.onAppResumed).toHaveBeenCalledTimes(2);
});

it('when removed it stops listening and never starts the watcher late', () => {
  const { state, watcher, pendingCategory, drawFirstFrame, subscribed } = shell(2);
  state.teardown();
  drawFirstFrame();
  // With the listener still attached this value would bring Home forward, moving the index from 2
  // to 0.
  pendingCategory.value = 7;
  expect(subscribed()).toBe(false);
  expect(watcher.startChecking).not.toHaveBeenCalled();
  expect(state.fields.currentIndex).toBe(2);
});

describe('category hand-off', () => {
  // These tests share the holder that pendingCategoryId returns, so a value left by one would leak
  // into the next.
  beforeEach(resetPendingCategoryForTests);

  it('a category chosen on the Category tab brings Home to the front before Home hears of it', () => {
    const { state } = shell(2, pendingCategoryId());
    const seenByHome: [number | null, number][] = [];
    // The shell added its listener earlier, while mounting. The pair holds the category and the
    // tab in front at the moment this listener runs, so [12, 0] proves the switch had already
    // happened.
    pendingCategoryId().addListener(() =>
      seenByHome.push([pendingCategoryId().value, state.fields.currentIndex]),
    );
    requestCategorySelection(12);
    expect(state.fields.currentIndex).toBe(0);
    expect(seenByHome).toEqual([[12, 0]]);
  });

  it('a request while Home is shown changes no tab; clearing the holder switches nothing', () => {
    const { state } = shell(0, pendingCategoryId());
    const redraws = jest.fn();
    state.subscribe(redraws);
    // Home is already in front, so the shell skips the update. The single redraw counted below
    // comes from the tap on tab 1; setting the holder to null is skipped as well.
    requestCategorySelection(12);
    state.onTabTapped(1);
    pendingCategoryId().value = null;
    expect(state.fields.currentIndex).toBe(1);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('the same category again, before Home has cleared the holder, is not delivered twice', () => {
    const heard = jest.fn();
    pendingCategoryId().addListener(heard);
    requestCategorySelection(5);
    requestCategorySelection(5);
    expect(heard).toHaveBeenCalledTimes(1);
    pendingCategoryId().value = null;
    requestCategorySelection(5);
    // The three are the first 5, the change to null and the 5 after it; the repeated 5 changed
    // nothing and was not announced.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe('the History tab hears when its list may have changed', () => {
  function heard(initialIndex: number) {
    const made = shell(initialIndex);
    const requests = jest.fn();
    made.state.historyRefreshRequests.addListener(requests);
    return { ...made, requests };
  }

  it('when it is shown again, not when another tab is', () => {
    const { state, requests } = heard(0);
    state.onTabTapped(1);
    // History is already in front here, so this tap emits nothing.
    state.onTabTapped(1);
    state.onTabTapped(2);
    expect(requests).toHaveBeenCalledTimes(1);
    state.onTabTapped(1);
    expect(requests).toHaveBeenCalledTimes(2);
  });

  // Each stack is fed in order, and the number is how often History is told to refresh. A booking
  // or checkout screen above the shell only sets a flag; the signal comes when the shell is on top
  // again, and clears the flag. Two checkout screens in a row therefore give 1, while two separate
  // trips give 2. BookFormPage does not set the flag itself, but the flow that replaces it does.
  it.each<[string, string[][], number]>([
    ['back from a booking flow', [['MainShell', 'BookingStatusBottomSheet'], ['MainShell']], 1],
    [
      'back from the form that became a flow',
      [['MainShell', 'BookFormPage'], ['MainShell', 'BookingStatusBottomSheet'], ['MainShell']],
      1,
    ],
    [
      'back from a checkout',
      [['MainShell', 'ScanEmblemPage'], ['MainShell', 'PurchaseAmountPage'], ['MainShell']],
      1,
    ],
    ['back from a vendor page', [['MainShell', 'VendorDetailScreen'], ['MainShell']], 0],
    ['a booking flow still open', [['MainShell', 'BookingStatusBottomSheet']], 0],
    [
      'twice back from a flow',
      [
        ['MainShell', 'BookingStatusBottomSheet'],
        ['MainShell'],
        ['MainShell', 'BookingStatusBottomSheet'],
        ['MainShell'],
      ],
      2,
    ],
  ])('%s', (_case, stacks, times) => {
    // Opens on History, since a return to the shell emits only while that tab is in front.
    const { state, requests } = heard(1);
    for (const stack of stacks) state.onRootStackChanged(stack);
    expect(requests).toHaveBeenCalledTimes(times);
  });

  // The return clears the flag without emitting because Home is in front. The later tap emits
  // because it shows History, so the total is 1 and not 2.
  it('back on the shell with another tab in front, History waits until it is shown', () => {
    const { state, requests } = heard(0);
    state.onRootStackChanged(['MainShell', 'BookingStatusBottomSheet']);
    state.onRootStackChanged(['MainShell']);
    expect(requests).not.toHaveBeenCalled();
    state.onTabTapped(1);
    expect(requests).toHaveBeenCalledTimes(1);
  });
});

// The index is truncated and clamped to 0 through 3, and a value that is not finite becomes 0.
// Starting on tab 2, which no row expects, makes every row prove a real switch.
it.each([
  [1, 1],
  [7, 3],
  [-2, 0],
  [Number.NaN, 0],
])('an address asking for tab %p shows tab %p', (asked, shown) => {
  const { state } = shell(2);
  state.showTab(asked);
  expect(state.fields.currentIndex).toBe(shown);
});

it('creates the tab it opens on at once and the others one per quiet moment after its first frame', () => {
  const { state, drawFirstFrame, quietMoment } = shell(2);
  expect(state.fields.createdTabs).toEqual([false, false, true, false]);
  // Nothing is queued before the first frame, so this quiet moment creates no tab.
  quietMoment();
  expect(state.fields.createdTabs).toEqual([false, false, true, false]);

  drawFirstFrame();
  // The lowest index not yet created goes first: 0, then 1, then 3, since tab 2 exists from the
  // start.
  quietMoment();
  expect(state.fields.createdTabs).toEqual([true, false, true, false]);
  quietMoment();
  expect(state.fields.createdTabs).toEqual([true, true, true, false]);
  quietMoment();
  expect(state.fields.createdTabs).toEqual([true, true, true, true]);
});

it('creates a chosen tab at once, and none after the shell is gone', () => {
  const { state, drawFirstFrame, quietMoment } = shell(0);
  state.onTabTapped(3);
  expect(state.fields).toEqual({ currentIndex: 3, createdTabs: [true, false, false, true] });

  drawFirstFrame();
  // Drawing the first frame queued the creation of tab 1; teardown cancels it, so the quiet moment
  // below finds nothing to run.
  state.teardown();
  quietMoment();
  expect(state.fields.createdTabs).toEqual([true, false, false, true]);
});
