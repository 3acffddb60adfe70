/*
 * Drives CategoryPageState without rendering it, checking the search debounce, the order of
 * answers, picking, teardown and failures. Most tests use setUp, whose fake fetch records each
 * search and stays pending until the test settles it, so answers can arrive in any order. Time
 * moves only through jest's fake timers, and flush lets promise continuations run after an answer.
 * The last group swaps the fake fetch for the real CategoryApiService over a backend that hangs,
 * to cover the time-out as well.
 */
import { REQUEST_TIMEOUT_MS } from '../../api/backendRules';
import { CategoryApiService } from '../../api/categoryApiService';
import type { JsonObject } from '../../api/json';
import { serviceHarness } from '../../api/testing/serviceHarness';
import { switchLanguage } from '../../i18n';
import { FakeMessenger, FakeNavigator } from '../../ui/testing/fakes';
import { ObservableValue } from '../home/pendingCategory';
import { CategoryPageState, servicesLine } from './categoryPageState';

const TIMED_OUT = 'The server took too long to answer. Please try again.';

/**
 * Nothing loads until a test calls mount. From then on calls[0] is the initial load with '', and
 * later searches follow in the order they were sent.
 */
function setUp(pickMode = false) {
  const calls: {
    search: string;
    resolve: (list: JsonObject[]) => void;
    reject: (error: Error) => void;
  }[] = [];
  const navigator = new FakeNavigator();
  const pendingCategory = new ObservableValue<number | null>(null);
  const state = new CategoryPageState(
    {
      api: {
        category: {
          // The promise settles only when the test calls the stored resolve or reject; a test that
          // does neither leaves the page loading.
          fetchAllCategories: (search: string) =>
            new Promise<JsonObject[]>((resolve, reject) => calls.push({ search, resolve, reject })),
          fetchCategories: async () => [],
          fetchCategoryGroups: async () => [],
        },
      },
      navigator,
      messenger: new FakeMessenger(),
      pendingCategory,
    },
    pickMode,
  );
  return { state, calls, navigator, pendingCategory };
}

