import type { LeadRow } from '../leads/leadRepo.js';
import type { LeadService, VendorPosition } from '../leads/leadService.js';
import type { LeadStatus } from '../leads/stateMachine.js';
import type { RealtimeRelay } from './realtimeRelay.js';

/** While the assigned vendor is on the way or at work, the customer's app may follow them. */
export const TRACKED_STATUSES: readonly LeadStatus[] = [
  'connected',
  'visit_scheduled',
  'visit_confirmed',
  'quotation_pending',
  'quotation_approved',
  'in_progress',
];

export const trackingPath = (leadId: number) => `active_trackings/${leadId}`;

/**
 * Mirrors the vendors' positions into the relay at `active_trackings/<lead id>`, the node the app listens to,
 * and removes a lead's node once the lead leaves the tracked statuses. Returns the unsubscribe function.
 */
export function publishVendorPositions(leads: LeadService, relay: RealtimeRelay): () => void {
  const publish = (
    leadId: number,
    latitude: number,
    longitude: number,
    heading: number,
    at: number,
  ) => relay.set(trackingPath(leadId), { latitude, longitude, heading, updated_at: at });

  // Open leads of an earlier run are tracked again at once, so a client that reconnects finds its node.
  for (const lead of leads.repo.openLeads()) {
    if (isTracked(lead) && lead.vendor_lat !== null && lead.vendor_lng !== null) {
      publish(lead.id, lead.vendor_lat, lead.vendor_lng, lead.vendor_heading ?? 0, lead.updated_at);
    }
  }

  const onPosition = (position: VendorPosition) => {
    const lead = leads.repo.lead(position.leadId);
    if (!lead || !isTracked(lead)) return;
    publish(position.leadId, position.latitude, position.longitude, position.heading, position.at);
  };
  const onStatus = ({ leadId, to }: { leadId: number; to: LeadStatus }) => {
    if (TRACKED_STATUSES.includes(to)) return;
    relay.set(trackingPath(leadId), null);
  };
  leads.on('vendor-position', onPosition);
  leads.on('status', onStatus);
  return () => {
    leads.off('vendor-position', onPosition);
    leads.off('status', onStatus);
  };
}

function isTracked(lead: LeadRow): boolean {
  return lead.kind === 'service' && TRACKED_STATUSES.includes(lead.status);
}
