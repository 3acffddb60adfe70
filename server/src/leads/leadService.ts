import { randomInt, timingSafeEqual } from 'node:crypto';
import { EventEmitter } from 'node:events';
import type { Catalogue } from '../catalogue/catalogue.js';
import type { NearbySearch } from '../catalogue/nearby.js';
import type { Db } from '../db/database.js';
import { bearingDeg, distanceKm, kmToLatDeg, kmToLngDeg, round } from '../geo.js';
import { Refusal, conflict, invalid, notFound } from '../http/refusal.js';
import { parseDateTime } from '../time.js';
import {
  LeadRepo,
  type LeadPatch,
  type LeadRow,
  type QuotationRow,
  type VendorRow,
  type VisitRow,
} from './leadRepo.js';
import { TERMINAL_STATUSES, nextStatus, type LeadEvent, type LeadStatus } from './stateMachine.js';

export interface LeadSettings {
  /** How long nearby vendors have to accept a broadcast request. */
  responseWindowSeconds: number;
  /** Vendors invited by a broadcast: the nearest of the category within this radius. */
  broadcastRadiusKm: number;
  maxInvites: number;
  /** How far from a shop its emblem may be scanned. */
  checkoutRadiusKm: number;
  /** When set, start OTPs take this value too (tests). */
  fixedOtp?: string;
}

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

export interface VendorPosition {
  leadId: number;
  latitude: number;
  longitude: number;
  heading: number;
  status: LeadStatus;
  at: number;
}

export type Actor = 'customer' | 'vendor' | 'autopilot' | 'system' | 'control';

/**
 * Owns every change to a lead. Each operation runs in one transaction and moves the lead only through the state
 * machine, so a refused move leaves the lead exactly as it was.
 *
 * Events: 'vendor-position' (VendorPosition) whenever the assigned vendor's position changes, 'status'
 * ({ leadId, from, to, actor }) on every status change.
 */
export class LeadService extends EventEmitter {
  readonly repo: LeadRepo;

  constructor(
    db: Db,
    readonly catalogue: Catalogue,
    private readonly nearby: NearbySearch,
    readonly settings: LeadSettings,
    readonly clock: () => number,
  ) {
    super();
    this.repo = new LeadRepo(db);
  }

  // ---- customer side -------------------------------------------------------------------------------------------

