import { nextPinBatch, PIN_BATCH_BUDGET_MS } from './pinBatches';

describe('nextPinBatch', () => {
  it.each([
    // [last size, its time in ms, next size]
    [10, PIN_BATCH_BUDGET_MS, 10], // on budget: the same again
    [10, 40, 2], // a slow phone: 4 ms a pin, two fit in 8 ms
    [4, 100, 1], // slower than the budget for even one: still one at a time
    [4, 4, 8], // quick: grows, but at most twice the last
    [4, 0, 8], // too quick to measure: twice the last
    [64, 1, 64], // never beyond the most a batch draws
  ])('after %i pins in %i ms draws %i', (size, ms, next) => {
    expect(nextPinBatch(size, ms)).toBe(next);
  });
});
