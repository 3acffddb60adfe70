/*
 * Checks the life of one listen: connecting, passing on values and errors, and falling silent once
 * cancelled. The fake client holds its connection back until the test opens it, which lets a test
 * cancel before or after the listen exists. Promise callbacks run in later turns, so the tests
 * await twice before they look.
 */
import type { ConnectedDatabase } from './firebaseDatabase';
import { databaseTrackingFeed } from './trackingFeed';

/** A database client that records listens and lets the test push snapshots. */
function fakeClient() {
  const listens: {
    path: string;
    next: (value: unknown) => void;
    fail: (error: unknown) => void;
    stops: number;
  }[] = [];
  const module = {
    ref: (_db: unknown, path: string) => ({ path }),
    onValue: (
      ref: { path: string },
      next: (snapshot: { val(): unknown }) => void,
      fail: (error: unknown) => void,
    ) => {
      // Like the client, this one goes on calling back after a stop: the feed must not pass it on.
      const listen = {
        path: ref.path,
        // Wraps the plain value as a snapshot, since the feed reads it through val().
        next: (v: unknown) => next({ val: () => v }),
        fail,
        stops: 0,
      };
      listens.push(listen);
      return () => {
        listen.stops += 1;
      };
    },
  };
  let resolve!: (value: ConnectedDatabase) => void;
  const connection = new Promise<ConnectedDatabase>((r) => (resolve = r));
  // Only the parts the feed uses are present, hence the cast.
  const open = () => resolve({ database: {}, module } as unknown as ConnectedDatabase);
  return { listens, connect: () => connection, open };
}

const handlers = () => ({ value: jest.fn(), error: jest.fn(), failed: jest.fn() });

it('listens once connected and cancels the listen', async () => {
  const client = fakeClient();
  const h = handlers();
  const cancel = databaseTrackingFeed(client.connect).listen('active_trackings/5', h);
  client.open();
  await Promise.resolve();
  await Promise.resolve();
  expect(client.listens[0]!.path).toBe('active_trackings/5');
  client.listens[0]!.next({ latitude: 1 });
  expect(h.value).toHaveBeenCalledWith({ latitude: 1 });
  client.listens[0]!.fail(new Error('permission'));
  expect(h.error).toHaveBeenCalledWith(new Error('permission'));
  cancel();
  // The first cancel drops the unsubscribe function, so the second must not stop the listen again.
  cancel();
  expect(client.listens[0]!.stops).toBe(1);
  // The fake still calls back after the stop; only the feed's cancelled flag keeps these two from
  // the handlers.
  client.listens[0]!.next({ latitude: 2 });
  client.listens[0]!.fail(new Error('late'));
  expect(h.value).toHaveBeenCalledTimes(1);
  expect(h.error).toHaveBeenCalledTimes(1);
});

it('cancelled while connecting, it never listens', async () => {
  const client = fakeClient();
  const cancel = databaseTrackingFeed(client.connect).listen('active_trackings/5', handlers());
  cancel();
  client.open();
  await Promise.resolve();
  await Promise.resolve();
  // The connection did open, but the feed saw the cancel first and never called onValue.
  expect(client.listens).toHaveLength(0);
});

it.each([
  ['reports', false, [[new Error('no app')]]],
  ['cancelled meanwhile, does not report', true, []],
])('a connection that cannot be made: %s it', async (_, cancelFirst, calls) => {
  const h = handlers();
  const cancel = databaseTrackingFeed(() => Promise.reject(new Error('no app'))).listen('p', h);
  if (cancelFirst) cancel();
  // The rejection passes through then() in the first turn and reaches catch() in the second, so a
  // single await would look too early.
  await Promise.resolve();
  await Promise.resolve();
  expect(h.failed.mock.calls).toEqual(calls);
});
