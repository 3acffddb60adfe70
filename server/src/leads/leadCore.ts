import { EventEmitter } from 'node:events';
import type { Catalogue } from '../catalogue/catalogue.js';
import type { NearbySearch } from '../catalogue/nearby.js';
import type { Db } from '../db/database.js';
import { LeadRepo, type LeadPatch, type LeadRow } from './leadRepo.js';
import { nextStatus, type LeadEvent, type LeadStatus } from './stateMachine.js';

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
  /** Open bookings one customer may hold at once. */
  maxOpenBookings: number;
  /** A second identical booking within this many seconds is the same booking submitted twice. */
  doubleSubmitSeconds: number;
  /** Entries of the bookings list: the latest ones. */
  bookingsListSize: number;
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
 * What both sides of a lead share: the records, the settings, the clock and the one way a lead changes status.
 * Each operation runs in one transaction and moves the lead only through the state machine, so a refused move
 * leaves the lead exactly as it was.
 *
 * Events: 'vendor-position' (VendorPosition) whenever the assigned vendor's position changes, 'status'
 * ({ leadId, from, to, actor }) on every status change.
 */
export class LeadCore extends EventEmitter {
  readonly repo: LeadRepo;

  constructor(
    db: Db,
    readonly catalogue: Catalogue,
    protected readonly nearby: NearbySearch,
    readonly settings: LeadSettings,
    readonly clock: () => number,
  ) {
    super();
    this.repo = new LeadRepo(db);
  }

  protected expireIfOverdue(lead: LeadRow): LeadRow {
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

  protected fresh(lead: LeadRow): LeadRow {
    return this.repo.lead(lead.id)!;
  }

  protected move(
    lead: LeadRow,
    event: LeadEvent,
    actor: Actor,
    patch: LeadPatch = {},
    note = '',
  ): LeadRow {
    const to = nextStatus(lead.status, event);
    const now = this.clock();
    this.repo.updateLead(lead.id, { ...patch, status: to, updated_at: now });
    // A cancelled or expired lead ends the invitations and acceptances still open, so no vendor acts on them.
    if (to === 'cancelled' || to === 'expired') this.repo.endOpenOffers(lead.id, to);
    this.repo.recordEvent(lead.id, lead.status, to, actor, note || event, now);
    if (to !== lead.status) this.emit('status', { leadId: lead.id, from: lead.status, to, actor });
    return this.repo.lead(lead.id)!;
  }

  protected emitPosition(lead: LeadRow) {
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
}
