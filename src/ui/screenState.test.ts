/*
 * Exercises ScreenState through two small subclasses, because its constructor, `update` and `run`
 * are protected. The counter covers subscriptions and the shown flag; the loading one drives `run`
 * with promises, some of them settled by hand, so that the order of answers and teardown is set by
 * the test and not by timing. Results are read from the public `fields` and from the snackbars a
 * FakeMessenger recorded.
 */
import { switchLanguage, type LanguageCode } from '../i18n';
import { ScreenState } from './screenState';
import { FakeMessenger } from './testing/fakes';
import { deferred } from '../platform/testing/deferred';

class CounterState extends ScreenState<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
  bump(): void {
    this.update({ count: this.fields.count + 1 });
  }
}

test('one update redraws once and keeps the untouched fields', () => {
  const state = new CounterState();
  const redraws: number[] = [];
  const unsubscribe = state.subscribe(() => redraws.push(state.fields.count));
  state.bump();
  unsubscribe();
  // Comes after unsubscribing, so `count` reaches 2 while `redraws` stays at [1].
  state.bump();
  expect(redraws).toEqual([1]);
  expect(state.fields).toEqual({ count: 2, label: 'a' });
});

test('teardown marks the screen as no longer shown; a remount shows it again', () => {
  const state = new CounterState();
  state.mount();
  state.teardown();
  expect(state.shown).toBe(false);
  state.mount();
  expect(state.shown).toBe(true);
});

describe('run', () => {
  type Fields = { busy: boolean; value: string };

  class LoadState extends ScreenState<Fields> {
    constructor(messenger?: FakeMessenger) {
      super({ busy: false, value: '' }, messenger);
    }
    load(answer: Promise<string>, lane?: string): Promise<void> {
      return this.run(
        async (wait) => {
          this.update({ busy: true });
          // Throws once the run is no longer wanted, which skips the update below; a stale answer
          // never reaches `value`.
          const value = await wait(answer);
          this.update({ busy: false, value });
        },
        { lane, resetOnFailure: { busy: false } },
      );
    }
  }

  test.each<[LanguageCode, string]>([
    ['en', 'Something went wrong. Please try again.'],
    ['mr', 'काहीतरी चुकले. कृपया पुन्हा प्रयत्न करा.'],
  ])(
    'a rejected wait resets the busy flag and shows the plain failure text (%s)',
    async (language, text) => {
      await switchLanguage(language);
      const messenger = new FakeMessenger();
      const state = new LoadState(messenger);
      // Resolves although the answer rejects: `run` catches the error, applies `resetOnFailure`
      // and shows the snackbar.
      await state.load(Promise.reject(new Error('disk full')));
      expect(state.fields.busy).toBe(false);
      expect(messenger.lastSnackbar()?.message).toBe(text);
      await switchLanguage('en');
    },
  );

  test('an answer that arrives after teardown changes nothing and shows nothing', async () => {
    const messenger = new FakeMessenger();
    const state = new LoadState(messenger);
    const answer = deferred<string>();
    const running = state.load(answer.promise);
    // `load` has already run up to its wait, so the answer arrives when `shown` is false.
    state.teardown();
    answer.resolve('late');
    await running;
    expect(state.fields.value).toBe('');
    expect(messenger.snackbars).toEqual([]);
  });

  test('of two overlapping runs of one lane, the one started last wins', async () => {
    const state = new LoadState();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = state.load(older.promise, 'profile');
    const second = state.load(newer.promise, 'profile');
    // The runs hold tickets 1 and 2. When the older answer comes, the lane stands at 2, so that
    // run stops before writing.
    newer.resolve('newer');
    await second;
    older.resolve('older');
    await first;
    expect(state.fields.value).toBe('newer');
  });
});
