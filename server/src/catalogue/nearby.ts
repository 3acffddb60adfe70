import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database.js';
import { InvalidCoordinate, checkPoint, distanceKm, kmToLatDeg, kmToLngDeg } from '../geo.js';

export interface Box {
  north: number;
  south: number;
  east: number;
  west: number;
}

export interface NearbyQuery extends Box {
  lat: number;
  lng: number;
  categoryId?: number;
  subcategoryId?: number;
  groupId?: number;
  limit: number;
}

export interface NearbyVendorRow {
  id: number;
  business_name: string;
  lat: number;
  lng: number;
  address: string;
  rating: number;
  reviews_count: number;
  min_visit_charge: number;
  category_id: number;
  group_id: number;
  distanceKm: number;
}

interface Candidate {
  id: number;
  distanceKm: number;
}

interface Window extends Box {
  catMin?: number;
  catMax?: number;
  subcategoryId?: number;
}

/** Extra candidates read past the limit, so float32 rounding in the index cannot push a vendor out of the answer. */
const MARGIN = 16;
/** Most vendors one answer holds. */
export const NEARBY_MAX_LIMIT = 200;
/** The box is cut to this many degrees (about 110 km) on each side of the centre. */
export const NEARBY_MAX_REACH_DEG = 1;
/** The square grows at least 1.5 times per round, so this many rounds cover any box the reach allows. */
const MAX_ROUNDS = 40;

/**
 * The vendors nearest to a point inside a map box. Counting in the R*Tree (cheap) sizes a square around the point
 * that holds enough vendors; only that square's vendors are read, and only the nearest of them are looked up in
 * the vendors table, where the exact coordinates decide. The cost follows the number of vendors returned, not the
 * number inside the box. The category (or a group's range of categories) is a dimension of the index.
 */
export class NearbySearch {
  private readonly counts: Statement[][];
  private readonly windows: Statement[][];
  private readonly details: Statement;

  constructor(
    db: Db,
    private readonly groupCategories: (groupId: number) => [number, number] | undefined,
  ) {
    // Statements by [narrowed to categories][narrowed to a service].
    const where = (cat: boolean, sub: boolean) =>
      'min_lat <= @north AND max_lat >= @south AND min_lng <= @east AND max_lng >= @west' +
      (cat ? ' AND min_cat <= @catMax AND max_cat >= @catMin' : '') +
      (sub
        ? ' AND EXISTS (SELECT 1 FROM vendor_services s WHERE s.vendor_id = id AND s.service_id = @subcategoryId)'
        : '');
    const table = (cat: boolean) => (cat ? 'vendor_category_rtree' : 'vendor_rtree');
    const both = [false, true];
    this.counts = both.map((cat) =>
      both.map((sub) =>
        db.prepare(`SELECT count(*) FROM ${table(cat)} WHERE ${where(cat, sub)}`).pluck(),
      ),
    );
    this.windows = both.map((cat) =>
      both.map((sub) =>
        db
          .prepare(`SELECT id, min_lat, min_lng FROM ${table(cat)} WHERE ${where(cat, sub)}`)
          .raw(true),
      ),
    );
    this.details = db.prepare(
      `SELECT v.id, v.business_name, v.lat, v.lng, v.address, v.rating, v.reviews_count, v.min_visit_charge,
              v.category_id, v.group_id,
              v.status
       FROM json_each(?) j JOIN vendors v ON v.id = j.value`,
    );
  }

