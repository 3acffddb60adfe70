/**
 * The customer's words for the backend's status codes: what a booking, a site visit or a quotation is doing,
 * said as a person would say it. One table, so the Home entry, the notice, History and the flow agree.
 */

const LEAD_WORDS: Readonly<Record<string, string>> = {
  pending: 'Waiting for vendors',
  connected: 'Vendor chosen',
  visit_scheduled: 'Site visit proposed',
  visit_confirmed: 'Site visit confirmed',
  quotation_pending: 'Quotation to review',
  quotation_approved: 'Vendor on the way',
  in_progress: 'Work in progress',
  work_completed: 'Work done, please confirm',
  completed: 'Completed',
  cancelled: 'Cancelled',
  expired: 'Expired',
  accepted: 'Checkout open',
};

const VISIT_WORDS: Readonly<Record<string, string>> = {
  pending: 'Proposed by the vendor',
  proposed: 'Proposed by the vendor',
  counter_proposed: 'New time sent, waiting for the vendor',
  confirmed: 'Confirmed',
  accepted: 'Confirmed',
  scheduled: 'Scheduled',
  completed: 'Done',
  rejected: 'Declined',
  cancelled: 'Cancelled',
};

const QUOTATION_WORDS: Readonly<Record<string, string>> = {
  pending: 'Waiting for your answer',
  accepted: 'Accepted',
  rejected: 'Declined',
  cancelled: 'Withdrawn',
};

const VENDOR_WORDS: Readonly<Record<string, string>> = {
  active: 'Open',
  open: 'Open',
  inactive: 'Closed',
  closed: 'Closed',
  suspended: 'Not taking bookings',
  busy: 'Busy',
};

/** A code nobody wrote words for still reads as words: "on_hold" reads "On hold". */
function plainWords(code: string): string {
  const words = code.trim().replace(/_+/g, ' ').toLowerCase();
  return words === '' ? '' : words.charAt(0).toUpperCase() + words.slice(1);
}

const wordsFrom =
  (table: Readonly<Record<string, string>>) =>
  (status: string): string =>
    table[status.trim().toLowerCase()] ?? plainWords(status);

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
