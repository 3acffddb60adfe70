import { whenIdle as deviceIdle } from '../platform/whenIdle';

/**
 * Fetches each screen's code in its own quiet moment, one after the other, so a slow link or a slow device
 * never gets them all at once. A fetch that fails is left to the screen (it retries when opened). Answers a
 * stop.
 */
export function preloadInTurn(
  preloads: readonly (() => Promise<unknown>)[],
  whenIdle: (task: () => void) => () => void = deviceIdle,
): () => void {
  let stopped = false;
  let cancel = () => undefined as void;
  const next = (index: number) => {
    const preload = preloads[index];
    if (stopped || preload === undefined) return;
    cancel = whenIdle(() => {
      if (stopped) return;
      void preload()
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
