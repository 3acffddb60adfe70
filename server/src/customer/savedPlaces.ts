/*
 * Stores a customer's addresses and favourite vendors through statements prepared once in each
 * constructor. Reads, updates and deletes of addresses carry the customer id in their WHERE
 * clause, so ownership is settled by the query itself and no matching row means not found. Address
 * writes that return a record read it back through own, so the caller gets what the database
 * holds. Favourites check that the vendor exists before writing, and take the category's name and
 * group from the catalogue when building an entry. Timestamps come from the injected clock.
 */
import type { Catalogue } from '../catalogue/catalogue.js';
import type { Db } from '../db/database.js';
import { notFound } from '../http/refusal.js';
import type { VendorRow } from '../leads/leadRepo.js';

interface AddressRow {
  id: number;
  label: string | null;
  full_address: string;
  landmark: string | null;
  latitude: number | null;
  longitude: number | null;
  is_default: number;
}

export interface NewAddress {
  full_address: string;
  label?: string | null;
  landmark?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

/** An empty or blank optional text is no text. */
const optional = (text: string | null | undefined) => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

const ADDRESS_NOT_FOUND = 'Address not found';

/** A customer's saved addresses as the app reads them; another customer's id is as unknown as a missing one. */
export class AddressBook {
  private readonly s;

  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {
    this.s = {
      one: db.prepare(
        `SELECT id, label, full_address, landmark, latitude, longitude, is_default FROM addresses
         WHERE id = ? AND customer_id = ?`,
      ),
      insert: db.prepare(
        `INSERT INTO addresses (customer_id, label, full_address, landmark, latitude, longitude, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      rename: db.prepare(
        'UPDATE addresses SET label = ?, updated_at = ? WHERE id = ? AND customer_id = ?',
      ),
      remove: db.prepare('DELETE FROM addresses WHERE id = ? AND customer_id = ?'),
      clearDefault: db.prepare(
        'UPDATE addresses SET is_default = 0 WHERE customer_id = ? AND is_default = 1',
      ),
      setDefault: db.prepare(
        'UPDATE addresses SET is_default = 1 WHERE id = ? AND customer_id = ?',
      ),
    };
  }

  /**
   * Besides reading a record this is the ownership guard: makeDefault calls it first for its throw
   * alone.
   */
  private own(customerId: number, id: number) {
    const row = this.s.one.get(id, customerId) as AddressRow | undefined;
    if (!row) throw notFound(ADDRESS_NOT_FOUND);
    return addressRecord(row);
  }

  /**
   * Label and landmark become null when blank. Coordinates use ?? and not ||, so a latitude or
   * longitude of 0 is kept. The insert does not name is_default, so a new address starts with the
   * column's default.
   */
  create(customerId: number, a: NewAddress) {
    const now = this.clock();
    const id = Number(
      this.s.insert.run(
        customerId,
        optional(a.label),
        a.full_address.trim(),
        optional(a.landmark),
        a.latitude ?? null,
        a.longitude ?? null,
        now,
        now,
      ).lastInsertRowid,
    );
    return this.own(customerId, id);
  }

  rename(customerId: number, id: number, label: string) {
    // SQLite counts the rows matched by the WHERE clause, so renaming to the same label still
    // reports 1 change; 0 means that this customer has no such address.
    if (this.s.rename.run(label.trim(), this.clock(), id, customerId).changes === 0)
      throw notFound(ADDRESS_NOT_FOUND);
    return this.own(customerId, id);
  }

  remove(customerId: number, id: number): void {
    if (this.s.remove.run(id, customerId).changes === 0) throw notFound(ADDRESS_NOT_FOUND);
  }

  /** One default per customer: the old one gives way in the same transaction. */
  makeDefault(customerId: number, id: number) {
    // own comes first so that an unknown id throws before anything is cleared: a customer whose
    // default is address 3 and who asks for 99 keeps 3. Clearing must precede setting, or it would
    // wipe the new default too. db.transaction only wraps the function, hence the call at the end,
    // and a throw inside rolls back.
    return this.db.transaction(() => {
      this.own(customerId, id);
      this.s.clearDefault.run(customerId);
      this.s.setDefault.run(id, customerId);
      return this.own(customerId, id);
    })();
  }
}

/**
 * SQLite keeps the flag as 0 or 1, and the app gets a boolean; the other columns pass through
 * under their own names.
 */
function addressRecord(row: AddressRow) {
  return { ...row, is_default: row.is_default === 1 };
}

/** The vendors a customer keeps a heart on, each as a vendor card shows it. */
export class FavouriteVendors {
  private readonly s;

  constructor(
    db: Db,
    private readonly catalogue: Catalogue,
    private readonly clock: () => number,
  ) {
    this.s = {
      vendor: db.prepare('SELECT * FROM vendors WHERE id = ?'),
      list: db.prepare(
        `SELECT v.* FROM favourite_vendors f
         JOIN vendors v ON v.id = f.vendor_id
         WHERE f.customer_id = ? ORDER BY f.created_at DESC, v.id DESC`,
      ),
      add: db.prepare(
        `INSERT INTO favourite_vendors (customer_id, vendor_id, created_at) VALUES (?, ?, ?)
         ON CONFLICT (customer_id, vendor_id) DO NOTHING`,
      ),
      remove: db.prepare('DELETE FROM favourite_vendors WHERE customer_id = ? AND vendor_id = ?'),
    };
  }

  /**
   * The latest favourite comes first, and equal times are ordered by the higher vendor id.
   */
  list(customerId: number) {
    return (this.s.list.all(customerId) as VendorRow[]).map((row) => this.entry(row));
  }

  private vendor(vendorId: number): VendorRow {
    const row = this.s.vendor.get(vendorId) as VendorRow | undefined;
    if (!row) throw notFound('Vendor not found');
    return row;
  }

  /** Adding twice keeps the first; `added` tells whether this call made it. */
  add(customerId: number, vendorId: number) {
    // Looked up before the insert, so an unknown vendor ends in not found with nothing written;
    // the row is then reused for the entry.
    const vendor = this.vendor(vendorId);
    // For a pair already stored DO NOTHING reports 0 changes, so `added` is false and the first
    // created_at stays.
    const added = this.s.add.run(customerId, vendorId, this.clock()).changes === 1;
    return { added, entry: this.entry(vendor) };
  }

  /** Removing one that is not there is done all the same. */
  remove(customerId: number, vendorId: number): void {
    // Only an unknown vendor is refused here; how many rows the delete hits is not looked at.
    this.vendor(vendorId);
    this.s.remove.run(customerId, vendorId);
  }

  /**
   * name and business_name hold the same value. A category the catalogue does not know gives empty
   * strings, so both category fields are present in every entry.
   */
  private entry(v: VendorRow) {
    const category = this.catalogue.category(v.category_id);
    return {
      id: v.id,
      name: v.business_name,
      business_name: v.business_name,
      category_id: v.category_id,
      category_name: category?.name ?? '',
      category_group_code: category?.group_code ?? '',
      rating: v.rating,
      reviews_count: v.reviews_count,
      min_visit_charge: v.min_visit_charge,
      address: v.address,
      locality: v.locality,
      lat: v.lat,
      lng: v.lng,
      status: v.status,
    };
  }
}
