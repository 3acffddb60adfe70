// What a customer hears of their own leads (notifications made from the lead events) and what they said of them
// (their reviews, and the finished bookings still waiting for one).
import type { Db } from '../db/database.js';
import { iso } from '../time.js';
import { bookingEntry } from './leadRecords.js';
import type { LeadRow } from './leadRepo.js';
import type { LeadService } from './leadService.js';

type Json = Record<string, unknown>;

/** Notifications in one answer: the newest. */
export const NOTIFICATION_LIST_SIZE = 100;
/** Reviews and bookings to rate in one answer: the newest. */
export const REVIEW_LIST_SIZE = 100;

/**
 * One row of the events query: the lead_events columns, followed by columns joined from the lead.
 * The joined ones hold the lead's values at the time of reading, not those at the time of the
 * event.
 */
interface EventRow {
  /**
   * Ids double as the read mark: an event counts as read when its id is at or below the customer's
   * stored read_up_to, so ids must grow with time.
   */
  id: number;
  lead_id: number;
  /**
   * Null on the event that opens the request, which is how eventWords tells a new request from an
   * acceptance.
   */
  from_status: string | null;
  to_status: string;
  actor: string;
  /**
   * More than display text: eventWords parses the endings "accepted by ..." and "for <number>" out
   * of it, so rewording the notes where they are written changes the notifications.
   */
  note: string;
  at: number;
  kind: 'service' | 'checkout';
  is_direct: number;
  category_id: number;
  accepted_vendor_id: number | null;
  purchase_amount: number | null;
}

/** What the notification says: a title and one line, in the app's words. */
export interface EventWords {
  title: string;
  message: string;
}

/**
 * Indian digit grouping with at most two decimals: 150000 becomes 1,50,000 and 1500.5 becomes
 * 1,500.5.
 */
const rupees = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });

/**
 * The words of one event. The events record status moves (`from` → `to`) with the actor and a short note; the
 * moves that keep the status (a vendor accepting, a counter-proposal, a check-in) are told apart by the note and
 * the actor. `vendor` is the lead's vendor now, which is the one who acted on every move after the choice.
 */