  find(query: NearbyQuery): NearbyVendorRow[] {
    const centre = { lat: query.lat, lng: query.lng };
    checkPoint(centre);
    checkPoint({ lat: query.north, lng: query.east });
    checkPoint({ lat: query.south, lng: query.west });
    if (!Number.isFinite(query.limit)) throw new InvalidCoordinate('The limit');
    const full: Window = {
      north: Math.min(query.north, centre.lat + NEARBY_MAX_REACH_DEG),
      south: Math.max(query.south, centre.lat - NEARBY_MAX_REACH_DEG),
      east: Math.min(query.east, centre.lng + NEARBY_MAX_REACH_DEG),
      west: Math.max(query.west, centre.lng - NEARBY_MAX_REACH_DEG),
    };
    if (full.north < full.south || full.east < full.west) return [];
    if (query.categoryId !== undefined) full.catMin = full.catMax = query.categoryId;
    else if (query.groupId !== undefined) {
      const range = this.groupCategories(query.groupId);
      if (!range) return [];
      [full.catMin, full.catMax] = range;
    }
    if (query.subcategoryId !== undefined) full.subcategoryId = query.subcategoryId;
    const limit = Math.max(1, Math.min(NEARBY_MAX_LIMIT, Math.floor(query.limit)));

    // Size the square by counting, growing by the square root of the shortfall (vendors scale with area).
    let radiusKm = 0.1;
    let square: Window | null = null;
    for (let round = 0; round < MAX_ROUNDS; round++) {
      square = this.square(centre, radiusKm, full);
      if (square === null) break;
      const n = this.count(square);
      if (n >= limit) break;
      radiusKm *= n === 0 ? 4 : Math.min(8, Math.max(1.5, Math.sqrt(limit / n) * 1.3));
      // Never reached with a capped box; the whole box is read if it ever were.
      if (round === MAX_ROUNDS - 1) square = null;
    }
    let candidates = this.window(square ?? full, centre);
    if (square !== null && candidates.length >= limit) {
      // The square's corners reach further than its sides: every vendor closer than the limit-th one lies within
      // that distance's square, which may be larger than the one read.
      const reach = candidates[limit - 1]!.distanceKm + 0.001;
      if (reach > radiusKm)
        candidates = this.window(this.square(centre, reach, full) ?? full, centre);
    }

    const out: NearbyVendorRow[] = [];
    for (let i = 0; i < candidates.length && out.length < limit;) {
      const batch = candidates.slice(i, i + limit - out.length + MARGIN);
      i += batch.length;
      const rows = this.details.all(JSON.stringify(batch.map((c) => c.id))) as (Omit<
        NearbyVendorRow,
        'distanceKm'
      > & {
        status: string;
      })[];
      for (const { status, ...row } of rows) {
        const inside =
          row.lat <= full.north &&
          row.lat >= full.south &&
          row.lng <= full.east &&
          row.lng >= full.west;
        const wanted =
          (query.categoryId === undefined || row.category_id === query.categoryId) &&
          (query.groupId === undefined || row.group_id === query.groupId);
        if (inside && wanted && status === 'active')
          out.push({ ...row, distanceKm: distanceKm(centre, row) });
      }
    }
    out.sort((a, b) => a.distanceKm - b.distanceKm || a.id - b.id);
    return out.slice(0, limit);
  }

  /** The square of a given half-side around the point, within the query's box; null once it covers the box. */
  private square(centre: { lat: number; lng: number }, km: number, full: Window): Window | null {
    // A little slack: the degree conversions approximate the distance used for sorting.
    const dLat = kmToLatDeg(km * 1.01);
    const dLng = kmToLngDeg(km * 1.01, centre.lat);
    const box = {
      ...full,
      north: Math.min(full.north, centre.lat + dLat),
      south: Math.max(full.south, centre.lat - dLat),
      east: Math.min(full.east, centre.lng + dLng),
      west: Math.max(full.west, centre.lng - dLng),
    };
    const coversAll =
      box.north >= full.north &&
      box.south <= full.south &&
      box.east >= full.east &&
      box.west <= full.west;
    const empty = box.north < box.south || box.east < box.west;
    return coversAll || empty ? null : box;
  }

  private pick(statements: Statement[][], w: Window): Statement {
    return statements[w.catMin === undefined ? 0 : 1]![w.subcategoryId === undefined ? 0 : 1]!;
  }

  private count(w: Window): number {
    return this.pick(this.counts, w).get(w) as number;
  }

  private window(w: Window, centre: { lat: number; lng: number }): Candidate[] {
    const rows = this.pick(this.windows, w).all(w) as [number, number, number][];
    const out = rows.map(([id, lat, lng]) => ({
      id,
      distanceKm: distanceKm(centre, { lat, lng }),
    }));
    out.sort((a, b) => a.distanceKm - b.distanceKm || a.id - b.id);
    return out;
  }
}
