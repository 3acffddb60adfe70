type IdleScheduler = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `task` when the device has a quiet moment (at the latest after `timeoutMs`), so work a screen does
 * not need yet never delays what the customer is doing. Answers a cancel.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  const scheduler = globalThis as IdleScheduler;
  if (scheduler.requestIdleCallback && scheduler.cancelIdleCallback) {
    const cancelIdle = scheduler.cancelIdleCallback;
    const handle = scheduler.requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdle(handle);
  }
  const timer = setTimeout(task, Math.min(timeoutMs, 200));
  return () => clearTimeout(timer);
}
