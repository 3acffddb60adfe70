/*
 * Reads and writes leads and the offers, visits, quotations, events, reviews and addresses around
 * them through prepared SQL. The constructor prepares the fixed statements once into a shared
 * object, and the methods bind values to them and cast the rows; the lead update is the exception,
 * built on demand and cached by its columns. The casts are unchecked, so the row interfaces have
 * to match the tables. Status names are literals inside the queries and must stay in step with the
 * state machine. Methods that write do not open a transaction themselves, so a caller whose writes
 * belong together wraps them in transaction. Current times are passed in by the caller as
 * milliseconds.
 */
import type { Db } from '../db/database.js';
import type { LeadStatus } from './stateMachine.js';

/**
 * One lead, either a service booking or a shop checkout. is_direct is 0 or 1, not a boolean.
 * response_deadline is null for checkouts, and start_otp is filled when a quotation is accepted.
 * The vendor_lat, vendor_lng and vendor_heading fields hold a position kept per lead, separate
 * from the vendor's registered point.
 */
export interface LeadRow {
  id: number;
  customer_id: number;
  kind: 'service' | 'checkout';
  is_direct: number;
  category_id: number;
  subcategory_id: number | null;
  description: string;
  full_address: string;
  landmark: string | null;
  label: string | null;
  latitude: number;
  longitude: number;
  status: LeadStatus;
  accepted_vendor_id: number | null;
  start_otp: string | null;
  vendor_lat: number | null;
  vendor_lng: number | null;
  vendor_heading: number | null;
  response_deadline: number | null;
  purchase_amount: number | null;
  created_at: number;
  updated_at: number;
  completed_at: number | null;
  cancelled_at: number | null;
}

/**
 * The lat and lng names let a whole row be passed where distanceKm expects a point. rating and
 * reviews_count are derived from the reviews table by insertReview, so a value written to them by
 * other means is overwritten at the next review.
 */
export interface VendorRow {
  id: number;
  group_id: number;
  category_id: number;
  business_name: string;
  owner_name: string;
  address: string;
  locality: string;
  lat: number;
  lng: number;
  rating: number;
  reviews_count: number;
  min_visit_charge: number;
  contact_phone: string;
  contact_email: string;
  description: string;
  status: string;
  emblem_code: string | null;
  created_at: number;
}

/**
 * An offer is addressed by lead_id and vendor_id together. accepted_at is null when the offer is
 * inserted as an invitation.
 */
export interface OfferRow {
  lead_id: number;
  vendor_id: number;
  /** 'cancelled' and 'expired' end an open offer with its lead. */
  status: 'invited' | 'accepted' | 'chosen' | 'rejected' | 'cancelled' | 'expired';
  distance_km: number;
  invited_at: number;
  accepted_at: number | null;
}

/**
 * scheduled_time and counter_scheduled_time are text, unlike the numeric scheduled_at of a
 * quotation, so the two cannot be compared directly.
 */
export interface VisitRow {
  id: number;
  lead_id: number;
  vendor_id: number;
  status: string;
  scheduled_time: string;
  notes: string;
  counter_scheduled_time: string | null;
  counter_notes: string | null;
  actual_check_in_time: number | null;
  created_at: number;
  updated_at: number;
}

/**
 * responded_at is also filled when an open quotation is cancelled with its lead, so a value there
 * does not prove that the customer answered.
 */
export interface QuotationRow {
  id: number;
  lead_id: number;
  vendor_id: number;
  price: number;
  description: string;
  scheduled_at: number;
  status: 'pending' | 'accepted' | 'rejected' | 'cancelled';
  created_at: number;
  responded_at: number | null;
}

export interface CustomerRow {
  id: number;
  name: string;
  phone: string;
  email: string;
}

/**
 * The id, owner, kind and creation time are left out, so typed callers cannot change them after
 * the insert.
 */
export type LeadPatch = Partial<Omit<LeadRow, 'id' | 'customer_id' | 'kind' | 'created_at'>>;

/**
 * Column names cannot be bound as parameters and are written into the SQL text by updateLead, so
 * names are checked against this set at run time, where the LeadPatch type no longer exists. A new
 * patchable column must be listed here too, or updateLead drops it without an error.
 */
