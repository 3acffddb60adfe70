import type { ExpoConfig } from 'expo/config';

/**
 * Build settings, read once when the app is built. Every value comes from an
 * EXPO_PUBLIC_ variable so that the web export and the native build see the same.
 */
const env = process.env;

const config: ExpoConfig = {
  name: 'Zuno',
  slug: 'zuno-customer',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'zuno',
  android: {
    package: env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'com.zuno.customer',
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.VIBRATE',
    ],
    config: {
      googleMaps: { apiKey: env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY ?? '' },
    },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store'],
  extra: {
    // Checked where it is used: https, or http only for loopback hosts.
    apiBaseUrl: (env.EXPO_PUBLIC_API_BASE_URL ?? '').trim(),
    relayHost: env.EXPO_PUBLIC_RELAY_HOST ?? '',
    firebase: {
      apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY ?? 'demo-key',
      appId: env.EXPO_PUBLIC_FIREBASE_APP_ID ?? 'demo-app',
      projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'demo',
      databaseURL: env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '',
    },
  },
};

export default config;
