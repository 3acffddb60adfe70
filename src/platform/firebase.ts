import type { FirebaseApp } from 'firebase/app';

import { connectFirebase } from './firebaseClient';

/**
 * One start for the whole run, and the app it gave to whoever needs it later. A start that failed is made
 * again by the next user of the app: in a browser the client's code may not have arrived (offline).
 */
export function firebaseStarter(connect: () => Promise<FirebaseApp>) {
  let started: Promise<FirebaseApp> | null = null;
  const start = (): Promise<FirebaseApp> => {
    started ??= connect().catch((error: unknown) => {
      started = null;
      throw error;
    });
    return started;
  };
  let asked = false;
  return {
    start(): Promise<FirebaseApp> {
      asked = true;
      return start();
    },
    app(): Promise<FirebaseApp> {
      return asked ? start() : Promise.reject(new Error('Firebase has not been initialised'));
    },
  };
}

const starter = firebaseStarter(connectFirebase);

/** Connects the default Firebase app once; the answer rejects when the options are refused. */
export const startFirebase = starter.start;

/** The app start-up connected (a failed start is tried again); rejects when it cannot be, or never ran. */
export const firebaseApp = starter.app;
