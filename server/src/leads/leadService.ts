/*
 * Runs the customer's side of a lead, from a booking or an emblem scan through vendor choice,
 * visit, quotation and completion to a review or a purchase. A service booking starts as pending
 * and waits for a vendor; a checkout starts as accepted with its shop already set. Later changes
 * share one pattern inside a transaction: fetch the current row with fresh, put the event to
 * nextStatus, write the related offers, visits or quotations, then let move change the lead.
 * Decisions rest on the row from fresh, because the one passed in may be out of date. The result
 * of nextStatus is dropped where it is called here, so it serves as a guard before the writes.
 */
import { randomInt } from 'node:crypto';
import { bearingDeg, distanceKm, kmToLatDeg, kmToLngDeg, round } from '../geo.js';
import { Refusal, conflict, invalid, notFound } from '../http/refusal.js';
import { parseDateTime } from '../time.js';
import type { Actor } from './leadCore.js';
import type { LeadPatch, LeadRow, QuotationRow, VendorRow, VisitRow } from './leadRepo.js';
import { TERMINAL_STATUSES, nextStatus, type LeadEvent } from './stateMachine.js';
import { VendorLeadOperations } from './vendorLeads.js';

export type { Actor, LeadSettings, VendorPosition } from './leadCore.js';

/**
 * A null optional field means the same as an absent one. A vendor_id makes the booking direct;
 * without it the request goes out to nearby vendors.
 */
export interface BookingInput {
  category_id: number;
  description: string;
  latitude: number;
  longitude: number;
  full_address: string;
  save_address: boolean;
  subcategory_id?: number | null;
  vendor_id?: number | null;
  landmark?: string | null;
  label?: string | null;
}

/**
 * Owns every change to a lead: the customer's operations here, the vendor's in VendorLeadOperations, the shared
 * rules in LeadCore. Routes call this service, never the records beneath it.
 */
