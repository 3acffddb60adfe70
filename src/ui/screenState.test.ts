import { ScreenState } from './screenState';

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
