import Constants from 'expo-constants';
import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';

/** The Firebase options of this build (`extra.firebase` of the app config). */
export function buildFirebaseOptions(): FirebaseOptions {
  const extra = Constants.expoConfig?.extra as { firebase?: FirebaseOptions } | undefined;
  if (!extra?.firebase) throw new Error('No Firebase options in the build settings');
  // An empty setting means "not given": an empty databaseURL would be parsed, and refused, as a URL.
  return Object.fromEntries(
    Object.entries(extra.firebase).filter(([, value]) => value !== '' && value !== undefined),
  ) as FirebaseOptions;
}

/**
 * Connects the default Firebase app once; raises when the options are refused. The web
 * client sets up synchronously, so start-up has nothing to wait for.
 */
export function initializeFirebase(options: FirebaseOptions = buildFirebaseOptions()): FirebaseApp {
  const existing = getApps()[0];
  if (existing) return existing;
  return initializeApp(options);
}
