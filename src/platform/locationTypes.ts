/** The answers of a location permission check or request. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export type LocationServiceStatus = 'enabled' | 'disabled';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** A position with the moment the device took it, and whether a read just now gave it. */
export interface PositionFix extends DevicePosition {
  /** Milliseconds since the epoch. */
  takenAt: number;
  /** False when no current fix came in time and this is the last one the device knew. */
  current: boolean;
}

export interface LocationSubscription {
  cancel(): void;
}

/** Metres the device must move before the position stream reports again. */
export const POSITION_DISTANCE_FILTER_M = 10;

/** The device's location service, as the screens use it. */
export interface DeviceLocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Opens the app's settings page; false when the platform has none to open (the browser). */
  openAppSettings(): Promise<boolean>;
  /** Opens the device's location settings; false when the platform has none to open (the browser). */
  openLocationSettings(): Promise<boolean>;
  /** The position now, with high accuracy; rejects when it cannot be read. */
  currentPosition(): Promise<DevicePosition>;
  /**
   * A current fix when one comes within `waitMs`, else the last position the device knew, else null.
   * Never asks for a permission and never rejects.
   */
  positionWithin(waitMs: number): Promise<PositionFix | null>;
  /** Position updates with best accuracy, each at least 10 metres from the last one reported. */
  watchPosition(onPosition: (position: DevicePosition) => void): LocationSubscription;
  /** Reports each switch of the location service on or off. */
  watchServiceStatus(onStatus: (status: LocationServiceStatus) => void): LocationSubscription;
  /** Great-circle distance in metres. */
  distanceBetween(fromLat: number, fromLng: number, toLat: number, toLng: number): number;
}

const EARTH_RADIUS_M = 6378137;

/** Haversine distance in metres, on a sphere of the Earth's equatorial radius unless another is given. */
export function greatCircleMetres(
  fromLat: number,
  fromLng: number,
  toLat: number,
  toLng: number,
  radiusM: number = EARTH_RADIUS_M,
): number {
  const rad = Math.PI / 180;
  const dLat = (toLat - fromLat) * rad;
  const dLng = (toLng - fromLng) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(fromLat * rad) * Math.cos(toLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * radiusM * Math.asin(Math.min(1, Math.sqrt(a)));
}
