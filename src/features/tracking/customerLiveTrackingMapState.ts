import type { TrackingFeed } from '../../platform/trackingFeed';
import { greatCircleMetres } from '../../platform/locationTypes';
import { log } from '../../platform/log';
import { mapPoint, type AppMapController, type MapPoint } from '../../platform/map/mapTypes';
import { ScreenState } from '../../ui/screenState';
import { animationFrames, type AnimationFrames } from './animationFrames';
import type { CustomerLiveTrackingMapProps } from './CustomerLiveTrackingMap';
import { t } from '../../i18n';

export const GLIDE_MS = 3000;
export const START_DELAY_MS = 500;
export const VENDOR_MARKER_ID = 'vendor';
export const ROUTE_LINE_ID = 'route';

/** What the panel's view redraws on: the status line. The marker's motion goes to the map directly. */
export interface CustomerLiveTrackingMapFields {
  hasLiveLocation: boolean;
  etaText: string | null;
}

export interface CustomerLiveTrackingMapDeps {
  feed: TrackingFeed;
  frames?: AnimationFrames;
}

/** The rough estimate's Earth, in metres. */
const ETA_EARTH_RADIUS_M = 6_371_000;
const NUMBER_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text form of a node value read as a real number; null when it is not one. */
function readReal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  return null;
}

const modulo360 = (degrees: number) => ((degrees % 360) + 360) % 360;

/** The heading to animate to: the target reached by the shorter turn; exactly 180 degrees turns clockwise. */
export function shortestHeading(current: number, target: number): number {
  let d = modulo360(target - current);
  if (d > 180) d -= 360;
  return current + d;
}

/** Within this distance the vendor is at the door, and an estimate of "0.0 km" would say nothing. */
export const ARRIVED_WITHIN_M = 50;

/**
 * Rough distance and time to the customer (haversine, 25 km/h), e.g. "3.2 km • ~8 min away"; within 50 m,
 * that the vendor has arrived.
 */
export function roughEta(vendor: MapPoint, customer: MapPoint): string {
  const metres = greatCircleMetres(
    vendor.latitude,
    vendor.longitude,
    customer.latitude,
    customer.longitude,
    ETA_EARTH_RADIUS_M,
  );
  if (metres <= ARRIVED_WITHIN_M) return t('tracking.eta.arrived');
  const km = metres / 1000;
  const minutes = Math.min(999, Math.max(1, Math.round((km / 25) * 60)));
  return t('tracking.eta.away', { km: km.toFixed(1), minutes });
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The live tracking panel: listens to the vendor's node and glides the vendor marker to every new position over
 * 3 seconds, one step per animation frame, turning the shorter way. Frames move the map's marker and line
 * directly; the view redraws only when the status line changes.
 */
export class CustomerLiveTrackingMapState extends ScreenState<CustomerLiveTrackingMapFields> {
  readonly customer: MapPoint;
  animatedPosition: MapPoint;
  fromPosition: MapPoint;
  toPosition: MapPoint;
  fromHeading = 0;
  toHeading = 0;
  /** The vendor marker's rotation now, 0 (included) to 360 (excluded). */
  currentHeading = 0;
  /** The last heading the node gave; a heading that is not a number keeps it. */
  private lastNodeHeading = 0;
  isDisposed = false;
  trackingSubscription: (() => void) | null = null;

  private readonly frames: AnimationFrames;
  private map: AppMapController | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private frame: number | null = null;
  private glideStartedAt = 0;

  constructor(
    private readonly props: CustomerLiveTrackingMapProps,
    private readonly deps: CustomerLiveTrackingMapDeps,
  ) {
    super({ hasLiveLocation: false, etaText: null });
    this.frames = deps.frames ?? animationFrames;
    this.customer = mapPoint(props.customerLatitude, props.customerLongitude);
    const start = mapPoint(props.vendorLatitude, props.vendorLongitude);
    this.animatedPosition = start;
    this.fromPosition = start;
    this.toPosition = start;
  }

  override setup(): void {
    this.isDisposed = false;
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (this.shown && !this.isDisposed) this.listenToFirebase();
    }, START_DELAY_MS);
  }

  override teardown(): void {
    this.isDisposed = true;
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
    this.trackingSubscription?.();
    this.trackingSubscription = null;
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.map = null;
    super.teardown();
  }

  /** The map is drawn: frames move its vendor marker and line from now on. */
  attachMap(controller: AppMapController): void {
    this.map = controller;
    this.drawPose();
  }

  get path(): string {
    return `active_trackings/${this.props.leadId}`;
  }

  private listenToFirebase(): void {
    const leadId = this.props.leadId;
    let failed = false;
    const cancel = this.deps.feed.listen(this.path, {
      value: (value) => this.onNodeValue(value),
      error: (error) => log(`Firebase tracking error for lead ${leadId}: ${failureText(error)}`),
      failed: (error) => {
        failed = true;
        this.trackingSubscription = null;
        log(`Firebase initialization error: ${failureText(error)}`);
      },
    });
    if (!failed) this.trackingSubscription = cancel;
  }

  private onNodeValue(value: unknown): void {
    if (!this.shown || this.isDisposed) return;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
    const node = value as Record<string, unknown>;
    const latitude = readReal(node.latitude);
    const longitude = readReal(node.longitude);
    // A latitude beyond the poles is no place at all; a longitude of any size names one, once wrapped.
    if (latitude === null || longitude === null || Math.abs(latitude) > 90) return;
    const rawHeading = node.heading;
    const heading =
      rawHeading === undefined || rawHeading === null
        ? 0
        : (readReal(rawHeading) ?? this.lastNodeHeading);
    this.lastNodeHeading = heading;
    const target = mapPoint(latitude, longitude);

    this.fromPosition = this.animatedPosition;
    this.toPosition = target;
    this.fromHeading = this.currentHeading;
    this.toHeading = shortestHeading(this.currentHeading, heading);
    this.update({ hasLiveLocation: true, etaText: roughEta(target, this.customer) });
    if (this.shown && !this.isDisposed) this.restartGlide();
  }

  private restartGlide(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.glideStartedAt = this.frames.now();
    this.frame = this.frames.request(this.onAnimationTick);
  }

  private readonly onAnimationTick = (): void => {
    this.frame = null;
    if (!this.shown || this.isDisposed) return;
    const t = Math.min(1, Math.max(0, (this.frames.now() - this.glideStartedAt) / GLIDE_MS));
    const from = this.fromPosition;
    const to = this.toPosition;
    this.animatedPosition = mapPoint(
      from.latitude + (to.latitude - from.latitude) * t,
      from.longitude + (to.longitude - from.longitude) * t,
    );
    this.currentHeading = modulo360(this.fromHeading + (this.toHeading - this.fromHeading) * t);
    this.drawPose();
    if (t < 1) this.frame = this.frames.request(this.onAnimationTick);
  };

  private drawPose(): void {
    this.map?.moveMarker(VENDOR_MARKER_ID, this.animatedPosition, this.currentHeading);
    this.map?.setPolylinePoints(ROUTE_LINE_ID, [this.animatedPosition, this.customer]);
  }
}