/**
 * Fake timers don't drive native promises, so waiting on a timer here would hang. Twenty microtask
 * turns leave room for the several awaits between an answer and the field update.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('typing quickly sends one search, trimmed, 350 ms after the last key', async () => {
  const t = setUp();
  t.state.mount();
  t.state.onSearchChanged('e');
  t.state.onSearchChanged('el');
  t.state.onSearchChanged('ele ');
  // Each key restarts the 350 ms wait, so at 349 ms only the mount's load has gone out; the next
  // millisecond sends 'ele', trimmed from 'ele '.
  jest.advanceTimersByTime(349);
  expect(t.calls.map((c) => c.search)).toEqual(['']);
  jest.advanceTimersByTime(1);
  expect(t.calls.map((c) => c.search)).toEqual(['', 'ele']);
});

it('an older answer arriving last does not replace the grid of the text in the field', async () => {
  const t = setUp();
  t.state.mount();
  t.state.onSearchChanged('pl');
  jest.advanceTimersByTime(350);
  t.state.onSearchChanged('ele');
  jest.advanceTimersByTime(350);
  // The skipped first element is the mount's own load, which stays unanswered throughout.
  const [, plumbing, electric] = t.calls;
  electric!.resolve([{ id: 2, name: 'Electrician' }]);
  await flush();
  // The older search answers last. Both loads run in the state's 'load' lane, where only the
  // latest may write, so this list must be dropped.
  plumbing!.resolve([{ id: 1, name: 'Plumbing' }]);
  await flush();
  expect(t.state.fields.categories.map((c) => c.name)).toEqual(['Electrician']);
  expect(t.state.fields.isLoading).toBe(false);
});

it('clearing drops a search still waiting for its debounce', async () => {
  const t = setUp();
  t.state.mount();
  t.state.onSearchChanged('ele');
  t.state.clearSearch();
  expect(t.state.fields.searchText).toBe('');
  // 1000 ms is well past the 350 ms debounce, so a surviving timer would have added 'ele' to the
  // calls. The second '' is the load that clearing starts at once.
  jest.advanceTimersByTime(1000);
  expect(t.calls.map((c) => c.search)).toEqual(['', '']);
});

it('as the picker a tap hands the id to Home and closes with it; an id that is no integer does nothing', () => {
  const t = setUp(true);
  // Depth 2 gives the picker a page to return to; without it the pop checked below would not
  // happen.
  t.navigator.stackDepth = 2;
  // 'x7' doesn't parse as an integer, so the tap returns before it writes pendingCategory or
  // closes the page.
  t.state.onCategoryTap({ id: 'x7', name: 'Broken' });
  expect(t.pendingCategory.value).toBeNull();
  t.state.onCategoryTap({ id: '7', name: 'Plumbing' });
  expect(t.pendingCategory.value).toBe(7);
  expect(t.navigator.last()).toEqual({ kind: 'pop', result: 7 });

  // On its own tab, even above another page, a tap only hands the id over.
  const tab = setUp(false);
  tab.navigator.stackDepth = 2;
  tab.state.onCategoryTap({ id: 3 });
  expect(tab.pendingCategory.value).toBe(3);
  expect(tab.navigator.calls).toEqual([]);
});

it('as the picker with nothing to go back to, a tap only hands the id over', () => {
  const t = setUp(true);
  t.navigator.stackDepth = 1;
  t.state.onCategoryTap({ id: 4 });
  expect(t.pendingCategory.value).toBe(4);
  expect(t.navigator.calls).toEqual([]);
});

it('the first frame, before any answer, shows the wait and an empty field', () => {
  // mount is left out on purpose: these are the constructor's values, before any load has begun.
  const { state } = setUp();
  expect(state.fields).toEqual({
    searchText: '',
    categories: [],
    isLoading: true,
    loadError: null,
  });
});

it('a search that fails after the screen closed changes nothing on it', async () => {
  const t = setUp();
  t.state.mount();
  t.calls[0]!.resolve([{ id: 1, name: 'Plumbing' }]);
  await flush();
  // retry marks the page as loading but keeps the old list. Teardown then freezes those fields,
  // which is why isLoading is still expected to be true after the rejection.
  void t.state.retry();
  t.state.teardown();
  t.calls[1]!.reject(new Error('Could not reach the server.'));
  await flush();
  expect(t.state.fields).toMatchObject({
    isLoading: true,
    categories: [{ id: 1, name: 'Plumbing' }],
    loadError: null,
  });
});

it('a screen closed while a search waits for its debounce sends nothing and leaves no timer', () => {
  const t = setUp();
  t.state.mount();
  t.state.onSearchChanged('ele');
  t.state.teardown();
  // Checked before time moves on, since a timer that had already fired would no longer be counted.
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(1000);
  expect(t.calls.map((c) => c.search)).toEqual(['']);
});

it.each([
  [{ services: [1, 2, 3] }, '3 services · Find nearby vendors'],
  [{ services: [] }, 'Find nearby vendors'],
  [{}, 'Find nearby vendors'],
])('a card of %j reads %p', (entry, line) => {
  expect(servicesLine(entry as JsonObject)).toBe(line);
});

describe('in Hindi', () => {
  // The language is shared by the whole module, so it's set back for the tests that compare
  // English text.
  afterEach(() => switchLanguage('en'));

  it.each([
    [{ services: [1] }, '1 सेवा · आस-पास के वेंडर ढूँढें'],
    [{ services: [1, 2] }, '2 सेवाएँ · आस-पास के वेंडर ढूँढें'],
    [{}, 'आस-पास के वेंडर ढूँढें'],
  ])('a card of %j reads %p, one service told from many', async (entry, line) => {
    await switchLanguage('hi');
    expect(servicesLine(entry as JsonObject)).toBe(line);
  });
});

// The field holds ' ele ' with its spaces; both the debounced search and the retry trim it, so
// calls[2] asks for 'ele'.
it('a failed search is an error with its message, and "Retry" searches the text in the field again', async () => {
  const t = setUp();
  t.state.mount();
  t.state.onSearchChanged(' ele ');
  jest.advanceTimersByTime(350);
  t.calls[1]!.reject(new Error('The server took too long to answer. Please try again.'));
  await flush();
  expect(t.state.fields).toMatchObject({
    isLoading: false,
    categories: [],
    loadError: 'The server took too long to answer. Please try again.',
  });

  // Not awaited, because its promise stays pending until calls[2] is answered. The loading fields
  // can be checked at once, as they are set before the first await.
  void t.state.retry();
  expect(t.state.fields).toMatchObject({ isLoading: true, loadError: null });
  expect(t.calls[2]!.search).toBe('ele');
  // A real empty answer is no error: the grid's "No categories found" is true then.
  t.calls[2]!.resolve([]);
  await flush();
  expect(t.state.fields).toMatchObject({ isLoading: false, categories: [], loadError: null });
});

describe('with a backend that never answers', () => {
  const t = serviceHarness();

  it('the picker ends its wait in the time-out message and "Retry"', async () => {
    t.http.always({ hang: true });
    const state = new CategoryPageState(
      {
        api: { category: CategoryApiService },
        navigator: new FakeNavigator(),
        messenger: new FakeMessenger(),
        pendingCategory: new ObservableValue<number | null>(null),
      },
      true,
    );
    state.mount();
    // The async variant also runs promise continuations between timers, which the service needs to
    // get from its time-out to the page. One millisecond before the limit the page must still
    // wait; the next one ends it.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(state.fields.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.fields).toMatchObject({ isLoading: false, loadError: TIMED_OUT });
    state.teardown();
  });
});
