/**
 * The customer's words for the backend's status codes: what a booking, a site visit or a quotation is doing,
 * said as a person would say it. One table, so the Home entry, the notice, History and the flow agree.
 */

import { t, type TextKey } from '../../i18n';

const LEAD_WORDS: Readonly<Record<string, TextKey>> = {
  pending: 'booking.words.lead.pending',
  connected: 'booking.words.lead.connected',
  visit_scheduled: 'booking.words.lead.visitScheduled',
  visit_confirmed: 'booking.words.lead.visitConfirmed',
  quotation_pending: 'booking.words.lead.quotationPending',
  quotation_approved: 'booking.words.lead.quotationApproved',
  in_progress: 'booking.words.lead.inProgress',
  work_completed: 'booking.words.lead.workCompleted',
  completed: 'booking.words.lead.completed',
  cancelled: 'booking.words.lead.cancelled',
  expired: 'booking.words.lead.expired',
  accepted: 'booking.words.lead.accepted',
};

const VISIT_WORDS: Readonly<Record<string, TextKey>> = {
  pending: 'booking.words.visit.proposed',
  proposed: 'booking.words.visit.proposed',
  counter_proposed: 'booking.words.visit.counterProposed',
  confirmed: 'booking.words.visit.confirmed',
  accepted: 'booking.words.visit.confirmed',
  scheduled: 'booking.words.visit.scheduled',
  completed: 'booking.words.visit.completed',
  rejected: 'booking.words.visit.rejected',
  cancelled: 'booking.words.visit.cancelled',
};

const QUOTATION_WORDS: Readonly<Record<string, TextKey>> = {
  pending: 'booking.words.quotation.pending',
  accepted: 'booking.words.quotation.accepted',
  rejected: 'booking.words.quotation.rejected',
  cancelled: 'booking.words.quotation.cancelled',
};

const VENDOR_WORDS: Readonly<Record<string, TextKey>> = {
  active: 'booking.words.vendor.open',
  open: 'booking.words.vendor.open',
  inactive: 'booking.words.vendor.closed',
  closed: 'booking.words.vendor.closed',
  suspended: 'booking.words.vendor.suspended',
  busy: 'booking.words.vendor.busy',
};

/** A code nobody wrote words for still reads as words: "on_hold" reads "On hold". */
function plainWords(code: string): string {
  const words = code.trim().replace(/_+/g, ' ').toLowerCase();
  return words === '' ? '' : words.charAt(0).toUpperCase() + words.slice(1);
}

const wordsFrom =
  (table: Readonly<Record<string, TextKey>>) =>
  (status: string): string => {
    const key = table[status.trim().toLowerCase()];
    return key === undefined ? plainWords(status) : t(key);
  };

/** A lead's status in words: "pending" reads "Waiting for vendors". */
export const leadStatusWords = wordsFrom(LEAD_WORDS);

/** A site visit's status in words: "counter_proposed" reads "New time sent, waiting for the vendor". */
export const visitStatusWords = wordsFrom(VISIT_WORDS);

/** A quotation's status in words. */
export const quotationStatusWords = wordsFrom(QUOTATION_WORDS);

/** A vendor's status in words: "active" reads "Open". */
export const vendorStatusWords = wordsFrom(VENDOR_WORDS);

/** The statuses after which nothing more happens to a lead. */
export const FINISHED_LEAD_STATUSES: readonly string[] = ['completed', 'cancelled', 'expired'];

export function isFinishedLeadStatus(status: string): boolean {
  return FINISHED_LEAD_STATUSES.includes(status.trim().toLowerCase());
}
