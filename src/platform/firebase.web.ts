import { afterNextPaint } from './afterNextPaint';
import { connectDefaultApp, firebaseStarter } from './firebaseOptions';

// In a browser the Firebase client is a chunk of its own, fetched once the first frame is painted.
const starter = firebaseStarter(async () => {
  await new Promise<void>((painted) => afterNextPaint(painted));
  return connectDefaultApp(await import('firebase/app'));
});

/** Connects the default Firebase app once its code has loaded; rejects when the options are refused. */
export const startFirebase = starter.start;

/** The app start-up connected (a failed start is tried again); rejects when it cannot be, or never ran. */
export const firebaseApp = starter.app;
