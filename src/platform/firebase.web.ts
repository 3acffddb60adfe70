import { connectDefaultApp, firebaseStarter } from './firebaseOptions';

// In a browser the Firebase client is a chunk of its own: the first frame does not wait for its code.
const starter = firebaseStarter(async () => connectDefaultApp(await import('firebase/app')));

/** Connects the default Firebase app once its code has loaded; rejects when the options are refused. */
export const startFirebase = starter.start;

/** The app start-up connected (a failed start is tried again); rejects when it cannot be, or never ran. */
export const firebaseApp = starter.app;