  createBooking(customerId: number, input: BookingInput): LeadRow {
    const now = this.clock();
    const category = this.catalogue.category(input.category_id);
    if (!category) throw invalid('The selected category does not exist.', 'category_id');
    if (category.group_code !== 'service_provider') {
      throw invalid('Shops are checked out by scanning their emblem, not booked.', 'category_id');
    }
    const subcategoryId = input.subcategory_id ?? null;
    if (
      subcategoryId !== null &&
      this.catalogue.service(subcategoryId)?.category_id !== category.id
    ) {
      throw invalid('The selected service does not belong to this category.', 'subcategory_id');
    }
    const vendorId = input.vendor_id ?? null;
    const customerPoint = { lat: input.latitude, lng: input.longitude };

    return this.repo.transaction(() => {
      let invites: { vendor: { id: number; lat: number; lng: number }; distance: number }[];
      let vendor: VendorRow | undefined;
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
        invites = [{ vendor, distance: distanceKm(customerPoint, vendor) }];
      } else {
        const r = this.settings.broadcastRadiusKm;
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
        invites = found
          .filter((v) => v.distanceKm <= r)
          .map((v) => ({ vendor: v, distance: v.distanceKm }));
        if (!invites.length) {
          throw new Refusal(
            422,
            `No ${category.name.toLowerCase()} vendors are available near this location right now.`,
          );
        }
      }

      const landmark = input.landmark?.trim() || null;
      const label = input.label?.trim() || null;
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
      return this.repo.lead(leadId)!;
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
    const shop = this.repo.vendorByEmblem(code);
    if (!shop || shop.status !== 'active') throw notFound('No shop found for this emblem code.');
    const away = distanceKm({ lat: latitude, lng: longitude }, shop);
    if (away > this.settings.checkoutRadiusKm) {
      throw new Refusal(
        422,
        `You seem to be ${away.toFixed(1)} km from ${shop.business_name}. Scan the emblem at the shop to check out.`,
      );
    }
    return this.repo.transaction(() => {
      const open = this.repo.openCheckout(customerId, shop.id);
      if (open) return { lead: open, shop, reused: true };
      const now = this.clock();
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
      nextStatus(current.status, 'choose_vendor');
      const offer = this.repo.offer(current.id, vendorId);
      if (!offer || (offer.status !== 'accepted' && offer.status !== 'chosen')) {
        throw invalid('This vendor has not accepted your request.', 'vendor_id');
      }
      const vendor = this.repo.vendor(vendorId)!;
      const now = this.clock();
      this.repo.setOffer(current.id, vendorId, 'chosen', now);
      this.repo.rejectOtherOffers(current.id, vendorId);
      const moved = this.move(current, 'choose_vendor', actor, {
        accepted_vendor_id: vendorId,
        vendor_lat: vendor.lat,
        vendor_lng: vendor.lng,
        vendor_heading: bearingDeg(vendor, { lat: current.latitude, lng: current.longitude }),
      });
      this.emitPosition(moved);
      return moved;
    });
  }

  cancel(lead: LeadRow, actor: Actor = 'customer'): LeadRow {
    return this.repo.transaction(() => {
      const current = this.fresh(lead);
      const now = this.clock();
      nextStatus(current.status, 'cancel');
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
      if (quotationId !== undefined && quotationId !== quotation.id) {
        throw conflict('This quotation has been replaced by a newer one.', {
          data: { quotation_id: quotation.id },
        });
      }
      const now = this.clock();
      this.repo.setQuotation(quotation.id, response === 'accept' ? 'accepted' : 'rejected', now);
      const patch: LeadPatch =
        response === 'accept' ? { start_otp: this.settings.fixedOtp ?? sixDigits() } : {};
      const moved = this.move(current, event, 'customer', patch, `quotation ${quotation.id}`);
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
      if (!visit || (visit.status !== 'proposed' && visit.status !== 'pending')) {
        throw conflict(
          visit?.status === 'counter_proposed'
            ? 'Your proposed time is waiting for the vendor.'
            : 'There is no site visit proposal to answer.',
        );
      }
      const now = this.clock();
      const updated: VisitRow = { ...visit, updated_at: now };
      if (response === 'accept') updated.status = 'confirmed';
      else if (response === 'reject') updated.status = 'rejected';
      else {
        if (counterTime !== undefined && parseDateTime(counterTime) === null) {
          throw invalid('Give the new time as YYYY-MM-DD HH:MM:SS.', 'counter_scheduled_time');
        }
        updated.status = 'counter_proposed';
        updated.counter_scheduled_time = counterTime ?? null;
        updated.counter_notes = counterNotes ?? null;
      }
      this.repo.updateVisit(updated);
      const moved = this.move(current, event, 'customer', {}, `visit ${visit.id}`);
      return { lead: moved, visit: updated };
    });
  }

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
      nextStatus(current.status, 'review');
      if (this.repo.hasReview(current.id))
        throw conflict('You have already reviewed this booking.');
      const vendorId = current.accepted_vendor_id;
      if (vendorId === null) throw conflict('This booking has no vendor to review.');
      const customer = this.repo.customer(current.customer_id)!;
      const name = customer.name.trim() || 'Customer';
      return this.repo.insertReview(
        vendorId,
        current.id,
        current.customer_id,
        name,
        rating,
        text.trim(),
        this.clock(),
      );
    });
  }

  purchase(lead: LeadRow, amount: number): LeadRow {
    return this.repo.transaction(() => {
      const current = this.fresh(lead);
      if (current.kind !== 'checkout')
        throw invalid('Only a shop checkout takes a purchase amount.', 'purchase_amount');
      if (current.purchase_amount !== null) {
        throw conflict('The purchase amount for this checkout has already been recorded.');
      }
      nextStatus(current.status, 'purchase');
      const now = this.clock();
      return this.move(current, 'purchase', 'customer', {
        purchase_amount: round(amount, 2),
        completed_at: now,
      });
    });
  }

  // ---- vendor side (autopilot and control API) -----------------------------------------------------------------

  vendorLead(leadId: number): LeadRow {
    const lead = this.repo.lead(leadId);
    if (!lead) throw notFound('Booking not found');
    return this.expireIfOverdue(lead);
  }

  /** Invited vendors accept, nearest first: the ones named, or `count` of them. */
  vendorsAccept(
    leadId: number,
    options: { vendorIds?: number[]; count?: number },
    actor: Actor,
  ): number[] {
    return this.repo.transaction(() => {
      const lead = this.vendorLead(leadId);
      nextStatus(lead.status, 'vendor_accept');
      const now = this.clock();
      if (lead.response_deadline !== null && now > lead.response_deadline) {
        throw conflict('The response window for this request has closed.');
      }
      const invited = this.repo.offers(leadId).filter((o) => o.status === 'invited');
      let chosen: number[];
      if (options.vendorIds?.length) {
        for (const id of options.vendorIds) {
          if (!invited.some((o) => o.vendor_id === id))
            throw invalid(`Vendor ${id} has no open invitation for this request.`, 'vendor_ids');
        }
        chosen = options.vendorIds;
      } else {
        chosen = invited.slice(0, options.count ?? 1).map((o) => o.vendor_id);
        if (!chosen.length) throw conflict('Every invited vendor has already answered.');
      }
      for (const id of chosen) this.repo.setOffer(leadId, id, 'accepted', now);
      this.repo.recordEvent(
        leadId,
        lead.status,
        lead.status,
        actor,
        `accepted by ${chosen.join(', ')}`,
        now,
      );
      this.repo.updateLead(leadId, { updated_at: now });
      return chosen;
    });
  }

  proposeVisit(
    leadId: number,
    options: { scheduledTime?: string; notes?: string },
    actor: Actor,
  ): VisitRow {
    return this.repo.transaction(() => {
      const lead = this.vendorLead(leadId);
      nextStatus(lead.status, 'propose_visit');
      const latest = this.repo.latestVisit(leadId);
      if (lead.status === 'visit_scheduled' && latest?.status === 'proposed') {
        throw conflict('A site visit proposal is already waiting for the customer.');
      }
      if (options.scheduledTime !== undefined && parseDateTime(options.scheduledTime) === null) {
        throw invalid('scheduled_time must be an ISO-8601 date and time.', 'scheduled_time');
      }
      const now = this.clock();
      const time =
        options.scheduledTime ?? new Date(nextHalfHour(now + 2 * 3600_000)).toISOString();
      const category = this.catalogue.category(lead.category_id)!;
      const notes =
        options.notes ??
        `I will inspect the work for ${category.name.toLowerCase()} and share a quotation.`;
      let visit: VisitRow;
      if (lead.status === 'visit_scheduled' && latest?.status === 'counter_proposed') {
        // The vendor cannot make the customer's time and offers another.
        visit = { ...latest, status: 'proposed', scheduled_time: time, notes, updated_at: now };
        this.repo.updateVisit(visit);
      } else {
        this.repo.insertVisit(leadId, lead.accepted_vendor_id!, 'proposed', time, notes, now);
        visit = this.repo.latestVisit(leadId)!;
      }
      this.move(lead, 'propose_visit', actor, {}, `visit ${visit.id} at ${time}`);
      return visit;
    });
  }

  /** The vendor takes the customer's counter-proposed time. */
  acceptCounter(leadId: number, actor: Actor): VisitRow {
    return this.repo.transaction(() => {
      const lead = this.vendorLead(leadId);
      nextStatus(lead.status, 'accept_counter');
      const visit = this.repo.latestVisit(leadId);
      if (!visit || visit.status !== 'counter_proposed')
        throw conflict('There is no counter-proposal to accept.');
      const now = this.clock();
      const updated: VisitRow = {
        ...visit,
        status: 'confirmed',
        scheduled_time: visit.counter_scheduled_time ?? visit.scheduled_time,
        updated_at: now,
      };
      this.repo.updateVisit(updated);
      this.move(lead, 'accept_counter', actor, {}, `visit ${visit.id}`);
      return updated;
    });
  }

  checkIn(leadId: number, actor: Actor): VisitRow {
    return this.repo.transaction(() => {
      const lead = this.vendorLead(leadId);
      nextStatus(lead.status, 'check_in');
      const visit = this.repo.latestVisit(leadId);
      if (!visit || visit.status !== 'confirmed')
        throw conflict('There is no confirmed site visit to check in to.');
      const now = this.clock();
      const updated: VisitRow = {
        ...visit,
        status: 'completed',
        actual_check_in_time: now,
        updated_at: now,
      };
      this.repo.updateVisit(updated);
      const moved = this.move(
        lead,
        'check_in',
        actor,
        {
          vendor_lat: lead.latitude,
          vendor_lng: lead.longitude,
        },
        `visit ${visit.id}`,
      );
      this.emitPosition(moved);
      return updated;
    });
  }

  sendQuotation(
    leadId: number,
    options: { price?: number; description?: string; scheduledAt?: string },
    actor: Actor,
  ): QuotationRow {
    return this.repo.transaction(() => {
      const lead = this.vendorLead(leadId);
      nextStatus(lead.status, 'send_quotation');
      const visit = this.repo.latestVisit(leadId);
      if (lead.status === 'visit_confirmed' && visit?.status !== 'completed') {
        throw conflict('Check in for the site visit before sending a quotation.');
      }
      if (options.scheduledAt !== undefined && parseDateTime(options.scheduledAt) === null) {
        throw invalid('scheduled_at must be an ISO-8601 date and time.', 'scheduled_at');
      }
      const now = this.clock();
      const previous = this.repo.latestQuotation(leadId);
      const price = options.price ?? this.suggestedPrice(lead, previous);
      const category = this.catalogue.category(lead.category_id)!;
      const service = this.catalogue.service(lead.subcategory_id);
      const description =
        options.description ??
        `${service?.name ?? category.name}: labour and standard materials${previous ? ' (revised price)' : ''}. Visit charge included.`;
      const scheduledAt = options.scheduledAt
        ? parseDateTime(options.scheduledAt)!
        : nextHalfHour(now + 3600_000);
      this.repo.cancelOpenVisits(leadId, now);
      const id = this.repo.insertQuotation(
        leadId,
        lead.accepted_vendor_id!,
        Math.round(price),
        description,
        scheduledAt,
        now,
      );
      this.move(lead, 'send_quotation', actor, {}, `quotation ${id} for ${Math.round(price)}`);
      return this.repo.latestQuotation(leadId)!;
    });
  }

  startWork(leadId: number, otp: string, actor: Actor): LeadRow {
    return this.repo.transaction(() => {
      const lead = this.vendorLead(leadId);
      nextStatus(lead.status, 'start_work');
      const expected = Buffer.from(lead.start_otp ?? '');
      const given = Buffer.from(otp.trim());
      if (
        !expected.length ||
        expected.length !== given.length ||
        !timingSafeEqual(expected, given)
      ) {
        throw invalid(
          'The start OTP does not match. Ask the customer for the OTP shown in their app.',
          'otp',
        );
      }
      return this.move(lead, 'start_work', actor);
    });
  }

  markDone(leadId: number, actor: Actor): LeadRow {
    return this.repo.transaction(() => {
      const lead = this.vendorLead(leadId);
      nextStatus(lead.status, 'mark_done');
      return this.move(lead, 'mark_done', actor);
    });
  }

  /** Moves the assigned vendor to a point, or a distance along the way to the customer. */
  moveVendor(
    leadId: number,
    target: { latitude: number; longitude: number } | { towardKm: number },
    actor: Actor,
  ): LeadRow {
    return this.repo.transaction(() => {
      const lead = this.vendorLead(leadId);
      nextStatus(lead.status, 'move_vendor');
      const from = {
        lat: lead.vendor_lat ?? lead.latitude,
        lng: lead.vendor_lng ?? lead.longitude,
      };
      const customer = { lat: lead.latitude, lng: lead.longitude };
      let to: { lat: number; lng: number };
      if ('towardKm' in target) {
        const remaining = distanceKm(from, customer);
        const f = remaining <= target.towardKm || remaining === 0 ? 1 : target.towardKm / remaining;
        to = {
          lat: from.lat + (customer.lat - from.lat) * f,
          lng: from.lng + (customer.lng - from.lng) * f,
        };
      } else {
        to = { lat: target.latitude, lng: target.longitude };
      }
      const moved = distanceKm(from, to) > 0.0005;
      const heading = moved ? bearingDeg(from, to) : (lead.vendor_heading ?? 0);
      const now = this.clock();
      this.repo.updateLead(lead.id, {
        vendor_lat: to.lat,
        vendor_lng: to.lng,
        vendor_heading: heading,
        updated_at: now,
      });
      const updated = this.repo.lead(lead.id)!;
      this.emitPosition(updated);
      return updated;
    });
  }

  /** Requests whose window closed with no vendor accepting end as expired. */
  expireOverdue(): number {
    const overdue = this.repo.overdueLeads(this.clock());
    for (const lead of overdue) this.expireIfOverdue(lead);
    return overdue.length;
  }

  // ---- helpers ------------------------------------------------------------------------------------------------

  private expireIfOverdue(lead: LeadRow): LeadRow {
    if (
      lead.status !== 'pending' ||
      lead.response_deadline === null ||
      this.clock() <= lead.response_deadline
    ) {
      return lead;
    }
    const answered = this.repo
      .offers(lead.id)
      .some((o) => o.status === 'accepted' || o.status === 'chosen');
    if (answered) return lead; // the customer can still choose among those who accepted
    return this.repo.transaction(() =>
      this.move(lead, 'expire', 'system', {}, 'no vendor accepted in time'),
    );
  }

  private fresh(lead: LeadRow): LeadRow {
    return this.repo.lead(lead.id)!;
  }

  private move(
    lead: LeadRow,
    event: LeadEvent,
    actor: Actor,
    patch: LeadPatch = {},
    note = '',
  ): LeadRow {
    const to = nextStatus(lead.status, event);
    const now = this.clock();
    this.repo.updateLead(lead.id, { ...patch, status: to, updated_at: now });
    this.repo.recordEvent(lead.id, lead.status, to, actor, note || event, now);
    if (to !== lead.status) this.emit('status', { leadId: lead.id, from: lead.status, to, actor });
    return this.repo.lead(lead.id)!;
  }

  private emitPosition(lead: LeadRow) {
    if (lead.vendor_lat === null || lead.vendor_lng === null) return;
    const position: VendorPosition = {
      leadId: lead.id,
      latitude: lead.vendor_lat,
      longitude: lead.vendor_lng,
      heading: lead.vendor_heading ?? 0,
      status: lead.status,
      at: this.clock(),
    };
    this.emit('vendor-position', position);
  }

  private suggestedPrice(lead: LeadRow, previous: QuotationRow | undefined): number {
    if (previous) return Math.max(100, Math.round((previous.price * 0.9) / 10) * 10);
    const category = this.catalogue.category(lead.category_id)!;
    const base =
      this.catalogue.service(lead.subcategory_id)?.base_price ??
      category.services[0]?.base_price ??
      500;
    const vendor = this.repo.vendor(lead.accepted_vendor_id);
    const spread = 0.9 + ((lead.id * 7) % 5) / 10; // 0.9 to 1.3, steady per lead
    return Math.round((base * spread + (vendor?.min_visit_charge ?? 0)) / 10) * 10;
  }
}

/** Emblems are printed as a short code, or as a link whose last path segment is the code. */
export function normaliseEmblemCode(raw: string): string {
  let code = raw.trim();
  if (/^https?:\/\//i.test(code)) {
    try {
      const segments = new URL(code).pathname.split('/').filter(Boolean);
      code = decodeURIComponent(segments[segments.length - 1] ?? '');
    } catch {
      // not a usable link: keep the text as it is
    }
  }
  return code.trim().toUpperCase();
}

function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function nextHalfHour(ms: number): number {
  const step = 30 * 60_000;
  return Math.ceil(ms / step) * step;
}
