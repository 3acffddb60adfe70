/**
 * How long one batch of pins may hold the page. Each pin is a DOM element Leaflet sets up, and the cost of
 * one differs a lot between a desktop and a slow phone, so batches are sized by time rather than by count.
 */
export const PIN_BATCH_BUDGET_MS = 8;
/** The first batch, drawn with the map before any pace is known: few enough for the slowest phone. */
export const FIRST_PIN_BATCH = 4;
const MOST_PINS_PER_BATCH = 64;

/**
 * The next batch's size after one of `lastSize` pins took `lastMs`: as many as that pace fits in the budget,
 * at least one, and never more than twice the last, so one quick batch cannot lead to a long one.
 */
export function nextPinBatch(lastSize: number, lastMs: number): number {
  const fitting = lastMs > 0 ? Math.floor((lastSize * PIN_BATCH_BUDGET_MS) / lastMs) : Infinity;
  return Math.max(1, Math.min(fitting, lastSize * 2, MOST_PINS_PER_BATCH));
}
