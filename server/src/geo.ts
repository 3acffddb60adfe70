const EARTH_RADIUS_KM = 6371.0088;
const toRad = (deg: number) => (deg * Math.PI) / 180;
const toDeg = (rad: number) => (rad * 180) / Math.PI;

export interface Point {
  lat: number;
  lng: number;
}

/** A coordinate or distance that is not a finite number in range: refused here whatever the caller checked. */
export class InvalidCoordinate extends RangeError {
  constructor(what: string) {
    super(`${what} must be a finite number in range.`);
    this.name = 'InvalidCoordinate';
  }
}

export function checkPoint(p: Point): void {
  if (!(Math.abs(p.lat) <= 90)) throw new InvalidCoordinate('A latitude');
  if (!(Math.abs(p.lng) <= 180)) throw new InvalidCoordinate('A longitude');
}

function checkKm(km: number): void {
  if (!Number.isFinite(km)) throw new InvalidCoordinate('A distance');
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: Point, b: Point): number {
  checkPoint(a);
  checkPoint(b);
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from a to b in degrees clockwise from north, 0 to 360. */
export function bearingDeg(a: Point, b: Point): number {
  checkPoint(a);
  checkPoint(b);
  const y = Math.sin(toRad(b.lng - a.lng)) * Math.cos(toRad(b.lat));
  const x =
    Math.cos(toRad(a.lat)) * Math.sin(toRad(b.lat)) -
    Math.sin(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.cos(toRad(b.lng - a.lng));
  return (toDeg(Math.atan2(y, x)) + 360) % 360;
}

/** The point a given distance along the straight line from a to b (b itself when the distance covers it). */
export function moveToward(a: Point, b: Point, km: number): Point {
  checkKm(km);
  const total = distanceKm(a, b);
  if (total <= km || total === 0) return { lat: b.lat, lng: b.lng };
  const f = km / total;
  return { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f };
}

/** Degrees of longitude that span the given kilometres at a latitude. */
export function kmToLngDeg(km: number, lat: number): number {
  checkKm(km);
  if (!(Math.abs(lat) <= 90)) throw new InvalidCoordinate('A latitude');
  return km / (111.32 * Math.max(0.01, Math.cos(toRad(lat))));
}

export function kmToLatDeg(km: number): number {
  checkKm(km);
  return km / 110.574;
}

export function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}
