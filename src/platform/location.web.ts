import {
  greatCircleMetres,
  POSITION_DISTANCE_FILTER_M,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
  type LocationServiceStatus,
  type PositionFix,
} from './locationTypes';

export * from './locationTypes';

/*
 * The browser's geolocation. A browser has no location switch to ask about, so the service counts as off
 * when there is no geolocation, when the site's permission is refused, or when it reports the position
 * unavailable before any position was known; and as on again once a position arrives. Once a position is
 * known, a passing "unavailable" or time-out (Chromium reports them while the device stands still) keeps it.
 * While off, a quiet read every few seconds notices the return; it waits while the permission is refused,
 * so a customer who said no is not asked again and again.
 */

const POSITION_UNAVAILABLE = 2;
const PERMISSION_DENIED = 1;
const RECHECK_MS = 3000;
/** A read the browser never answers must still end. */
const READ_TIMEOUT_MS = 30000;
/**
 * A fix this recent counts as the current position. A read that insists on a brand-new fix (maximum age 0)
 * waits until the browser's provider reports a new one, which a device standing still may never do: the
 * read then hangs until its time-out and the screen keeps its old centre.
 */
const RECENT_FIX_MS = 10000;
/**
 * Once a fix is known, a read waits this long for a newer one and then answers the known fix: a device standing
 * still may report nothing new for minutes, and the customer should not watch a spinner meanwhile.
 */
const KNOWN_FIX_WAIT_MS = 2000;
const TIMEOUT = 3;

/** The latest position any read or watch reported, and when the browser took it. */
let latestFix: DevicePosition | null = null;
let latestFixAt = 0;
/** Position watches running now: the browser reports each move to them. */
let runningWatches = 0;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

let serviceOn = geolocation() !== null;
const statusListeners = new Set<(status: LocationServiceStatus) => void>();
let recheck: ReturnType<typeof setInterval> | null = null;

function setServiceOn(on: boolean) {
  if (on === serviceOn) return;
  serviceOn = on;
  for (const listener of [...statusListeners]) listener(on ? 'enabled' : 'disabled');
  syncRecheck();
}

function syncRecheck() {
  const wanted = !serviceOn && statusListeners.size > 0 && geolocation() !== null;
  if (wanted && recheck === null) {
    recheck = setInterval(() => {
      void permissionState().then((state) => {
        if (state === 'denied' || (state === 'prompt' && refused)) return;
        geolocation()?.getCurrentPosition(
          (position) => positionOf(position),
          () => undefined,
          { enableHighAccuracy: false, timeout: RECHECK_MS, maximumAge: 0 },
        );
      });
    }, RECHECK_MS);
  } else if (!wanted && recheck !== null) {
    clearInterval(recheck);
    recheck = null;
  }
}

/** The customer refused the site's permission (the browser's prompt may come back later). */
let refused = false;

function noteError(error: GeolocationPositionError) {
  if (error.code === PERMISSION_DENIED) {
    refused = true;
    setServiceOn(false);
  } else if (error.code === POSITION_UNAVAILABLE && latestFix === null) {
    // Never had a position: there is nothing to keep showing.
    setServiceOn(false);
  }
}

function positionOf(position: GeolocationPosition): DevicePosition {
  refused = false;
  setServiceOn(true);
  latestFix = { latitude: position.coords.latitude, longitude: position.coords.longitude };
  latestFixAt = position.timestamp;
  return latestFix;
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return null;
  }
}

/** A site the customer blocked cannot ask again: only the browser's own settings undo it. */
function permissionOf(state: PermissionState | null): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function readPosition(): Promise<DevicePosition> {
  const geo = geolocation();
  if (geo === null) return Promise.reject(new Error('This browser has no geolocation'));
  const known = latestFix;
  // While a watch runs, its last fix is as current as the browser can tell: a read would wait for a newer
  // one, which a device standing still never reports, and a customer would watch a spinner meanwhile.
  if (known !== null && runningWatches > 0 && serviceOn) return Promise.resolve(known);
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (position) => resolve(positionOf(position)),
      (error) => {
        if ((error.code === TIMEOUT || error.code === POSITION_UNAVAILABLE) && known !== null) {
          resolve(known);
          return;
        }
        noteError(error);
        reject(new Error(error.message || 'Position unavailable'));
      },
      {
        enableHighAccuracy: true,
        timeout: known === null ? READ_TIMEOUT_MS : KNOWN_FIX_WAIT_MS,
        maximumAge: RECENT_FIX_MS,
      },
    );
  });
}

