import * as firebase from 'firebase/app';

import { connectDefaultApp, firebaseStarter } from './firebaseOptions';

// The native client sets up synchronously: the connection exists once start-up's step has run.
const starter = firebaseStarter(() => {
  try {
    return Promise.resolve(connectDefaultApp(firebase));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
});

/** Connects the default Firebase app once; the answer rejects when the options are refused. */
export const startFirebase = starter.start;

/** The app start-up connected (a failed start is tried again); rejects when it cannot be, or never ran. */
export const firebaseApp = starter.app;
