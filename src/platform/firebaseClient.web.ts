import type { FirebaseApp } from 'firebase/app';

import { afterNextPaint } from './afterNextPaint';
import { connectDefaultApp } from './firebaseOptions';

/** In a browser the Firebase client is a chunk of its own, fetched once the first frame is painted. */
export async function connectFirebase(): Promise<FirebaseApp> {
  await new Promise<void>((painted) => afterNextPaint(painted));
  return connectDefaultApp(await import('firebase/app'));
}
