import * as firebase from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';

import { connectDefaultApp } from './firebaseOptions';

/** The native client sets up synchronously: the app exists once this returns (the answer only reports it). */
export function connectFirebase(): Promise<FirebaseApp> {
  return new Promise((resolve) => resolve(connectDefaultApp(firebase)));
}