export function eventWords(
  e: Pick<EventRow, 'from_status' | 'to_status' | 'actor' | 'note' | 'kind' | 'is_direct'> & {
    purchase_amount: number | null;
  },
  vendor: string | undefined,
): EventWords {
  const name = vendor ?? 'The vendor';
  // Only the exact actor 'customer' counts; moves by 'autopilot', 'vendor', 'system' or 'control'
  // all get the wording for the other side.
  const byCustomer = e.actor === 'customer';
  const from = e.from_status;
  switch (e.to_status) {
    case 'pending': {
      if (from === null) {
        return {
          title: 'Booking request sent',
          message: e.is_direct
            ? 'Your request was sent to the vendor'
            : 'Your request was sent to nearby vendors',
        };
      }
      // Counts the comma-separated pieces after "accepted by": "accepted by 4,9" gives 2 and the
      // plural wording. A note of any other form counts as one acceptance.
      const accepted = /^accepted by (.+)$/.exec(e.note)?.[1]?.split(',').length ?? 1;
      // A direct request has a single vendor, so there is nothing to choose and the count is left
      // out of the message.
      if (e.is_direct)
        return { title: 'Vendor accepted', message: 'The vendor accepted your request' };
      return {
        title: accepted > 1 ? 'Vendors accepted' : 'Vendor accepted',
        message:
          accepted > 1
            ? `${accepted} vendors accepted your request. Choose one to continue.`
            : 'A vendor accepted your request. Choose one to continue.',
      };
    }
    case 'accepted':
      return e.kind === 'checkout'
        ? { title: 'Checkout started', message: `You are checking out at ${name}` }
        : { title: 'Booking accepted', message: `${name} accepted your booking` };
    // A lead can come back to this status, so the status it left decides the words: from
    // visit_scheduled the visit was declined, from quotation_pending the quotation was. Any other
    // origin reads as the vendor being assigned.
    case 'connected':
      if (from === 'visit_scheduled')
        return { title: 'Site visit declined', message: 'You declined the proposed site visit' };
      if (from === 'quotation_pending')
        return { title: 'Quotation declined', message: 'You declined the quotation' };
      return { title: 'Vendor assigned', message: `${name} has been assigned to your booking` };
    case 'visit_scheduled':
      // Staying in visit_scheduled through the customer's own move is a counter-proposal. The same
      // move by another actor falls through to the vendor's proposal below.
      if (from === 'visit_scheduled' && byCustomer)
        return {
          title: 'New visit time sent',
          message: 'You proposed another time for the site visit',
        };
      return { title: 'Site visit proposed', message: `${name} proposed a site visit` };
    case 'visit_confirmed':
      // The status does not change on a check-in, so an event from visit_confirmed to itself means
      // arrival, and it must be tested before the confirmation wording.
      if (from === 'visit_confirmed')
        return { title: 'Vendor arrived', message: `${name} checked in for the site visit` };
      return {
        title: 'Site visit confirmed',
        message: byCustomer
          ? 'You confirmed the site visit'
          : `${name} confirmed your proposed visit time`,
      };
    case 'quotation_pending': {
      // The price is taken from the end of the note: a note ending in "for 1500.5" shows ₹1,500.5.
      // If anything follows the number there is no match, and the message leaves the amount out.
      const price = /\bfor (\d+(?:\.\d+)?)$/.exec(e.note)?.[1];
      return {
        title: 'Quotation received',
        message:
          price === undefined
            ? `${name} sent a quotation`
            : `${name} sent a quotation of ₹${rupees.format(Number(price))}`,
      };
    }
    case 'quotation_approved':
      return {
        title: 'Quotation accepted',
        message: 'Share your start OTP with the vendor to begin',
      };
    case 'in_progress':
      return { title: 'Work started', message: `${name} has started the service` };
    case 'work_completed':
      return {
        title: 'Work done',
        message: `${name} marked the work as done. Please confirm.`,
      };
    case 'completed':
      return e.kind === 'checkout'
        ? {
            title: 'Purchase recorded',
            message: `Paid ₹${rupees.format(e.purchase_amount ?? 0)} at ${name}`,
          }
        : { title: 'Service completed', message: 'Your service is complete. How was it?' };
    case 'cancelled':
      return {
        title: 'Booking cancelled',
        message: byCustomer ? 'You cancelled this booking' : 'This booking was cancelled',
      };
    case 'expired':
      return { title: 'Request expired', message: 'No vendor accepted this request in time' };
    // A status without its own words still yields a readable line, with each underscore turned
    // into a space.
    default:
      return { title: 'Booking updated', message: e.to_status.replace(/_/g, ' ') };
  }
}

/**
 * Reads over the customer's own leads only. What the customer did themselves is listed but never unread: nobody
 * needs telling what they just did.
 */
export class CustomerFeed {
  private readonly s;

  /**
   * The statements are compiled here, once, so the tables they name must exist before a
   * CustomerFeed is constructed.
   */
  constructor(
    db: Db,
    private readonly leads: LeadService,
    private readonly clock: () => number,
  ) {
    // Shared by the list, the unread count and the newest id, so all three cover the same events.
    // The customer filter sits on the joined lead, which keeps other customers' events out.
    const own =
      'FROM lead_events e JOIN leads l ON l.id = e.lead_id WHERE l.customer_id = @customer';
    this.s = {
      events: db.prepare(
        `SELECT e.id, e.lead_id, e.from_status, e.to_status, e.actor, e.note, e.at, l.kind, l.is_direct,
           l.category_id, l.accepted_vendor_id, l.purchase_amount
         ${own} ORDER BY e.id DESC LIMIT @limit`,
      ),
      unread: db
        .prepare(`SELECT COUNT(*) ${own} AND e.id > @after AND e.actor <> 'customer'`)
        .pluck(),
      newest: db.prepare(`SELECT MAX(e.id) ${own}`).pluck(),
      readUpTo: db
        .prepare('SELECT read_up_to FROM notification_reads WHERE customer_id = ?')
        .pluck(),
      setRead: db.prepare(
        `INSERT INTO notification_reads (customer_id, read_up_to, updated_at) VALUES (@customer, @upTo, @now)
         ON CONFLICT (customer_id) DO UPDATE SET
           read_up_to = MAX(read_up_to, excluded.read_up_to), updated_at = excluded.updated_at`,
      ),
      reviews: db.prepare(
        `SELECT r.id, r.lead_id, r.rating, r.comment, r.created_at, r.vendor_id, v.business_name,
           l.category_id, l.kind
         FROM reviews r JOIN vendors v ON v.id = r.vendor_id LEFT JOIN leads l ON l.id = r.lead_id
         WHERE r.customer_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ?`,
      ),
      reviewCount: db.prepare('SELECT COUNT(*) FROM reviews WHERE customer_id = ?').pluck(),
      toRate: db.prepare(
        `SELECT l.* FROM leads l WHERE l.customer_id = ? AND l.status = 'completed'
           AND l.accepted_vendor_id IS NOT NULL
           AND NOT EXISTS (SELECT 1 FROM reviews r WHERE r.lead_id = l.id)
         ORDER BY COALESCE(l.completed_at, l.updated_at) DESC, l.id DESC LIMIT ?`,
      ),
    };
  }

