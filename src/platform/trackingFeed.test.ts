import type { ConnectedDatabase } from './firebaseDatabase';
import { databaseTrackingFeed } from './trackingFeed';

/** A database client that records listens and lets the test push snapshots. */
function fakeClient() {
  const listens: { path: string; next: (value: unknown) => void; stopped: boolean }[] = [];
  const module = {
    ref: (_db: unknown, path: string) => ({ path }),
    onValue: (ref: { path: string }, next: (snapshot: { val(): unknown }) => void) => {
      const listen = {
        path: ref.path,
        next: (v: unknown) => next({ val: () => v }),
        stopped: false,
      };
      listens.push(listen);
      return () => {
        listen.stopped = true;
      };
    },
  };
  let resolve!: (value: ConnectedDatabase) => void;
  const connection = new Promise<ConnectedDatabase>((r) => (resolve = r));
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
  client.listens[0]!.next({ latitude: 1 });
  expect(h.value).toHaveBeenCalledWith({ latitude: 1 });
  cancel();
  expect(client.listens[0]!.stopped).toBe(true);
});

it('cancelled while connecting, it never listens', async () => {
  const client = fakeClient();
  const cancel = databaseTrackingFeed(client.connect).listen('active_trackings/5', handlers());
  cancel();
  client.open();
  await Promise.resolve();
  await Promise.resolve();
  expect(client.listens).toHaveLength(0);
});

it('reports a connection that cannot be made', async () => {
  const h = handlers();
  databaseTrackingFeed(() => Promise.reject(new Error('no app'))).listen('p', h);
  await Promise.resolve();
  await Promise.resolve();
  expect(h.failed).toHaveBeenCalledWith(new Error('no app'));
});