function lastKnownFix(): PositionFix | null {
  return latestFix === null ? null : { ...latestFix, takenAt: latestFixAt, current: false };
}

function positionWithin(waitMs: number): Promise<PositionFix | null> {
  const geo = geolocation();
  if (geo === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    let done = false;
    const finish = (fix: PositionFix | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(fix);
    };
    // The browser's own time-out does not run while its permission prompt waits for an answer.
    const timer = setTimeout(() => finish(lastKnownFix()), waitMs);
    geo.getCurrentPosition(
      (raw) => {
        const position = positionOf(raw);
        finish({ ...position, takenAt: raw.timestamp, current: true });
      },
      (error) => {
        noteError(error);
        finish(lastKnownFix());
      },
      { enableHighAccuracy: true, timeout: waitMs, maximumAge: RECENT_FIX_MS },
    );
  });
}

export const deviceLocation: DeviceLocation = {
  async isServiceEnabled() {
    if (geolocation() === null) return false;
    // A site blocked in the browser's settings (perhaps before this visit) is off until allowed again.
    if ((await permissionState()) === 'denied') {
      refused = true;
      setServiceOn(false);
    }
    return serviceOn;
  },
  async checkPermission() {
    return permissionOf(await permissionState());
  },
  async requestPermission() {
    const geo = geolocation();
    if (geo === null) return 'denied';
    // Asking for a position is how a page asks for the permission.
    const asked = await new Promise<LocationPermission | null>((resolve) => {
      geo.getCurrentPosition(
        (position) => {
          positionOf(position);
          resolve('whileInUse');
        },
        (error) => {
          noteError(error);
          resolve(error.code === PERMISSION_DENIED ? null : 'whileInUse');
        },
        { enableHighAccuracy: true, timeout: READ_TIMEOUT_MS, maximumAge: RECENT_FIX_MS },
      );
    });
    return asked ?? permissionOf(await permissionState());
  },
  async openAppSettings() {
    return false;
  },
  async openLocationSettings() {
    // A permission the customer may still be asked for: the browser's prompt is its location setting.
    // True once a position came; a refusal again is false, so the screen says what else to do.
    const geo = geolocation();
    if (geo === null || (await permissionState()) !== 'prompt') return false;
    return new Promise<boolean>((resolve) => {
      geo.getCurrentPosition(
        (position) => {
          positionOf(position);
          resolve(true);
        },
        (error) => {
          noteError(error);
          resolve(false);
        },
        { enableHighAccuracy: true, timeout: READ_TIMEOUT_MS, maximumAge: RECENT_FIX_MS },
      );
    });
  },
  currentPosition: readPosition,
  positionWithin,
  watchPosition(onPosition) {
    const geo = geolocation();
    if (geo === null) return { cancel: () => undefined };
    let last: DevicePosition | null = null;
    const id = geo.watchPosition(
      (raw) => {
        const position = positionOf(raw);
        const moved =
          last === null ||
          greatCircleMetres(last.latitude, last.longitude, position.latitude, position.longitude) >=
            POSITION_DISTANCE_FILTER_M;
        if (!moved) return;
        last = position;
        onPosition(position);
      },
      noteError,
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    runningWatches += 1;
    let running = true;
    return {
      cancel: () => {
        if (!running) return;
        running = false;
        runningWatches -= 1;
        geo.clearWatch(id);
      },
    };
  },
  watchServiceStatus(onStatus) {
    statusListeners.add(onStatus);
    syncRecheck();
    return {
      cancel() {
        statusListeners.delete(onStatus);
        syncRecheck();
      },
    };
  },
  distanceBetween: greatCircleMetres,
};