const LEAD_COLUMNS = new Set([
  'is_direct',
  'category_id',
  'subcategory_id',
  'description',
  'full_address',
  'landmark',
  'label',
  'latitude',
  'longitude',
  'status',
  'accepted_vendor_id',
  'start_otp',
  'vendor_lat',
  'vendor_lng',
  'vendor_heading',
  'response_deadline',
  'purchase_amount',
  'updated_at',
  'completed_at',
  'cancelled_at',
]);

/** Prepared statements over the lead tables; no business rules here. */
export class LeadRepo {
  /**
   * Typed by inference from the object built in the constructor, so a method that names a missing
   * statement fails to compile.
   */
  private readonly s;
  /**
   * Update statements already prepared, keyed by their sorted column list.
   */
  private readonly updates = new Map<string, ReturnType<Db['prepare']>>();

  constructor(private readonly db: Db) {
    // Statements marked pluck return the bare first column, so the counts arrive as numbers
    // instead of row objects.
    this.s = {
      lead: db.prepare('SELECT * FROM leads WHERE id = ?'),
      customerLead: db.prepare('SELECT * FROM leads WHERE id = ? AND customer_id = ?'),
      customerLeads: db.prepare(
        'SELECT * FROM leads WHERE customer_id = ? ORDER BY id DESC LIMIT ?',
      ),
      openServiceCount: db
        .prepare(
          `SELECT COUNT(*) FROM leads WHERE customer_id = ? AND kind = 'service'
             AND status NOT IN ('completed', 'cancelled', 'expired')`,
        )
        .pluck(),
      recentTwin: db.prepare(
        `SELECT l.* FROM leads l WHERE l.customer_id = @customer_id AND l.kind = 'service'
           AND l.created_at >= @since AND l.status NOT IN ('cancelled', 'expired')
           AND l.category_id = @category_id
           AND l.subcategory_id IS @subcategory_id AND l.description = @description
           AND l.latitude = @latitude AND l.longitude = @longitude
           AND l.full_address = @full_address AND l.landmark IS @landmark AND l.label IS @label
           AND (@vendor_id IS NULL) = (l.is_direct = 0)
           AND (@vendor_id IS NULL OR EXISTS (SELECT 1 FROM lead_offers o WHERE o.lead_id = l.id
             AND o.vendor_id = @vendor_id))
         ORDER BY l.id DESC LIMIT 1`,
      ),
      latestOpen: db.prepare(
        `SELECT * FROM leads WHERE customer_id = ? AND kind = 'service'
           AND status NOT IN ('completed', 'cancelled', 'expired') ORDER BY id DESC LIMIT 1`,
      ),
      openLeads: db.prepare(
        "SELECT * FROM leads WHERE status NOT IN ('completed', 'cancelled', 'expired') ORDER BY id",
      ),
      overdue: db.prepare(
        `SELECT * FROM leads l WHERE l.status = 'pending' AND l.response_deadline < ?
           AND NOT EXISTS (SELECT 1 FROM lead_offers o WHERE o.lead_id = l.id AND o.status IN ('accepted', 'chosen'))
         ORDER BY l.id LIMIT ?`,
      ),
      // The service leads on which the vendor has a move to make; the ones waiting on the customer are left out.
      due: db.prepare(
        `SELECT * FROM leads l WHERE l.kind = 'service' AND l.id > @after AND (
             (l.status = 'pending' AND l.is_direct = 0 AND l.response_deadline >= @now
               AND EXISTS (SELECT 1 FROM lead_offers o WHERE o.lead_id = l.id AND o.status = 'invited')
               AND (SELECT COUNT(*) FROM lead_offers o WHERE o.lead_id = l.id AND o.status = 'accepted') < @maxAccepting)
             OR l.status IN ('connected', 'visit_confirmed', 'quotation_approved')
             OR (l.status = 'visit_scheduled' AND (SELECT v.status FROM site_visits v WHERE v.lead_id = l.id
                   ORDER BY v.id DESC LIMIT 1) = 'counter_proposed')
             OR (l.status = 'in_progress' AND l.updated_at <= @workedSince))
         ORDER BY l.id LIMIT @limit`,
      ),
      insertLead: db.prepare(
        `INSERT INTO leads (customer_id, kind, is_direct, category_id, subcategory_id, description, full_address, landmark,
           label, latitude, longitude, status, accepted_vendor_id, vendor_lat, vendor_lng, vendor_heading,
           response_deadline, created_at, updated_at)
         VALUES (@customer_id, @kind, @is_direct, @category_id, @subcategory_id, @description, @full_address, @landmark,
           @label, @latitude, @longitude, @status, @accepted_vendor_id, @vendor_lat, @vendor_lng, @vendor_heading,
           @response_deadline, @created_at, @updated_at)`,
      ),
      openCheckout: db.prepare(
        `SELECT * FROM leads WHERE customer_id = ? AND kind = 'checkout' AND accepted_vendor_id = ? AND status = 'accepted'
         ORDER BY id DESC LIMIT 1`,
      ),
      event: db.prepare(
        'INSERT INTO lead_events (lead_id, from_status, to_status, actor, note, at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      events: db.prepare(
        'SELECT from_status, to_status, actor, note, at FROM lead_events WHERE lead_id = ? ORDER BY id',
      ),
      vendor: db.prepare('SELECT * FROM vendors WHERE id = ?'),
      vendorByEmblem: db.prepare('SELECT * FROM vendors WHERE emblem_code = ?'),
      vendorOffers: db.prepare(
        'SELECT service_id FROM vendor_services WHERE vendor_id = ? AND service_id = ?',
      ),
      customer: db.prepare('SELECT id, name, phone, email FROM customers WHERE id = ?'),
      offers: db.prepare(
        'SELECT * FROM lead_offers WHERE lead_id = ? ORDER BY distance_km, vendor_id',
      ),
      offer: db.prepare('SELECT * FROM lead_offers WHERE lead_id = ? AND vendor_id = ?'),
      insertOffer: db.prepare(
        `INSERT INTO lead_offers (lead_id, vendor_id, status, distance_km, invited_at, accepted_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      setOffer: db.prepare(
        'UPDATE lead_offers SET status = ?, accepted_at = COALESCE(accepted_at, ?) WHERE lead_id = ? AND vendor_id = ?',
      ),
      rejectOtherOffers: db.prepare(
        "UPDATE lead_offers SET status = 'rejected' WHERE lead_id = ? AND vendor_id <> ? AND status <> 'rejected'",
      ),
      endOpenOffers: db.prepare(
        "UPDATE lead_offers SET status = ? WHERE lead_id = ? AND status IN ('invited', 'accepted')",
      ),
      latestVisit: db.prepare(
        'SELECT * FROM site_visits WHERE lead_id = ? ORDER BY id DESC LIMIT 1',
      ),
      visitCount: db.prepare('SELECT COUNT(*) FROM site_visits WHERE lead_id = ?').pluck(),
      insertVisit: db.prepare(
        `INSERT INTO site_visits (lead_id, vendor_id, status, scheduled_time, notes, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      updateVisit: db.prepare(
        `UPDATE site_visits SET status = @status, scheduled_time = @scheduled_time, notes = @notes,
           counter_scheduled_time = @counter_scheduled_time, counter_notes = @counter_notes,
           actual_check_in_time = @actual_check_in_time, updated_at = @updated_at
         WHERE id = @id`,
      ),
      cancelOpenVisits: db.prepare(
        `UPDATE site_visits SET status = 'cancelled', updated_at = ?
         WHERE lead_id = ? AND status IN ('pending', 'proposed', 'counter_proposed', 'confirmed', 'rejected')`,
      ),
      latestQuotation: db.prepare(
        "SELECT * FROM quotations WHERE lead_id = ? AND status <> 'cancelled' ORDER BY id DESC LIMIT 1",
      ),
      quotationCount: db.prepare('SELECT COUNT(*) FROM quotations WHERE lead_id = ?').pluck(),
      insertQuotation: db.prepare(
        `INSERT INTO quotations (lead_id, vendor_id, price, description, scheduled_at, status, created_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
      ),
      setQuotation: db.prepare('UPDATE quotations SET status = ?, responded_at = ? WHERE id = ?'),
      cancelOpenQuotations: db.prepare(
        "UPDATE quotations SET status = 'cancelled', responded_at = ? WHERE lead_id = ? AND status = 'pending'",
      ),
      leadReview: db.prepare('SELECT id FROM reviews WHERE lead_id = ?'),
      insertReview: db.prepare(
        `INSERT INTO reviews (vendor_id, lead_id, customer_id, customer_name, rating, comment, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      refreshRating: db.prepare(
        `UPDATE vendors SET
           rating = (SELECT ROUND(AVG(rating), 1) FROM reviews WHERE vendor_id = @id),
           reviews_count = (SELECT COUNT(*) FROM reviews WHERE vendor_id = @id)
         WHERE id = @id`,
      ),
      upsertAddressFind: db.prepare(
        "SELECT id FROM addresses WHERE customer_id = ? AND full_address = ? AND IFNULL(label, '') = IFNULL(?, '')",
      ),
      insertAddress: db.prepare(
        `INSERT INTO addresses (customer_id, label, full_address, landmark, latitude, longitude, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      touchAddress: db.prepare(
        'UPDATE addresses SET landmark = ?, latitude = ?, longitude = ?, updated_at = ? WHERE id = ?',
      ),
      // The default first: the book form selects the first entry.
      addresses: db.prepare(
        `SELECT id, label, full_address, landmark, latitude, longitude, is_default FROM addresses
         WHERE customer_id = ? ORDER BY is_default DESC, updated_at DESC, id DESC`,
      ),
    };
  }

  /**
   * Commits when work returns and rolls back when it throws, so a refusal thrown halfway undoes
   * the writes before it. The work must be synchronous: anything awaited would run after the
   * commit.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  lead(id: number) {
    return this.s.lead.get(id) as LeadRow | undefined;
  }
  /**
   * The owner is part of the query, so another customer's lead gives undefined just as a missing
   * one does.
   */
  customerLead(id: number, customerId: number) {
    return this.s.customerLead.get(id, customerId) as LeadRow | undefined;
  }
  customerLeads(customerId: number, limit: number) {
    return this.s.customerLeads.all(customerId, limit) as LeadRow[];
  }
  /**
   * Counts service bookings that are not completed, cancelled or expired; open checkouts do not
   * add to it.
   */
  openServiceLeadCount(customerId: number) {
    return this.s.openServiceCount.get(customerId) as number;
  }
  /**
   * Finds the newest live service booking with identical content created at or after since.
   * Nullable columns are compared with IS, because NULL = NULL is not true in SQL and two bookings
   * without a landmark would otherwise not match. A null vendor_id matches broadcast bookings
   * alone; a given one matches direct bookings that hold an offer to that vendor.
   */
  recentTwin(q: {
    customer_id: number;
    category_id: number;
    subcategory_id: number | null;
    vendor_id: number | null;
    description: string;
    latitude: number;
    longitude: number;
    full_address: string;
    landmark: string | null;
    label: string | null;
    since: number;
  }) {
    return this.s.recentTwin.get(q) as LeadRow | undefined;
  }
  /**
   * Pages by id: after is the last id already seen and the order is ascending, so after 40 with
   * limit 20 gives the next 20 due leads above 40. A pending broadcast drops out once its deadline
   * has passed, no invitation is open, or maxAccepting vendors have accepted. Work in progress
   * becomes due when the lead was last updated at or before workedSince.
   */
  dueLeads(q: {
    now: number;
    workedSince: number;
    after: number;
    limit: number;
    maxAccepting: number;
  }) {
    return this.s.due.all(q) as LeadRow[];
  }
  latestOpenServiceLead(customerId: number) {
    return this.s.latestOpen.get(customerId) as LeadRow | undefined;
  }
  /**
   * Covers both kinds, so open checkouts are included, oldest first.
   */
  openLeads() {
    return this.s.openLeads.all() as LeadRow[];
  }
  /**
   * The deadline must lie strictly before now. A pending lead with an accepted offer is left out
   * however late it is, since the customer still has someone to choose; that also exempts direct
   * bookings, whose offer starts as accepted. A null deadline does not match either.
   */
  overdueLeads(now: number, limit: number) {
    return this.s.overdue.all(now, limit) as LeadRow[];
  }
  /**
   * Finds the checkout that a repeated scan should reopen. Once a purchase completes it the status
   * no longer matches, and the next scan starts a new one.
   */
  openCheckout(customerId: number, vendorId: number) {
    return this.s.openCheckout.get(customerId, vendorId) as LeadRow | undefined;
  }
  /**
   * The omitted fields are not in the INSERT and take their column defaults. Number() is there
   * because the driver types the new row id as number or bigint.
   */
  insertLead(
    row: Omit<LeadRow, 'id' | 'start_otp' | 'purchase_amount' | 'completed_at' | 'cancelled_at'>,
  ): number {
    return Number(this.s.insertLead.run(row).lastInsertRowid);
  }
  /**
   * Writes just the columns present in the patch: an absent key leaves its column alone, while a
   * null clears it. updated_at is not added here, so the caller has to supply it.
   */
  updateLead(id: number, patch: LeadPatch): void {
    // Sorting makes the cache key independent of the order in which the patch was written, so {
    // status, updated_at } and { updated_at, status } share one statement.
    const keys = Object.keys(patch)
      .filter((k) => LEAD_COLUMNS.has(k))
      .sort();
    // An empty SET clause is not valid SQL, so a patch with no known column ends here.
    if (!keys.length) return;
    const sig = keys.join(',');
    let stmt = this.updates.get(sig);
    if (!stmt) {
      stmt = this.db.prepare(
        `UPDATE leads SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`,
      );
      this.updates.set(sig, stmt);
    }
    // Copies the filtered keys alone, so the bound values correspond to the placeholders and a
    // stray id in the patch cannot replace the target id.
    const params: Record<string, unknown> = { id };
    for (const k of keys) params[k] = (patch as Record<string, unknown>)[k];
    stmt.run(params);
  }
  /**
   * Appends to the lead's history. from is null for the event that records its creation.
   */
  recordEvent(
    leadId: number,
    from: string | null,
    to: string,
    actor: string,
    note: string,
    at: number,
  ) {
    this.s.event.run(leadId, from, to, actor, note, at);
  }
  events(leadId: number) {
    return this.s.events.all(leadId) as {
      from_status: string | null;
      to_status: string;
      actor: string;
      note: string;
      at: number;
    }[];
  }

  /**
   * Accepts null and undefined so that callers can pass accepted_vendor_id straight in, whether or
   * not a vendor has been chosen.
   */
  vendor(id: number | null | undefined) {
    return id === null || id === undefined
      ? undefined
      : (this.s.vendor.get(id) as VendorRow | undefined);
  }
  /**
   * Does not filter on status; scanEmblem checks that the shop is active.
   */
  vendorByEmblem(code: string) {
    return this.s.vendorByEmblem.get(code) as VendorRow | undefined;
  }
  vendorOffersService(vendorId: number, serviceId: number): boolean {
    return this.s.vendorOffers.get(vendorId, serviceId) !== undefined;
  }
  customer(id: number) {
    return this.s.customer.get(id) as CustomerRow | undefined;
  }

  /**
   * Nearest first, with vendor id settling equal distances so the order is stable between reads.
   */
  offers(leadId: number) {
    return this.s.offers.all(leadId) as OfferRow[];
  }
  offer(leadId: number, vendorId: number) {
    return this.s.offer.get(leadId, vendorId) as OfferRow | undefined;
  }
  /**
   * The same moment becomes invited_at and, unless the offer starts as an invitation, accepted_at
   * as well. Direct bookings and checkouts insert offers that are already accepted or chosen.
   */
  insertOffer(
    leadId: number,
    vendorId: number,
    status: OfferRow['status'],
    distanceKm: number,
    at: number,
  ) {
    this.s.insertOffer.run(
      leadId,
      vendorId,
      status,
      distanceKm,
      at,
      status === 'invited' ? null : at,
    );
  }
  /**
   * COALESCE keeps the first acceptance time: an offer accepted at 1000 and chosen at 5000 still
   * says 1000.
   */
  setOffer(leadId: number, vendorId: number, status: OfferRow['status'], at: number) {
    this.s.setOffer.run(status, status === 'invited' ? null : at, leadId, vendorId);
  }
  /**
   * Closes the lead's other offers, invitations not yet answered included, so vendorId must be the
   * chosen vendor.
   */
  rejectOtherOffers(leadId: number, vendorId: number) {
    this.s.rejectOtherOffers.run(leadId, vendorId);
  }
  /** Invitations and acceptances still open end with the lead. */
  endOpenOffers(leadId: number, status: 'cancelled' | 'expired') {
    this.s.endOpenOffers.run(status, leadId);
  }

  latestVisit(leadId: number) {
    return this.s.latestVisit.get(leadId) as VisitRow | undefined;
  }
  /**
   * Counts cancelled and rejected visits too; it is a total, not the number still open.
   */
  visitCount(leadId: number) {
    return this.s.visitCount.get(leadId) as number;
  }
  insertVisit(
    leadId: number,
    vendorId: number,
    status: string,
    scheduledTime: string,
    notes: string,
    at: number,
  ) {
    return Number(
      this.s.insertVisit.run(leadId, vendorId, status, scheduledTime, notes, at, at)
        .lastInsertRowid,
    );
  }
  /**
   * Overwrites the whole changeable part of the visit, so pass a complete row, such as a spread
   * copy of the stored one. The lead, vendor and creation time in the object are not written.
   */
  updateVisit(visit: VisitRow) {
    this.s.updateVisit.run(visit);
  }
  /**
   * Includes rejected visits, because a rejected one is still awaiting a new proposal from the
   * vendor. Once cancelled, visibleVisit hides it.
   */
  cancelOpenVisits(leadId: number, at: number) {
    this.s.cancelOpenVisits.run(at, leadId);
  }

  /**
   * Skips cancelled quotations, so an earlier rejected one can be the latest again after a newer
   * one is cancelled.
   */
  latestQuotation(leadId: number) {
    return this.s.latestQuotation.get(leadId) as QuotationRow | undefined;
  }
  quotationCount(leadId: number) {
    return this.s.quotationCount.get(leadId) as number;
  }
  /**
   * A new quotation starts as pending. scheduledAt is the time proposed for the work, at the
   * moment of writing.
   */
  insertQuotation(
    leadId: number,
    vendorId: number,
    price: number,
    description: string,
    scheduledAt: number,
    at: number,
  ) {
    return Number(
      this.s.insertQuotation.run(leadId, vendorId, price, description, scheduledAt, at)
        .lastInsertRowid,
    );
  }
  setQuotation(id: number, status: QuotationRow['status'], at: number) {
    this.s.setQuotation.run(status, at, id);
  }
  /**
   * Touches pending quotations alone; an accepted or rejected one keeps its status and answer
   * time.
   */
  cancelOpenQuotations(leadId: number, at: number) {
    this.s.cancelOpenQuotations.run(at, leadId);
  }

  hasReview(leadId: number): boolean {
    return this.s.leadReview.get(leadId) !== undefined;
  }
  /**
   * Makes two writes that belong together, so call it inside a transaction, as LeadService.review
   * does.
   */
  insertReview(
    vendorId: number,
    leadId: number,
    customerId: number,
    name: string,
    rating: number,
    comment: string,
    at: number,
  ) {
    const id = Number(
      this.s.insertReview.run(vendorId, leadId, customerId, name, rating, comment, at)
        .lastInsertRowid,
    );
    // Must follow the insert, so that the new review counts. The average is recomputed from the
    // reviews rather than adjusted: ratings 5, 4 and 4 give 4.3 with a count of 3.
    this.s.refreshRating.run({ id: vendorId });
    return id;
  }

  /**
   * Saves an address once per customer, full address and label. A repeat refreshes landmark,
   * coordinates and update time instead of adding a row.
   */
  saveAddress(
    customerId: number,
    a: {
      label: string | null;
      full_address: string;
      landmark: string | null;
      latitude: number;
      longitude: number;
    },
    at: number,
  ) {
    // The query treats a null label and an empty one as equal, so an unlabelled address is found
    // again whichever way it was stored.
    const found = this.s.upsertAddressFind.get(customerId, a.full_address, a.label) as
      { id: number } | undefined;
    if (found) this.s.touchAddress.run(a.landmark, a.latitude, a.longitude, at, found.id);
    else
      this.s.insertAddress.run(
        customerId,
        a.label,
        a.full_address,
        a.landmark,
        a.latitude,
        a.longitude,
        at,
        at,
      );
  }
  addresses(customerId: number) {
    // The database holds the flag as 0 or 1; it is turned into a boolean here and the other
    // columns pass through unchanged.
    return (this.s.addresses.all(customerId) as { is_default: number }[]).map((row) => ({
      ...row,
      is_default: row.is_default === 1,
    }));
  }
}