export class LeadService extends VendorLeadOperations {
  /**
   * Places a booking. The same request again within a few seconds (a double tap, a retried submit) answers the
   * booking it already made, with `repeated` set.
   */
  createBooking(customerId: number, input: BookingInput): { lead: LeadRow; repeated: boolean } {
    // Read once, so the double-submit window, the response deadline and the stored times share one
    // moment.
    const now = this.clock();
    const category = this.catalogue.category(input.category_id);
    if (!category) throw invalid('The selected category does not exist.', 'category_id');
    if (category.group_code !== 'service_provider') {
      throw invalid('Shops are checked out by scanning their emblem, not booked.', 'category_id');
    }
    const subcategoryId = input.subcategory_id ?? null;
    // An unknown service id is refused here as well: the lookup gives undefined, which differs
    // from the category's id.
    if (
      subcategoryId !== null &&
      this.catalogue.service(subcategoryId)?.category_id !== category.id
    ) {
      throw invalid('The selected service does not belong to this category.', 'subcategory_id');
    }
    const vendorId = input.vendor_id ?? null;
    const customerPoint = { lat: input.latitude, lng: input.longitude };

    // The lead, its offers, the saved address and the first event are committed together, so a
    // failure partway leaves no booking without offers.
    return this.repo.transaction(() => {
      // Only the very same booking again is a double submit: a re-send that corrects any of it is a new one.
      const twin = this.repo.recentTwin({
        customer_id: customerId,
        category_id: category.id,
        subcategory_id: subcategoryId,
        vendor_id: vendorId,
        description: input.description.trim(),
        latitude: input.latitude,
        longitude: input.longitude,
        full_address: input.full_address.trim(),
        landmark: input.landmark?.trim() || null,
        label: input.label?.trim() || null,
        since: now - this.settings.doubleSubmitSeconds * 1000,
      });
      // Comes before the limit check, so a double tap on the last permitted booking gets that
      // booking back instead of a 429.
      if (twin) return { lead: twin, repeated: true };
      const max = this.settings.maxOpenBookings;
      // The limit itself is reachable: with a maximum of 3, the third booking is placed and the
      // fourth refused.
      if (this.repo.openServiceLeadCount(customerId) >= max) {
        throw new Refusal(
          429,
          `You already have ${max} open bookings. Please complete or cancel one before booking again.`,
        );
      }
      let invites: { vendor: { id: number; lat: number; lng: number }; distance: number }[];
      let vendor: VendorRow | undefined;
      // A direct booking goes to one named vendor, who must be active, belong to the category and
      // offer the chosen service. An inactive vendor gets the same answer as an unknown one.
      if (vendorId !== null) {
        vendor = this.repo.vendor(vendorId);
        if (!vendor || vendor.status !== 'active')
          throw invalid('The selected vendor does not exist.', 'vendor_id');
        if (vendor.category_id !== category.id) {
          throw invalid(`${vendor.business_name} does not offer ${category.name}.`, 'vendor_id');
        }
        if (subcategoryId !== null && !this.repo.vendorOffersService(vendor.id, subcategoryId)) {
          throw invalid(
            `${vendor.business_name} does not offer ${this.catalogue.service(subcategoryId)!.name}.`,
            'vendor_id',
          );
        }
        // No radius applies here: the customer picked this vendor, so the distance is recorded but
        // not limited.
        invites = [{ vendor, distance: distanceKm(customerPoint, vendor) }];
      } else {
        const r = this.settings.broadcastRadiusKm;
        // Searches a box around the customer. A degree of longitude covers less ground away from
        // the equator, which is why its conversion needs the latitude too.
        const found = this.nearby.find({
          north: input.latitude + kmToLatDeg(r),
          south: input.latitude - kmToLatDeg(r),
          east: input.longitude + kmToLngDeg(r, input.latitude),
          west: input.longitude - kmToLngDeg(r, input.latitude),
          lat: input.latitude,
          lng: input.longitude,
          categoryId: category.id,
          subcategoryId: subcategoryId ?? undefined,
          limit: this.settings.maxInvites,
        });
        // Cuts the box down to a circle. With a radius of 5 km, a corner of the box lies about 7.1
        // km away and has to be dropped.
        invites = found
          .filter((v) => v.distanceKm <= r)
          .map((v) => ({ vendor: v, distance: v.distanceKm }));
        // Refuses before the insert, so no lead is created that nobody could accept.
        if (!invites.length) {
          throw new Refusal(
            422,
            `No ${category.name.toLowerCase()} vendors are available near this location right now.`,
          );
        }
      }

      // Blank text becomes null, exactly as in the twin search above. The two must stay alike, or
      // a repeated booking would not match the stored one.
      const landmark = input.landmark?.trim() || null;
      const label = input.label?.trim() || null;
      // The deadline is the window in milliseconds after now: a window of 90 seconds gives now +
      // 90,000.
      const leadId = this.repo.insertLead({
        customer_id: customerId,
        kind: 'service',
        is_direct: vendor ? 1 : 0,
        category_id: category.id,
        subcategory_id: subcategoryId,
        description: input.description.trim(),
        full_address: input.full_address.trim(),
        landmark,
        label,
        latitude: input.latitude,
        longitude: input.longitude,
        status: 'pending',
        accepted_vendor_id: null,
        vendor_lat: null,
        vendor_lng: null,
        vendor_heading: null,
        response_deadline: now + this.settings.responseWindowSeconds * 1000,
        created_at: now,
        updated_at: now,
      });
      // A direct booking's vendor has already agreed to be asked; the app then chooses it by itself.
      for (const invite of invites) {
        this.repo.insertOffer(
          leadId,
          invite.vendor.id,
          vendor ? 'accepted' : 'invited',
          round(invite.distance, 2),
          now,
        );
      }
      // Reuses the trimmed values stored on the lead, so saving the same place again refreshes the
      // address instead of duplicating it.
      if (input.save_address) {
        this.repo.saveAddress(
          customerId,
          {
            label,
            full_address: input.full_address.trim(),
            landmark,
            latitude: input.latitude,
            longitude: input.longitude,
          },
          now,
        );
      }
      this.repo.recordEvent(
        leadId,
        null,
        'pending',
        'customer',
        vendor ? `direct: vendor ${vendor.id}` : `broadcast to ${invites.length}`,
        now,
      );
      // Reads the row back to get its id and the columns that the insert left to their defaults.
      return { lead: this.repo.lead(leadId)!, repeated: false };
    });
  }

