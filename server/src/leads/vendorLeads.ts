/*
 * Carries out the vendor's steps on a booking, from accepting the request through visit, quotation
 * and work to done. The steps share one pattern: inside a transaction they load the lead through
 * `vendorLead`, let `nextStatus` throw if the event does not fit, check the finer conditions, and
 * only then write. Steps that change the status pass the event to the inherited `move`, together
 * with any extra columns and a note. The visit and quotation rows hold detail the booking status
 * does not, so several checks read both. The remaining methods read data, adjust the response
 * window or expire requests.
 */
import { timingSafeEqual } from 'node:crypto';
import { bearingDeg, distanceKm } from '../geo.js';
import { conflict, invalid, notFound } from '../http/refusal.js';
import { parseDateTime } from '../time.js';
import { LeadCore, type Actor } from './leadCore.js';
import type { LeadRow, QuotationRow, VisitRow } from './leadRepo.js';
import { nextStatus } from './stateMachine.js';

/** Overdue requests expired per call, so a backlog is worked off over a few calls rather than in one. */
const EXPIRE_BATCH = 500;
/**
 * Inclusive upper limit for a price passed to `sendQuotation`.
 */
const MAX_QUOTATION_RUPEES = 10_000_000;

/** The vendor's side of a lead, driven by the autopilot and the control API. */
export class VendorLeadOperations extends LeadCore {
  /**
   * Loading can itself expire the request, so callers must go on with the returned row and not
   * with one read earlier.
   */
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
      // Called for its refusal only. `vendor_accept` has no target status, so the request stays
      // `pending` while the customer chooses.
      nextStatus(lead.status, 'vendor_accept');
      const now = this.clock();
      // A null deadline means no limit, and an acceptance at the exact deadline still counts.
      if (lead.response_deadline !== null && now > lead.response_deadline) {
        throw conflict('The response window for this request has closed.');
      }
      const invited = this.repo.offers(leadId).filter((o) => o.status === 'invited');
      let chosen: number[];
      // An empty list is treated like no list and falls through to `count`.
      if (options.vendorIds?.length) {
        // Every named vendor is checked before the first offer is written, so one bad id refuses
        // the whole call.
        for (const id of options.vendorIds) {
          if (!invited.some((o) => o.vendor_id === id))
            throw invalid(`Vendor ${id} has no open invitation for this request.`, 'vendor_ids');
        }
        chosen = options.vendorIds;
      } else {
        // There is no sorting here: nearest first depends on the order in which the repository
        // returns offers. Without a count, one vendor accepts; a count above the number invited
        // takes them all.
        chosen = invited.slice(0, options.count ?? 1).map((o) => o.vendor_id);
        if (!chosen.length) throw conflict('Every invited vendor has already answered.');
      }
      for (const id of chosen) this.repo.setOffer(leadId, id, 'accepted', now);
      // The old and new status are the same on purpose: this puts the acceptance in the history
      // without a status change.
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
      // `visit_scheduled` covers both a vendor's proposal and a customer's counter-proposal, so
      // the visit row decides. Only an unanswered proposal blocks a new one.
      if (lead.status === 'visit_scheduled' && latest?.status === 'proposed') {
        throw conflict('A site visit proposal is already waiting for the customer.');
      }
      if (options.scheduledTime !== undefined && parseDateTime(options.scheduledTime) === null) {
        throw invalid('scheduled_time must be an ISO-8601 date and time.', 'scheduled_time');
      }
      const now = this.clock();
      // The default is at least two hours ahead, rounded up to a half hour: at 10:10 it becomes
      // 12:30.
      const time =
        options.scheduledTime ?? new Date(nextHalfHour(now + 2 * 3600_000)).toISOString();
      const category = this.catalogue.category(lead.category_id)!;
      const notes =
        options.notes ??
        `I will inspect the work for ${category.name.toLowerCase()} and share a quotation.`;
      let visit: VisitRow;
      // A counter-proposed visit keeps its row and id and goes back to `proposed`; otherwise a new
      // row is inserted.
      if (lead.status === 'visit_scheduled' && latest?.status === 'counter_proposed') {
        // The vendor cannot make the customer's time and offers another.
        visit = { ...latest, status: 'proposed', scheduled_time: time, notes, updated_at: now };
        this.repo.updateVisit(visit);
      } else {
        this.repo.insertVisit(leadId, lead.accepted_vendor_id!, 'proposed', time, notes, now);
        // Read back because the id is needed for the note below and for the caller.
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
      // The customer's time replaces the scheduled one; if the counter-proposal carries no time,
      // the earlier one stands.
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
      // Checking in places the vendor at the customer's coordinates. The event has no target
      // status, so the booking stays `visit_confirmed`, and the visit's `completed` status is what
      // later lets `sendQuotation` through.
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
      // Uses the row returned by `move`, since `lead` still holds the position from before the
      // check-in.
      this.emitPosition(moved);
      return updated;
    });
  }

  sendQuotation(
    leadId: number,
    options: { price?: number; description?: string; scheduledAt?: string },
    actor: Actor,
  ): QuotationRow {
    // A price is whole rupees: one that rounds to nothing, or past any real job, is refused.
    const given = options.price === undefined ? undefined : Math.round(options.price);
    // Written as a negated range so that NaN is refused too, as both comparisons are false for it.
    // After rounding, 0.4 becomes 0 and is refused, while 0.5 becomes 1 and passes.
    if (given !== undefined && !(given >= 1 && given <= MAX_QUOTATION_RUPEES)) {
      throw invalid(`A quotation is from ₹1 to ₹${MAX_QUOTATION_RUPEES}.`, 'price');
    }
    return this.repo.transaction(() => {
      const lead = this.vendorLead(leadId);
      nextStatus(lead.status, 'send_quotation');
      const visit = this.repo.latestVisit(leadId);
      // A quotation may be sent straight from `connected` without a visit, but once a visit is
      // confirmed it has to be completed first.
      if (lead.status === 'visit_confirmed' && visit?.status !== 'completed') {
        throw conflict('Check in for the site visit before sending a quotation.');
      }
      if (options.scheduledAt !== undefined && parseDateTime(options.scheduledAt) === null) {
        throw invalid('scheduled_at must be an ISO-8601 date and time.', 'scheduled_at');
      }
      const now = this.clock();
      const previous = this.repo.latestQuotation(leadId);
      const price = Math.round(options.price ?? this.suggestedPrice(lead, previous));
      const category = this.catalogue.category(lead.category_id)!;
      const service = this.catalogue.service(lead.subcategory_id);
      const description =
        options.description ??
        `${service?.name ?? category.name}: labour and standard materials${previous ? ' (revised price)' : ''}. Visit charge included.`;
      // Stored as epoch milliseconds, unlike a visit's time, which is kept as text. The default is
      // an hour ahead, rounded up: at 10:10 it becomes 11:30.
      const scheduledAt = options.scheduledAt
        ? parseDateTime(options.scheduledAt)!
        : nextHalfHour(now + 3600_000);
      // Runs after all the checks, in the same transaction as the new quotation, so a refused call
      // leaves the visits as they were.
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
      // The order matters. A lead without an OTP gives an empty buffer and is refused first, so
      // blank input cannot match it; the length test must then come before `timingSafeEqual`,
      // which throws on buffers of unequal length.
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
      // A vendor with no known position is taken to be at the customer's, so a move along the way
      // leaves them there.
      const from = {
        lat: lead.vendor_lat ?? lead.latitude,
        lng: lead.vendor_lng ?? lead.longitude,
      };
      const customer = { lat: lead.latitude, lng: lead.longitude };
      let to: { lat: number; lng: number };
      if ('towardKm' in target) {
        const remaining = distanceKm(from, customer);
        // The fraction of the remaining way to cover, capped at 1 so the vendor never overshoots.
        // With 10 km left, 2.5 gives 0.25 and 12 gives 1.
        const f = remaining <= target.towardKm || remaining === 0 ? 1 : target.towardKm / remaining;
        to = {
          lat: from.lat + (customer.lat - from.lat) * f,
          lng: from.lng + (customer.lng - from.lng) * f,
        };
      } else {
        to = { lat: target.latitude, lng: target.longitude };
      }
      // Below half a metre a bearing means little, so the last heading is kept, or 0 if there is
      // none.
      const moved = distanceKm(from, to) > 0.0005;
      const heading = moved ? bearingDeg(from, to) : (lead.vendor_heading ?? 0);
      const now = this.clock();
      this.repo.updateLead(lead.id, {
        vendor_lat: to.lat,
        vendor_lng: to.lng,
        vendor_heading: heading,
        updated_at: now,
      });
      // Read back so that the emitted position and the result carry the new coordinates.
      const updated = this.repo.lead(lead.id)!;
      this.emitPosition(updated);
      return updated;
    });
  }

  // ---- reads for the control API ----

  /** The open leads, oldest first. */
  openLeads(): LeadRow[] {
    return this.repo.openLeads();
  }

  offers(leadId: number) {
    return this.repo.offers(leadId);
  }

  latestVisit(leadId: number): VisitRow | undefined {
    return this.repo.latestVisit(leadId);
  }

  /** Every status change of the lead, oldest first. */
  history(leadId: number) {
    return this.repo.events(leadId);
  }

  /** Sets how long the vendors have left to accept a request still waiting for them; the new deadline. */
  setResponseWindow(leadId: number, seconds: number): number {
    return this.repo.transaction(() => {
      const lead = this.vendorLead(leadId);
      // Being `pending` is not enough: once a vendor is set on the lead, the window can no longer
      // be changed.
      if (lead.status !== 'pending' || lead.accepted_vendor_id !== null)
        throw conflict('Only a request still waiting for vendors has a response window.');
      const now = this.clock();
      // Counted from now and not added to the old deadline: 90 seconds sets it 90,000 ms ahead,
      // even if that is sooner than before.
      const deadline = now + seconds * 1000;
      this.repo.updateLead(lead.id, { response_deadline: deadline, updated_at: now });
      return deadline;
    });
  }

  /**
   * Closes the response window of a request nobody has accepted and ends it as expired, now. One with
   * acceptances is refused: it waits for the customer's choice, as it would when its window runs out.
   */
  expireNow(leadId: number, actor: Actor): LeadRow {
    return this.repo.transaction(() => {
      const lead = this.vendorLead(leadId);
      // If loading has just expired the lead, this refuses the call, as `expire` starts only from
      // `pending`.
      nextStatus(lead.status, 'expire');
      const accepted = this.repo
        .offers(leadId)
        .filter((o) => o.status === 'accepted' || o.status === 'chosen').length;
      if (accepted) {
        throw conflict(
          `${accepted} vendor${accepted > 1 ? 's have' : ' has'} accepted this request: it waits for the customer's choice.`,
        );
      }
      const now = this.clock();
      // The deadline is passed along with the status change, so the row shows the window closing
      // at the moment it expired.
      return this.move(
        lead,
        'expire',
        actor,
        { response_deadline: now },
        'window closed on demand',
      );
    });
  }

  /** Requests whose window closed with no vendor accepting end as expired, a bounded batch per call. */
  expireOverdue(limit = EXPIRE_BATCH): number {
    const overdue = this.repo.overdueLeads(this.clock(), limit);
    for (const lead of overdue) this.expireIfOverdue(lead);
    // The number of overdue leads read in this call. A result equal to `limit` means more may be
    // waiting.
    return overdue.length;
  }

  /**
   * Service leads on which the vendor has a move to make, in id order after `after`, at most `limit`; the ones
   * waiting on the customer are not read at all.
   */
  dueLeads(options: { after: number; limit: number; workMs: number; maxAccepting: number }) {
    const now = this.clock();
    // `workMs` is turned into a point in time here, so the query compares against a fixed cutoff.
    // To page through, pass the last id seen as `after`.
    return this.repo.dueLeads({
      now,
      workedSince: now - options.workMs,
      after: options.after,
      limit: options.limit,
      maxAccepting: options.maxAccepting,
    });
  }

  private suggestedPrice(lead: LeadRow, previous: QuotationRow | undefined): number {
    // A revised quotation is 10% lower, rounded to the nearest ten and never under 100: 1234
    // becomes 1110.
    if (previous) return Math.max(100, Math.round((previous.price * 0.9) / 10) * 10);
    const category = this.catalogue.category(lead.category_id)!;
    // Falls back from the lead's own service to the first one in its category, then to 500.
    const base =
      this.catalogue.service(lead.subcategory_id)?.base_price ??
      category.services[0]?.base_price ??
      500;
    const vendor = this.repo.vendor(lead.accepted_vendor_id);
    const spread = 0.9 + ((lead.id * 7) % 5) / 10; // 0.9 to 1.3, steady per lead
    // The visit charge is added after the spread, so it is not scaled. For lead 3 the spread is
    // 1.0, so a base of 500 with a charge of 99 gives 599, rounded to 600.
    return Math.round((base * spread + (vendor?.min_visit_charge ?? 0)) / 10) * 10;
  }
}

/**
 * Rounds up to a half hour counted from the Unix epoch, so the steps follow UTC. A time already on
 * the boundary is returned unchanged: 10:00 stays, 10:01 becomes 10:30.
 */
function nextHalfHour(ms: number): number {
  const step = 30 * 60_000;
  return Math.ceil(ms / step) * step;
}
