import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/database.js';
import { distanceKm, kmToLatDeg, kmToLngDeg } from '../geo.js';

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
  contact_phone: string;
  category_id: number;
  group_id: number;
  distanceKm: number;
}

type Filters = Pick<NearbyQuery, 'categoryId' | 'subcategoryId' | 'groupId'>;

/**
 * The vendors nearest to a point inside a map box. The R*Tree is asked for a small square around the point that
 * grows until it holds enough vendors, then once more for the square that surely holds the nearest ones, so the
 * cost follows the number of vendors returned, not the number inside the box.
 */
export class NearbySearch {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Db) {}

  find(query: NearbyQuery): NearbyVendorRow[] {
    const filters: Filters = {
      categoryId: query.categoryId,
      subcategoryId: query.subcategoryId,
      groupId: query.groupId,
    };
    const centre = { lat: query.lat, lng: query.lng };
    const full = { north: query.north, south: query.south, east: query.east, west: query.west };
    let radiusKm = 0.6;
    let rows: Omit<NearbyVendorRow, 'distanceKm'>[] = [];
    let covered = false;
    for (;;) {
      const square = intersect(squareAround(centre, radiusKm), full);
      covered = square === null || contains(square, full);
      rows = this.window(covered ? full : square!, filters);
      if (covered || rows.length >= query.limit) break;
      // Grow by the square root of the shortfall (vendors scale with area), at least doubling.
      const growth = rows.length === 0 ? 4 : Math.sqrt(query.limit / rows.length) * 1.2;
      radiusKm *= Math.min(8, Math.max(2, growth));
    }
    let withDistance = rows.map((r) => ({ ...r, distanceKm: distanceKm(centre, r) }));
    withDistance.sort((a, b) => a.distanceKm - b.distanceKm || a.id - b.id);
    if (!covered && withDistance.length >= query.limit) {
      // The square's corners reach further than its sides: every vendor closer than the limit-th one lies within
      // that distance's square, which may be larger than the one searched.
      const reach = withDistance[query.limit - 1]!.distanceKm;
      if (reach > radiusKm) {
        const square = intersect(squareAround(centre, reach), full);
        const again = this.window(
          square === null || contains(square, full) ? full : square,
          filters,
        );
        withDistance = again.map((r) => ({ ...r, distanceKm: distanceKm(centre, r) }));
        withDistance.sort((a, b) => a.distanceKm - b.distanceKm || a.id - b.id);
      }
    }
    return withDistance.slice(0, query.limit);
  }

  /** Vendors inside a box, exact coordinates re-checked (the R*Tree keeps float32 bounds). */
  private window(box: Box, filters: Filters): Omit<NearbyVendorRow, 'distanceKm'>[] {
    const params: Record<string, number> = {
      north: box.north,
      south: box.south,
      east: box.east,
      west: box.west,
    };
    if (filters.categoryId !== undefined) params.categoryId = filters.categoryId;
    if (filters.subcategoryId !== undefined) params.subcategoryId = filters.subcategoryId;
    if (filters.groupId !== undefined) params.groupId = filters.groupId;
    return this.statement(filters).all(params) as Omit<NearbyVendorRow, 'distanceKm'>[];
  }

  private statement(filters: Filters): Statement {
    const key = `${filters.categoryId !== undefined}${filters.subcategoryId !== undefined}${filters.groupId !== undefined}`;
    let stmt = this.statements.get(key);
    if (!stmt) {
      const where = [
        'r.min_lat <= @north',
        'r.max_lat >= @south',
        'r.min_lng <= @east',
        'r.max_lng >= @west',
        'v.lat BETWEEN @south AND @north',
        'v.lng BETWEEN @west AND @east',
        "v.status = 'active'",
      ];
      if (filters.categoryId !== undefined) where.push('v.category_id = @categoryId');
      if (filters.groupId !== undefined) where.push('v.group_id = @groupId');
      if (filters.subcategoryId !== undefined) {
        where.push(
          'EXISTS (SELECT 1 FROM vendor_services s WHERE s.vendor_id = v.id AND s.service_id = @subcategoryId)',
        );
      }
      // CROSS JOIN keeps the R*Tree as the outer loop: the box is the selective part.
      stmt = this.db.prepare(
        `SELECT v.id, v.business_name, v.lat, v.lng, v.address, v.rating, v.reviews_count, v.min_visit_charge,
                v.contact_phone, v.category_id, v.group_id
         FROM vendor_rtree r CROSS JOIN vendors v ON v.id = r.id
         WHERE ${where.join(' AND ')}`,
      );
      this.statements.set(key, stmt);
    }
    return stmt;
  }
}

function squareAround(centre: { lat: number; lng: number }, km: number): Box {
  // A little slack: the degree conversions are approximations of the distance used for sorting.
  const dLat = kmToLatDeg(km * 1.01);
  const dLng = kmToLngDeg(km * 1.01, centre.lat);
  return {
    north: Math.min(90, centre.lat + dLat),
    south: Math.max(-90, centre.lat - dLat),
    east: centre.lng + dLng,
    west: centre.lng - dLng,
  };
}

function intersect(a: Box, b: Box): Box | null {
  const box = {
    north: Math.min(a.north, b.north),
    south: Math.max(a.south, b.south),
    east: Math.min(a.east, b.east),
    west: Math.max(a.west, b.west),
  };
  return box.north < box.south || box.east < box.west ? null : box;
}

function contains(outer: Box, inner: Box): boolean {
  return (
    outer.north >= inner.north &&
    outer.south <= inner.south &&
    outer.east >= inner.east &&
    outer.west <= inner.west
  );
}