  /** A shop's emblem opens (or reopens) the customer's checkout at that shop. */
  scanEmblem(
    customerId: number,
    rawCode: string,
    latitude: number,
    longitude: number,
  ): { lead: LeadRow; shop: VendorRow; reused: boolean } {
    const code = normaliseEmblemCode(rawCode);
    if (!code) throw invalid('The scanned code is empty.', 'code');
    // Tested after normalising, which is why the pattern can demand capitals: a code typed in
    // lower case still passes.
    if (!EMBLEM_SHAPE.test(code)) {
      throw invalid(
        "This is not a shop's emblem code. Scan the emblem shown at the shop's counter.",
        'code',
      );
    }
    const shop = this.repo.vendorByEmblem(code);
    if (!shop || shop.status !== 'active') throw notFound('No shop found for this emblem code.');
    const away = distanceKm({ lat: latitude, lng: longitude }, shop);
    // A customer exactly at the radius is let through.
    if (away > this.settings.checkoutRadiusKm) {
      throw new Refusal(
        422,
        `You seem to be ${away.toFixed(1)} km from ${shop.business_name}. Scan the emblem at the shop to check out.`,
      );
    }
    // Looking for an open checkout and creating one happen in one transaction, so scanning again
    // returns the same lead until its purchase is recorded.
    return this.repo.transaction(() => {
      const open = this.repo.openCheckout(customerId, shop.id);
      if (open) return { lead: open, shop, reused: true };
      const now = this.clock();
      // The coordinates are where the customer scanned, while the address is the shop's. The null
      // deadline keeps the checkout out of the overdue query.
      const leadId = this.repo.insertLead({
        customer_id: customerId,
        kind: 'checkout',
        is_direct: 1,
        category_id: shop.category_id,
        subcategory_id: null,
        description: `Checkout at ${shop.business_name}`,
        full_address: shop.address,
        landmark: null,
        label: null,
        latitude,
        longitude,
        status: 'accepted',
        accepted_vendor_id: shop.id,
        vendor_lat: shop.lat,
        vendor_lng: shop.lng,
        vendor_heading: 0,
        response_deadline: null,
        created_at: now,
        updated_at: now,
      });
      // Stored as chosen so that the shop appears among the accepted vendors, as it would after
      // chooseVendor.
      this.repo.insertOffer(leadId, shop.id, 'chosen', round(away, 2), now);
      this.repo.recordEvent(leadId, null, 'accepted', 'customer', `emblem ${code}`, now);
      return { lead: this.repo.lead(leadId)!, shop, reused: false };
    });
  }

  /** The customer's own lead, brought up to date; anyone else's is answered as missing. */
  customerLead(customerId: number, leadId: number): LeadRow {
    const lead = this.repo.customerLead(leadId, customerId);
    if (!lead) throw notFound('Booking not found');
    return this.expireIfOverdue(lead);
  }

  chooseVendor(lead: LeadRow, vendorId: number, actor: Actor = 'customer'): LeadRow {
    return this.repo.transaction(() => {
      const current = this.fresh(lead);
      // A repeated tap on the vendor already chosen answers as the first one did.
      if (current.accepted_vendor_id === vendorId && !TERMINAL_STATUSES.includes(current.status))
        return current;
      // Follows the repeat check, so a second tap is answered before the moved status is held
      // against the transition rules.
      nextStatus(current.status, 'choose_vendor');
      const offer = this.repo.offer(current.id, vendorId);
      // An invitation not yet answered, or an offer already rejected, cancelled or expired, cannot
      // be chosen.
      if (!offer || (offer.status !== 'accepted' && offer.status !== 'chosen')) {
        throw invalid('This vendor has not accepted your request.', 'vendor_id');
      }
      const vendor = this.repo.vendor(vendorId)!;
      const now = this.clock();
      this.repo.setOffer(current.id, vendorId, 'chosen', now);
      this.repo.rejectOtherOffers(current.id, vendorId);
      // The vendor's registered point becomes the starting position on the lead, with a heading
      // worked out between it and the customer's address.
      const moved = this.move(current, 'choose_vendor', actor, {
        accepted_vendor_id: vendorId,
        vendor_lat: vendor.lat,
        vendor_lng: vendor.lng,
        vendor_heading: bearingDeg(vendor, { lat: current.latitude, lng: current.longitude }),
      });
      // Takes the moved row, since the earlier one does not yet carry the vendor's position.
      this.emitPosition(moved);
      return moved;
    });
  }

  cancel(lead: LeadRow, actor: Actor = 'customer'): LeadRow {
    return this.repo.transaction(() => {
      const current = this.fresh(lead);
      const now = this.clock();
      nextStatus(current.status, 'cancel');
      // Closes what is still open under the lead, so no proposal is left to answer on a cancelled
      // booking. An accepted quotation keeps its status.
      this.repo.cancelOpenVisits(current.id, now);
      this.repo.cancelOpenQuotations(current.id, now);
      return this.move(current, 'cancel', actor, { cancelled_at: now });
    });
  }

