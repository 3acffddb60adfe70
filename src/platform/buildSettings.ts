import Constants from 'expo-constants';

export interface FirebaseSettings {
  apiKey: string;
  appId: string;
  projectId: string;
  databaseURL: string;
}

/** The settings baked into the build by app.config.ts (its `extra`). */
export interface BuildSettings {
  /** Backend base URL; empty means the default for the platform. */
  apiBaseUrl: string;
  /** Host of the local realtime relay; empty when none. */
  relayHost: string;
  /** Map tile URL template for the browser's map; empty means the standard OpenStreetMap tiles. */
  mapTileUrl: string;
  /** Nominatim-compatible geocoder base URL for the browser; empty means the backend's own. */
  geocoderUrl: string;
  firebase: FirebaseSettings;
}

type Extra = Readonly<Record<string, unknown>>;

function text(source: Extra | undefined, key: string): string {
  const value = source?.[key];
  return typeof value === 'string' ? value.trim() : '';
}

function record(value: unknown): Extra | undefined {
  return typeof value === 'object' && value !== null ? (value as Extra) : undefined;
}

export function readBuildSettings(extra: unknown): BuildSettings {
  const source = record(extra);
  const firebase = record(source?.firebase);
  return {
    apiBaseUrl: text(source, 'apiBaseUrl'),
    relayHost: text(source, 'relayHost'),
    mapTileUrl: text(source, 'mapTileUrl'),
    geocoderUrl: text(source, 'geocoderUrl'),
    firebase: {
      apiKey: text(firebase, 'apiKey'),
      appId: text(firebase, 'appId'),
      projectId: text(firebase, 'projectId'),
      databaseURL: text(firebase, 'databaseURL'),
    },
  };
}

let cached: BuildSettings | null = null;

/** Read once, on first use. */
export function buildSettings(): BuildSettings {
  return (cached ??= readBuildSettings(Constants.expoConfig?.extra));
}
