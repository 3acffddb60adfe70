/*
 * Decides which booking events are legal in which status, and what status follows. A single table
 * gives, for each event, the statuses it may start from and the one it leads to. `nextStatus`
 * reads that table and throws when the event does not fit, while `isAllowed` gives the same answer
 * as a boolean. Nothing is stored here: the caller passes in the current status and saves the
 * result itself.
 */
import { Refusal } from '../http/refusal.js';

/** Lead statuses as the app reads them, plus `expired` (no vendor accepted in time) for the backend's own use. */
export const LEAD_STATUSES = [
  'pending',
  'connected',
  'visit_scheduled',
  'visit_confirmed',
  'quotation_pending',
  'quotation_approved',
  'in_progress',
  'work_completed',
  'completed',
  'cancelled',
  'expired',
  'accepted',
] as const;
/**
 * Derived from the array, so adding a status there widens this type as well.
 */
export type LeadStatus = (typeof LEAD_STATUSES)[number];

/**
 * A completed booking can still receive `review`, which leaves its status alone; `cancelled` and
 * `expired` appear in no `from` list, so no event leads out of them.
 */
export const TERMINAL_STATUSES: readonly LeadStatus[] = ['completed', 'cancelled', 'expired'];

/**
 * `MOVES` is a `Record` over this union, so a name added here does not compile until the table has
 * an entry for it.
 */
export type LeadEvent =
  | 'vendor_accept'
  | 'choose_vendor'
  | 'propose_visit'
  | 'accept_visit'
  | 'reject_visit'
  | 'counter_visit'
  | 'accept_counter'
  | 'check_in'
  | 'send_quotation'
  | 'accept_quotation'
  | 'decline_quotation'
  | 'start_work'
  | 'mark_done'
  | 'confirm_completion'
  | 'cancel'
  | 'expire'
  | 'purchase'
  | 'review'
  | 'move_vendor';

/**
 * `doing` has to read on from "Cannot", because the refusal text puts it straight after that word.
 */
interface Move {
  from: readonly LeadStatus[];
  /** The status after the move; absent keeps the current one. */
  to?: LeadStatus;
  /** What the actor tried, for the refusal text. */
  doing: string;
}

/**
 * Spread into the `move_vendor` entry only; changing this list changes when a vendor's position
 * may be updated.
 */
const assigned: LeadStatus[] = [
  'connected',
  'visit_scheduled',
  'visit_confirmed',
  'quotation_pending',
  'quotation_approved',
  'in_progress',
  'work_completed',
];

/** The one table of allowed moves. Finer conditions (which visit, which quotation) are checked by the lead service. */
export const MOVES: Record<LeadEvent, Move> = {
  vendor_accept: { from: ['pending'], doing: 'accept this request' },
  choose_vendor: { from: ['pending'], to: 'connected', doing: 'choose a vendor' },
  propose_visit: {
    from: ['connected', 'visit_scheduled'],
    to: 'visit_scheduled',
    doing: 'propose a site visit',
  },
  accept_visit: {
    from: ['visit_scheduled'],
    to: 'visit_confirmed',
    doing: 'accept the site visit',
  },
  reject_visit: { from: ['visit_scheduled'], to: 'connected', doing: 'reject the site visit' },
  counter_visit: { from: ['visit_scheduled'], doing: 'propose another visit time' },
  accept_counter: {
    from: ['visit_scheduled'],
    to: 'visit_confirmed',
    doing: 'accept the proposed visit time',
  },
  check_in: { from: ['visit_confirmed'], doing: 'check in for the site visit' },
  send_quotation: {
    from: ['connected', 'visit_confirmed'],
    to: 'quotation_pending',
    doing: 'send a quotation',
  },
  accept_quotation: {
    from: ['quotation_pending'],
    to: 'quotation_approved',
    doing: 'accept the quotation',
  },
  decline_quotation: {
    from: ['quotation_pending'],
    to: 'connected',
    doing: 'decline the quotation',
  },
  start_work: { from: ['quotation_approved'], to: 'in_progress', doing: 'start the work' },
  mark_done: { from: ['in_progress'], to: 'work_completed', doing: 'mark the work as done' },
  confirm_completion: { from: ['work_completed'], to: 'completed', doing: 'confirm completion' },
  cancel: {
    from: [
      'pending',
      'connected',
      'visit_scheduled',
      'visit_confirmed',
      'quotation_pending',
      'quotation_approved',
    ],
    to: 'cancelled',
    doing: 'cancel this booking',
  },
  expire: { from: ['pending'], to: 'expired', doing: 'expire this request' },
  purchase: { from: ['accepted'], to: 'completed', doing: 'record a purchase' },
  review: { from: ['completed'], doing: 'review this booking' },
  move_vendor: { from: [...assigned, 'accepted'], doing: 'move the vendor' },
};

const describe = (status: string) => status.replace(/_/g, ' ');

/** The status after `event`, or a 409 refusal naming what was tried and why it is not allowed now. */
export function nextStatus(status: string, event: LeadEvent): LeadStatus {
  // The status comes in as a plain string, so the list is widened for the lookup, and an unknown
  // value is refused like a wrong one. For example, `start_work` in `quotation_pending` gives
  // "Cannot start the work: the booking is quotation pending."
  const move = MOVES[event];
  if (!(move.from as readonly string[]).includes(status)) {
    throw new Refusal(409, `Cannot ${move.doing}: the booking is ${describe(status)}.`, {
      data: { status, action: event },
    });
  }
  // The cast holds because the status was just found in a list of `LeadStatus` values.
  return move.to ?? (status as LeadStatus);
}

/**
 * For callers that want to test a move without catching a refusal.
 */
export function isAllowed(status: string, event: LeadEvent): boolean {
  return (MOVES[event].from as readonly string[]).includes(status);
}
