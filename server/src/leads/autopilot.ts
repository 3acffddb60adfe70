import { distanceKm } from '../geo.js';
import { Refusal } from '../http/refusal.js';
import type { LeadRow } from './leadRepo.js';
import type { LeadService } from './leadService.js';

/** Broadcast requests stop collecting acceptances at this many vendors. */
const MAX_ACCEPTING = 3;
const ARRIVED_KM = 0.05;
const MAX_QUOTATIONS = 3;
const MAX_VISIT_PROPOSALS = 2;

export interface StepOptions {
  /** Skip the waits a real vendor would take (the time spent working). */
  force?: boolean;
  /** How long the work takes before the vendor marks it done, in milliseconds. */
  workMs?: number;
  /** The vendor rides along a route on its own (the relay's travel); a step only notices the arrival. */
  ridesOnItsOwn?: boolean;
}

/**
 * The simulated vendor's next move on one lead, or null when it is the customer's turn. Used by the autopilot on
 * every tick and by the control API's single step.
 */
export function vendorStep(
  service: LeadService,
  lead: LeadRow,
  options: StepOptions = {},
): string | null {
  const repo = service.repo;
  const now = service.clock();
  switch (lead.status) {
    case 'pending': {
      if (lead.is_direct || (lead.response_deadline !== null && now > lead.response_deadline))
        return null;
      const offers = repo.offers(lead.id);
      const accepted = offers.filter((o) => o.status === 'accepted').length;
      if (accepted >= MAX_ACCEPTING || !offers.some((o) => o.status === 'invited')) return null;
      const [id] = service.vendorsAccept(lead.id, { count: 1 }, 'autopilot');
      return `vendor ${id} accepted`;
    }
    case 'connected': {
      const quotation = repo.latestQuotation(lead.id);
      const visit = repo.latestVisit(lead.id);
      if (quotation?.status === 'rejected') {
        if (repo.quotationCount(lead.id) >= MAX_QUOTATIONS) return null;
        return `revised quotation ${service.sendQuotation(lead.id, {}, 'autopilot').id}`;
      }
      if (visit?.status === 'rejected') {
        if (repo.visitCount(lead.id) < MAX_VISIT_PROPOSALS) {
          return `new visit proposal ${service.proposeVisit(lead.id, {}, 'autopilot').id}`;
        }
        return `quotation ${service.sendQuotation(lead.id, {}, 'autopilot').id}`;
      }
      if (service.catalogue.category(lead.category_id)?.inspection_required && !visit) {
        return `visit proposal ${service.proposeVisit(lead.id, {}, 'autopilot').id}`;
      }
      return `quotation ${service.sendQuotation(lead.id, {}, 'autopilot').id}`;
    }
    case 'visit_scheduled': {
      const visit = repo.latestVisit(lead.id);
      if (visit?.status !== 'counter_proposed') return null;
      service.acceptCounter(lead.id, 'autopilot');
      return `accepted the customer's time for visit ${visit.id}`;
    }
    case 'visit_confirmed': {
      const visit = repo.latestVisit(lead.id);
      if (visit?.status === 'confirmed') {
        if (travel(service, lead, options)) return 'travelling to the site visit';
        service.checkIn(lead.id, 'autopilot');
        return `checked in for visit ${visit.id}`;
      }
      if (visit?.status === 'completed')
        return `quotation ${service.sendQuotation(lead.id, {}, 'autopilot').id}`;
      return null;
    }
    case 'quotation_approved': {
      if (travel(service, lead, options)) return 'travelling to the customer';
      service.startWork(lead.id, lead.start_otp ?? '', 'autopilot');
      return 'started the work';
    }
    case 'in_progress': {
      if (!options.force && now - lead.updated_at < (options.workMs ?? 0)) return null;
      service.markDone(lead.id, 'autopilot');
      return 'marked the work as done';
    }
    default:
      return null;
  }
}

/** One leg toward the customer; false once the vendor is there. */
function travel(service: LeadService, lead: LeadRow, options: StepOptions): boolean {
  if (lead.vendor_lat === null || lead.vendor_lng === null) return false;
  const remaining = distanceKm(
    { lat: lead.vendor_lat, lng: lead.vendor_lng },
    { lat: lead.latitude, lng: lead.longitude },
  );
  if (remaining <= ARRIVED_KM) return false;
  if (options.ridesOnItsOwn) return true;
  // Half the remaining way each leg, at least 400 m: a few legs from anywhere in the neighbourhood.
  service.moveVendor(lead.id, { towardKm: Math.max(remaining / 2, 0.4) }, 'autopilot');
  return true;
}

/** Leads stepped per tick at most; a longer queue goes on where the last tick stopped, so a tick stays short. */
export const STEPS_PER_TICK = 100;

/** Moves every open lead on which the vendor has a move to make one vendor step per tick. */
export class Autopilot {
  private timer: NodeJS.Timeout | null = null;
  private running = false;
  /** The last lead id a capped tick reached. */
  private cursor = 0;
  /** Whether the vendors travel on their own now (the relay's travel); steps then only notice arrivals. */
  vendorsRide: () => boolean = () => false;

  constructor(
    private readonly service: LeadService,
    private paceMs: number,
  ) {}

  get enabled(): boolean {
    return this.timer !== null;
  }

  get pace(): number {
    return this.paceMs;
  }

  start(paceMs = this.paceMs): void {
    this.stop();
    this.paceMs = paceMs;
    if (paceMs <= 0) return;
    this.timer = setInterval(() => this.tick(), paceMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One pass over the leads due for a vendor step (at most STEPS_PER_TICK); returns what the vendors did. */
  tick(): { leadId: number; did: string }[] {
    if (this.running) return [];
    this.running = true;
    const done: { leadId: number; did: string }[] = [];
    try {
      this.service.expireOverdue();
      for (const lead of this.dueBatch()) {
        try {
          const did = vendorStep(this.service, lead, {
            workMs: this.paceMs * 2,
            ridesOnItsOwn: this.vendorsRide(),
          });
          if (did) done.push({ leadId: lead.id, did });
        } catch (error) {
          // The customer may have moved the lead in between; the next tick looks again.
          if (!(error instanceof Refusal)) console.error(`[autopilot] lead ${lead.id}:`, error);
        }
      }
    } finally {
      this.running = false;
    }
    return done;
  }

  private dueBatch() {
    const query = { workMs: this.paceMs * 2, maxAccepting: MAX_ACCEPTING };
    const batch = this.service.dueLeads({ ...query, after: this.cursor, limit: STEPS_PER_TICK });
    if (batch.length < STEPS_PER_TICK && this.cursor > 0) {
      const wrapped = this.service.dueLeads({
        ...query,
        after: 0,
        limit: STEPS_PER_TICK - batch.length,
      });
      batch.push(...wrapped.filter((lead) => lead.id <= this.cursor));
    }
    this.cursor = batch.length === STEPS_PER_TICK ? batch[batch.length - 1]!.id : 0;
    return batch;
  }
}
