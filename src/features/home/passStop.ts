/**
 * A screen's run ends a step that is no longer wanted by throwing its stop marker (a symbol) through `wait`.
 * A step's own error handling calls this first, so the stop ends the run instead of reading as a failure.
 */
export function passStop(error: unknown): void {
  if (typeof error === 'symbol') throw error;
}
