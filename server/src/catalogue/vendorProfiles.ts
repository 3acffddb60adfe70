/*
 * Serves one vendor's profile in three independent reads, each through a statement prepared once
 * in the constructor. An id with no vendor gives undefined from vendor and empty lists from the
 * other two, so a missing vendor shows by the row and not by the lists.
 */
import type { Db } from '../db/database.js';
import type { VendorRow } from '../leads/leadRepo.js';

export interface VendorReviewRow {
  id: number;
  rating: number;
  comment: string;
  customer_name: string;
  created_at: number;
}

/** A vendor's public profile: the vendor row, the services it offers and its latest reviews. */
export class VendorProfiles {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      vendor: db.prepare('SELECT * FROM vendors WHERE id = ?'),
      services: db.prepare(
        `SELECT s.id, s.name FROM vendor_services vs JOIN services s ON s.id = vs.service_id
         WHERE vs.vendor_id = ? ORDER BY s.sort_order, s.id`,
      ),
      reviews: db.prepare(
        `SELECT id, rating, comment, customer_name, created_at FROM reviews WHERE vendor_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ?`,
      ),
    };
  }

  vendor(id: number): VendorRow | undefined {
    return this.s.vendor.get(id) as VendorRow | undefined;
  }

  services(vendorId: number): { id: number; name: string }[] {
    return this.s.services.all(vendorId) as { id: number; name: string }[];
  }

  /**
   * Reviews with the same created_at fall back to the higher id, which keeps the order stable
   * between calls. A limit of 0 gives an empty list.
   */
  latestReviews(vendorId: number, limit: number): VendorReviewRow[] {
    return this.s.reviews.all(vendorId, limit) as VendorReviewRow[];
  }
}
