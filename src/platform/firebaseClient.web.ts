import type { FirebaseApp } from 'firebase/app';

import { afterNextPaint } from './afterNextPaint';
import { connectDefaultApp } from './firebaseOptions';
import { whenIdle } from './whenIdle';

/**
 * In a browser the Firebase client is a chunk of its own, fetched in the first quiet moment after the first
 * frame is painted: only a booking's live tracking uses it, never the first screen.
 */
export async function connectFirebase(): Promise<FirebaseApp> {
  await new Promise<void>((painted) => afterNextPaint(painted));
  await new Promise<void>((quiet) => whenIdle(quiet));
  return connectDefaultApp(await import('firebase/app'));
}
