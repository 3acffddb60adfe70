/*
 * Implements the device location contract on expo-location and React Native's Linking. Permission
 * answers are reduced to the app's own values by one mapping, and reads are cut down to plain
 * coordinates. Both watches return a cancel handle at once, although their work is asynchronous,
 * so each keeps a cancelled flag that late results must check.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import {
  greatCircleMetres,
  POSITION_DISTANCE_FILTER_M,
  type DeviceLocation,
  type LocationPermission,
  type LocationServiceStatus,
  type PositionFix,
} from './locationTypes';

export * from './locationTypes';

/** The location service has no on/off stream on Android through expo-location: ask it this often. */
const SERVICE_POLL_MS = 2000;

/**
 * A grant whose Android accuracy is "none" gives no position and counts as denied; "coarse",
 * "fine" or no accuracy at all counts as allowed. Without a grant, canAskAgain decides whether
 * another request makes sense.
 */
function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return response.android?.accuracy === 'none' ? 'denied' : 'whileInUse';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

function coordsOf(fix: Location.LocationObject) {
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

export const deviceLocation: DeviceLocation = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async checkPermission() {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },
  async openAppSettings() {
    await Linking.openSettings();
    return true;
  },
  async openLocationSettings() {
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    return true;
  },
  async currentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  // Races a high-accuracy read against a timer and falls back to the last known position, marked
  // as not current. It gives null when that is missing too.
  async positionWithin(waitMs) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A failed read becomes null instead of rejecting, so the fallback starts at once rather than
    // after the full wait.
    const current = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }).then(
      (fix): PositionFix => ({ ...coordsOf(fix), takenAt: fix.timestamp, current: true }),
      () => null,
    );
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), waitMs);
    });
    const fix = await Promise.race([current, late]);
    // Needed when the read wins, or the timer would stay pending for the rest of waitMs.
    clearTimeout(timer);
    if (fix !== null) return fix;
    const known = await Location.getLastKnownPositionAsync().catch(() => null);
    return known === null ? null : { ...coordsOf(known), takenAt: known.timestamp, current: false };
  },
  // The subscription arrives later than the returned handle, so cancel may run before or after the
  // start.
  watchPosition(onPosition) {
    let cancelled = false;
    let subscription: Location.LocationSubscription | null = null;
    Location.watchPositionAsync(
      {
        accuracy: Location.Accuracy.BestForNavigation,
        distanceInterval: POSITION_DISTANCE_FILTER_M,
      },
      ({ coords }) => {
        if (!cancelled) onPosition({ latitude: coords.latitude, longitude: coords.longitude });
      },
    ).then(
      (started) => {
        // Cancel came first and had no subscription to remove, so it is removed here; otherwise
        // the device would go on being watched.
        if (cancelled) started.remove();
        else subscription = started;
      },
      // Without permission the watch cannot start; the screen's own reads report that case.
      () => undefined,
    );
    return {
      cancel() {
        cancelled = true;
        subscription?.remove();
      },
    };
  },
  // Reports changes only: readings of on, on, off give a single "disabled".
  watchServiceStatus(onStatus) {
    let last: boolean | null = null;
    let cancelled = false;
    const poll = async () => {
      // A failed query repeats the previous reading and so reports nothing. Before the first
      // success that is null, and the poll ends without setting a baseline.
      const enabled = await Location.hasServicesEnabledAsync().catch(() => last);
      if (cancelled || enabled === null) return;
      if (last !== null && enabled !== last) {
        onStatus((enabled ? 'enabled' : 'disabled') satisfies LocationServiceStatus);
      }
      last = enabled;
    };
    // Takes the baseline now, so a switch within the first interval is noticed at its end.
    void poll();
    const timer = setInterval(() => void poll(), SERVICE_POLL_MS);
    return {
      cancel() {
        cancelled = true;
        clearInterval(timer);
      },
    };
  },
  distanceBetween: greatCircleMetres,
};
