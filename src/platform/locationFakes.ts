import {
  greatCircleMetres,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
  type LocationServiceStatus,
  type PositionFix,
} from './locationTypes';

/** A location service a test sets and drives: its switch, its permission, its position and its streams. */
export class FakeDeviceLocation implements DeviceLocation {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request answers; the permission then holds it. */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  /** The position a read answers; null makes the read fail. */
  position: DevicePosition | null = { latitude: 19.0728, longitude: 72.8826 };
  /** When false, a timed read gets no current fix in time and answers `lastKnown`. */
  answersInTime = true;
  /** When the device took `position`, for timed reads. */
  positionTakenAt = Date.parse('2026-01-15T10:00:00');
  /** The last position the device knew, answered when no current fix comes in time. */
  lastKnown: PositionFix | null = null;
  /** The wait each timed read was given. */
  timedReads: number[] = [];
  requests = 0;
  positionReads = 0;
  opened: ('appSettings' | 'locationSettings')[] = [];
  /** Whether the platform has a settings page to open (false like the browser). */
  canOpenSettings = true;
  private positionListeners = new Set<(position: DevicePosition) => void>();
  private statusListeners = new Set<(status: LocationServiceStatus) => void>();

  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests += 1;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async openAppSettings() {
    this.opened.push('appSettings');
    return this.canOpenSettings;
  }
  async openLocationSettings() {
    this.opened.push('locationSettings');
    return this.canOpenSettings;
  }
  async currentPosition() {
    this.positionReads += 1;
    if (this.position === null) throw new Error('Position unavailable');
    return this.position;
  }
  async positionWithin(waitMs: number): Promise<PositionFix | null> {
    this.timedReads.push(waitMs);
    if (this.answersInTime && this.position !== null && this.serviceEnabled) {
      return { ...this.position, takenAt: this.positionTakenAt, current: true };
    }
    return this.lastKnown;
  }
  watchPosition(onPosition: (position: DevicePosition) => void) {
    this.positionListeners.add(onPosition);
    return { cancel: () => this.positionListeners.delete(onPosition) };
  }
  watchServiceStatus(onStatus: (status: LocationServiceStatus) => void) {
    this.statusListeners.add(onStatus);
    return { cancel: () => this.statusListeners.delete(onStatus) };
  }
  distanceBetween = greatCircleMetres;

  /** A position update that passed the device's 10-metre filter. */
  moveTo(latitude: number, longitude: number) {
    this.position = { latitude, longitude };
    for (const listener of [...this.positionListeners]) listener({ latitude, longitude });
  }
  switchService(enabled: boolean) {
    this.serviceEnabled = enabled;
    for (const listener of [...this.statusListeners]) listener(enabled ? 'enabled' : 'disabled');
  }
  get listening() {
    return { positions: this.positionListeners.size, status: this.statusListeners.size };
  }
}
