/*
 * Checks that preloads run one per idle task, in order, and that stopping ends the chain. The idle
 * scheduler is a plain queue, so a test decides when each quiet moment comes.
 */
import { preloadInTurn } from './preloadInTurn';

/** An idle scheduler the test runs by hand. */
function manualIdle() {
  const queue: (() => void)[] = [];
  return {
    whenIdle: (task: () => void) => {
      queue.push(task);
      return () => queue.splice(queue.indexOf(task), 1);
    },
    async runOne() {
      queue.shift()?.();
      // The next idle task is queued only after the fetch's catch and then have run, each a
      // microtask later; five turns leave room for both.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
    pending: () => queue.length,
  };
}

it('fetches one screen per quiet moment, in order, going on past a failed fetch', async () => {
  const idle = manualIdle();
  const order: string[] = [];
  const load =
    (name: string, fails = false) =>
    () => {
      order.push(name);
      return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
  preloadInTurn([load('vendor'), load('book form', true), load('booking')], idle.whenIdle);

  // Even the first fetch waits for a quiet moment.
  expect(order).toEqual([]);
  await idle.runOne();
  expect(order).toEqual(['vendor']);
  await idle.runOne();
  await idle.runOne();
  expect(order).toEqual(['vendor', 'book form', 'booking']);
  expect(idle.pending()).toBe(0);
});

it('stopped, it fetches nothing more, even when a fetch in flight ends later', async () => {
  const idle = manualIdle();
  const order: string[] = [];
  // Set once the first fetch starts, so finish() must come after runOne().
  let finish!: () => void;
  const stop = preloadInTurn(
    [
      () => {
        order.push('vendor');
        return new Promise<void>((resolve) => (finish = resolve));
      },
      () => {
        order.push('book form');
        return Promise.resolve();
      },
    ],
    idle.whenIdle,
  );
  await idle.runOne();
  stop();
  // The fetch ends after the stop, so the chain goes on to index 1, sees the flag and queues
  // nothing.
  finish();
  await idle.runOne();
  expect(order).toEqual(['vendor']);
  expect(idle.pending()).toBe(0);
});