  private readUpTo(customerId: number): number {
    // A customer who has never marked anything has no row; 0 lies below every event id, so all
    // events not their own count as unread.
    return (this.s.readUpTo.get(customerId) as number | undefined) ?? 0;
  }

  unreadCount(customerId: number): number {
    // Counts over all the customer's events, not just the newest 100 listed, so it can exceed the
    // unread entries in the list.
    return this.s.unread.get({ customer: customerId, after: this.readUpTo(customerId) }) as number;
  }

  /** The customer's notifications, newest first. */
  notifications(customerId: number): Json[] {
    const readUpTo = this.readUpTo(customerId);
    const rows = this.s.events.all({
      customer: customerId,
      limit: NOTIFICATION_LIST_SIZE,
    }) as EventRow[];
    // Names are looked up once per vendor and call. The test uses has(), so a vendor that was not
    // found is remembered too.
    const vendorNames = new Map<number, string | undefined>();
    const vendorName = (id: number | null) => {
      if (id === null) return undefined;
      if (!vendorNames.has(id)) vendorNames.set(id, this.leads.vendor(id)?.business_name);
      return vendorNames.get(id);
    };
    // is_read mirrors the condition of the unread query: at or below the mark, or done by the
    // customer. Change the two together, or the count and the list disagree.
    return rows.map((row) => {
      const category = this.leads.catalogue.category(row.category_id);
      return {
        id: row.id,
        lead_id: row.lead_id,
        kind: row.kind,
        status: row.to_status,
        ...eventWords(row, vendorName(row.accepted_vendor_id)),
        category: category ? { id: category.id, name: category.name } : null,
        created_at: iso(row.at),
        is_read: row.id <= readUpTo || row.actor === 'customer',
      };
    });
  }

  /**
   * Everything up to `upToId` is read. An id beyond the customer's newest event reads as their newest, so no
   * event that has not happened yet is marked read in advance; an older mark never moves back.
   */
  markRead(customerId: number, upToId: number): number {
    // MAX over no events gives null, read here as 0, so a customer without events writes no mark.
    const newest = (this.s.newest.get({ customer: customerId }) as number | null) ?? 0;
    // With a newest event of 40, a request for 90 stores 40. A later request for 25 leaves 40 in
    // place, because the upsert keeps the larger value.
    const upTo = Math.min(upToId, newest);
    if (upTo > 0) this.s.setRead.run({ customer: customerId, upTo, now: this.clock() });
    return this.unreadCount(customerId);
  }

  reviews(customerId: number): Json {
    // The lead is left-joined, so a review without one is still listed, with null kind and
    // category.
    const rows = this.s.reviews.all(customerId, REVIEW_LIST_SIZE) as {
      id: number;
      lead_id: number | null;
      rating: number;
      comment: string;
      created_at: number;
      vendor_id: number;
      business_name: string;
      category_id: number | null;
      kind: string | null;
    }[];
    // Completed leads that had a vendor and have no review yet, latest completion first; a missing
    // completed_at falls back to updated_at.
    const toRate = this.s.toRate.all(customerId, REVIEW_LIST_SIZE) as LeadRow[];
    // reviews_count is the full total, while both lists stop at REVIEW_LIST_SIZE.
    return {
      reviews: rows.map((r) => {
        const category = this.leads.catalogue.category(r.category_id);
        return {
          id: r.id,
          lead_id: r.lead_id,
          kind: r.kind,
          rating: r.rating,
          review: r.comment,
          created_at: iso(r.created_at),
          vendor: { id: r.vendor_id, business_name: r.business_name },
          category: category ? { id: category.id, name: category.name } : null,
        };
      }),
      reviews_count: this.s.reviewCount.get(customerId) as number,
      to_rate: toRate.map((lead) => bookingEntry(this.leads, lead)),
    };
  }
}