  respondQuotation(
    lead: LeadRow,
    response: 'accept' | 'decline',
    quotationId: number | undefined,
  ): { lead: LeadRow; quotation: QuotationRow } {
    return this.repo.transaction(() => {
      const current = this.fresh(lead);
      const event = response === 'accept' ? 'accept_quotation' : 'decline_quotation';
      nextStatus(current.status, event);
      const quotation = this.repo.latestQuotation(current.id);
      if (!quotation || quotation.status !== 'pending')
        throw conflict('There is no open quotation to answer.');
      // Guards against answering a price the customer has not seen: a reply to quotation 12 when
      // 15 is the latest is refused, and 15 is sent back in the data. Without an id, the latest
      // pending quotation is the one answered.
      if (quotationId !== undefined && quotationId !== quotation.id) {
        throw conflict('This quotation has been replaced by a newer one.', {
          data: { quotation_id: quotation.id },
        });
      }
      const now = this.clock();
      this.repo.setQuotation(quotation.id, response === 'accept' ? 'accepted' : 'rejected', now);
      // The start code is created on acceptance alone, and a configured fixedOtp takes precedence
      // over a random one. A decline passes an empty patch and leaves start_otp as it was.
      const patch: LeadPatch =
        response === 'accept' ? { start_otp: this.settings.fixedOtp ?? sixDigits() } : {};
      const moved = this.move(current, event, 'customer', patch, `quotation ${quotation.id}`);
      // Read again so that the result carries the new status and answer time. It is the same
      // quotation, since accepted and rejected ones are not skipped by the query.
      return { lead: moved, quotation: this.repo.latestQuotation(current.id)! };
    });
  }

  respondVisit(
    lead: LeadRow,
    response: 'accept' | 'reject' | 'counter_propose',
    counterNotes: string | undefined,
    counterTime: string | undefined,
  ): { lead: LeadRow; visit: VisitRow } {
    return this.repo.transaction(() => {
      const current = this.fresh(lead);
      const event: LeadEvent =
        response === 'accept'
          ? 'accept_visit'
          : response === 'reject'
            ? 'reject_visit'
            : 'counter_visit';
      nextStatus(current.status, event);
      const visit = this.repo.latestVisit(current.id);
      // A visit can be answered while it is proposed or pending. After a counter-proposal the turn
      // is the vendor's, hence the separate message.
      if (!visit || (visit.status !== 'proposed' && visit.status !== 'pending')) {
        throw conflict(
          visit?.status === 'counter_proposed'
            ? 'Your proposed time is waiting for the vendor.'
            : 'There is no site visit proposal to answer.',
        );
      }
      const now = this.clock();
      // A full copy, because updateVisit writes the changeable columns in one go; fields not set
      // below keep their stored values.
      const updated: VisitRow = { ...visit, updated_at: now };
      if (response === 'accept') updated.status = 'confirmed';
      else if (response === 'reject') updated.status = 'rejected';
      else {
        // The time is optional, so a counter-proposal may consist of notes alone. A time that
        // cannot be parsed is refused before anything is written.
        if (counterTime !== undefined && parseDateTime(counterTime) === null) {
          throw invalid('Give the new time as YYYY-MM-DD HH:MM:SS.', 'counter_scheduled_time');
        }
        updated.status = 'counter_proposed';
        // Kept as the text that was sent, beside the vendor's scheduled_time, which stays
        // unchanged. Leaving the time out clears an earlier counter time.
        updated.counter_scheduled_time = counterTime ?? null;
        updated.counter_notes = counterNotes ?? null;
      }
      this.repo.updateVisit(updated);
      const moved = this.move(current, event, 'customer', {}, `visit ${visit.id}`);
      return { lead: moved, visit: updated };
    });
  }

  /**
   * completed_at is set in the same move as the status, so a lead completed here has its
   * completion time.
   */
  confirmCompletion(lead: LeadRow): LeadRow {
    return this.repo.transaction(() => {
      const current = this.fresh(lead);
      nextStatus(current.status, 'confirm_completion');
      return this.move(current, 'confirm_completion', 'customer', { completed_at: this.clock() });
    });
  }

  review(lead: LeadRow, rating: number, text: string): number {
    return this.repo.transaction(() => {
      const current = this.fresh(lead);
      // Used purely as a guard: a review does not move the lead, and the status stays as it is.
      nextStatus(current.status, 'review');
      if (this.repo.hasReview(current.id))
        throw conflict('You have already reviewed this booking.');
      const vendorId = current.accepted_vendor_id;
      if (vendorId === null) throw conflict('This booking has no vendor to review.');
      const customer = this.repo.customer(current.customer_id)!;
      // The short public name is stored with the review, so a later change to the customer's name
      // does not alter it.
      return this.repo.insertReview(
        vendorId,
        current.id,
        current.customer_id,
        publicName(customer.name),
        rating,
        text.trim(),
        this.clock(),
      );
    });
  }

  // ---- reads for the customer's screens ----

  addresses(customerId: number) {
    return this.repo.addresses(customerId);
  }

