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
    // The keyboard arrives as a window inset that the app frame pads by, so fixed bottom buttons stay above it.
    softwareKeyboardLayoutMode: 'resize',
    // Where "Rate App" sends a phone without the store's in-app review; none, the app's own form asks.
    playStoreUrl: env.EXPO_PUBLIC_PLAY_STORE_URL?.trim() || undefined,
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
  web: {
    bundler: 'metro',
    output: 'single',
    // The page's description and the browser's bar colour (the brand orange, as in the manifest in public/).
    description:
      'Book trusted home-service vendors near you: gas, AC repair, plumbing, electricians and more.',
    themeColor: '#FF7A1A',
  },
  plugins: [
    'expo-secure-store',
    // Android asks with the system's own wording; these texts are what iOS shows.
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Zuno uses your location to show service vendors near you and to set where a booking takes place.',
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: "Zuno uses the camera to scan a shop's emblem code at checkout.",
        // The scanner records no sound, so the app does not ask for the microphone.
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
  extra: {
    // Checked where it is used: https, or http only for loopback hosts.
    apiBaseUrl: (env.EXPO_PUBLIC_API_BASE_URL ?? '').trim(),
    relayHost: env.EXPO_PUBLIC_RELAY_HOST ?? '',
    mapTileUrl: env.EXPO_PUBLIC_MAP_TILE_URL ?? '',
    geocoderUrl: env.EXPO_PUBLIC_GEOCODER_URL ?? '',
    firebase: {
      apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY ?? 'demo-key',
      appId: env.EXPO_PUBLIC_FIREBASE_APP_ID ?? 'demo-app',
      projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'demo',
      databaseURL: env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '',
    },
  },
};

export default config;
