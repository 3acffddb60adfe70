import { firebaseDatabase, type ConnectedDatabase } from './firebaseDatabase';

export interface TrackingHandlers {
  /** The node's whole value, the first at once; null when the node does not exist. */
  value(value: unknown): void;
  /** An error of the stream; the subscription stays. */
  error(error: unknown): void;
  /** Subscribing failed (no database connection); nothing more will come. */
  failed(error: unknown): void;
}

/** Live values of one node of the realtime database, read only. */
export interface TrackingFeed {
  /** Starts listening; the returned function cancels, also while the connection is still being made. */
  listen(path: string, handlers: TrackingHandlers): () => void;
}

/** The feed over the Firebase Realtime Database client. */
export function databaseTrackingFeed(
  connect: () => Promise<ConnectedDatabase> = firebaseDatabase,
): TrackingFeed {
  return {
    listen(path, handlers) {
      let cancelled = false;
      let unsubscribe: (() => void) | null = null;
      connect()
        .then(({ database, module }) => {
          if (cancelled) return;
          unsubscribe = module.onValue(
            module.ref(database, path),
            (snapshot) => {
              if (!cancelled) handlers.value(snapshot.val());
            },
            (error) => {
              if (!cancelled) handlers.error(error);
            },
          );
        })
        .catch((error: unknown) => {
          if (!cancelled) handlers.failed(error);
        });
      return () => {
        cancelled = true;
        unsubscribe?.();
        unsubscribe = null;
      };
    },
  };
}
