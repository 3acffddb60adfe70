import Constants from 'expo-constants';
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

type FirebaseAppModule = typeof import('firebase/app');

/** The Firebase options of this build (`extra.firebase` of the app config). */
export function buildFirebaseOptions(): FirebaseOptions {
  const extra = Constants.expoConfig?.extra as { firebase?: FirebaseOptions } | undefined;
  if (!extra?.firebase) throw new Error('No Firebase options in the build settings');
  // An empty setting means "not given": an empty databaseURL would be parsed, and refused, as a URL.
  return Object.fromEntries(
    Object.entries(extra.firebase).filter(([, value]) => value !== '' && value !== undefined),
  ) as FirebaseOptions;
}

/** The default Firebase app, connected once; raises when the options are refused. */
export function connectDefaultApp(
  firebase: FirebaseAppModule,
  options: FirebaseOptions = buildFirebaseOptions(),
): FirebaseApp {
  return firebase.getApps()[0] ?? firebase.initializeApp(options);
}