  /** The customer's latest bookings, newest first, up to the list's size. */
  bookings(customerId: number): LeadRow[] {
    // Runs before the list is read, so bookings it expires appear with their new status.
    this.expireOverdue();
    return this.repo.customerLeads(customerId, this.settings.bookingsListSize);
  }

  /**
   * Gives the newest open service booking. Checkouts are not considered, and undefined means that
   * none is open.
   */
  activeBooking(customerId: number): LeadRow | undefined {
    this.expireOverdue();
    return this.repo.latestOpenServiceLead(customerId);
  }

  /** The customer's service bookings not yet completed, cancelled or expired. */
  openBookingCount(customerId: number): number {
    return this.repo.openServiceLeadCount(customerId);
  }

  /**
   * Counts offers in whatever status, so the number does not shrink when one vendor is chosen and
   * the rest are rejected.
   */
  invitedVendorCount(leadId: number): number {
    return this.repo.offers(leadId).length;
  }

  latestQuotation(leadId: number): QuotationRow | undefined {
    return this.repo.latestQuotation(leadId);
  }

  vendor(vendorId: number | null | undefined): VendorRow | undefined {
    return this.repo.vendor(vendorId);
  }

  purchase(lead: LeadRow, amount: number): LeadRow {
    // Works in whole paise to avoid comparing fractions: 249.5 becomes 24,950. Rounding comes
    // before the range check, so 0.004 becomes 0 and is refused, and 99,999.996 rounds up to the
    // limit and is refused too. NaN passes both comparisons, hence the isFinite test.
    const paise = Math.round(amount * 100);
    if (!Number.isFinite(amount) || paise < 1 || paise >= MAX_PURCHASE_RUPEES * 100) {
      throw invalid('Enter an amount of at least ₹0.01 and below ₹1,00,000.', 'purchase_amount');
    }
    return this.repo.transaction(() => {
      const current = this.fresh(lead);
      if (current.kind !== 'checkout')
        throw invalid('Only a shop checkout takes a purchase amount.', 'purchase_amount');
      // The first recorded amount stands. Checking it ahead of the status gives a repeated submit
      // this specific answer.
      if (current.purchase_amount !== null) {
        throw conflict('The purchase amount for this checkout has already been recorded.');
      }
      nextStatus(current.status, 'purchase');
      const now = this.clock();
      // Dividing the rounded paise by 100 stores rupees with at most two decimals.
      return this.move(current, 'purchase', 'customer', {
        purchase_amount: paise / 100,
        completed_at: now,
      });
    });
  }
}

/** A purchase is below one lakh rupees. */
export const MAX_PURCHASE_RUPEES = 100_000;

/** Emblem codes are letters and digits (ZN and seven more in the seed); a payment link or a phrase is not one. */
const EMBLEM_SHAPE = /^[A-Z0-9]{4,16}$/;

/** A published review names the customer as "Priya S.": the first name and the initial of the last. */
export function publicName(fullName: string): string {
  // Splitting an empty string yields one empty word, which the filter removes; a blank name
  // therefore becomes "Customer".
  const words = fullName.trim().split(/\s+/).filter(Boolean);
  if (!words.length) return 'Customer';
  const [first, ...rest] = words;
  // Middle names are passed over: "Asha Devi Rao" gives "Asha R.", and a single name is returned
  // unchanged.
  const last = rest[rest.length - 1];
  // Array.from splits by code point, so an initial outside the basic Unicode range is not cut in
  // half.
  return last ? `${first} ${Array.from(last)[0]!.toUpperCase()}.` : first!;
}

/** Emblems are printed as a short code, or as a link whose last path segment is the code. */
export function normaliseEmblemCode(raw: string): string {
  let code = raw.trim();
  if (/^https?:\/\//i.test(code)) {
    try {
      // Takes the path alone, so a query string is ignored, and empty segments are dropped so a
      // trailing slash does no harm: the path /shop/ab12cd/ gives AB12CD. A link without a path
      // gives an empty code, which scanEmblem refuses. Malformed percent-encoding throws, and the
      // whole link is then kept and fails the shape test.
      const segments = new URL(code).pathname.split('/').filter(Boolean);
      code = decodeURIComponent(segments[segments.length - 1] ?? '');
    } catch {
      // not a usable link: keep the text as it is
    }
  }
  // Trimmed a second time because decoding can bring out spaces that were percent-encoded in the
  // link.
  return code.trim().toUpperCase();
}

/**
 * The upper bound is exclusive, so the range is 0 to 999,999. Returned as text to keep leading
 * zeros: 42 becomes "000042".
 */
function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
