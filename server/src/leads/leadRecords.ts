// The JSON shapes of leads as the app reads them.
import { distanceKm, round } from '../geo.js';
import { iso } from '../time.js';
import type { LeadRow, QuotationRow, VendorRow, VisitRow } from './leadRepo.js';
import type { LeadService } from './leadService.js';

/**
 * Values stay unknown because these records are built to be serialised, not read back by the
 * server's own code.
 */
type Json = Record<string, unknown>;

/**
 * Sends the business name and the phone under two keys each, so a reader of either key finds it.
 * statusRecord and acceptedVendorRecords spread this result and then add position and distance, so
 * a key added here appears in both.
 */
export function vendorSummary(vendor: VendorRow): Json {
  return {
    id: vendor.id,
    business_name: vendor.business_name,
    name: vendor.business_name,
    address: vendor.address,
    phone: vendor.contact_phone,
    contact_phone: vendor.contact_phone,
    contact_email: vendor.contact_email,
    rating: vendor.rating,
    reviews_count: vendor.reviews_count,
    min_visit_charge: vendor.min_visit_charge,
  };
}

/**
 * Null counter-proposal fields and a missing check-in time become empty strings, so the reader
 * gets text in those keys. scheduled_time is already stored as text and passes through as it is,
 * while the numeric timestamps go through iso.
 */
export function visitRecord(visit: VisitRow): Json {
  return {
    id: visit.id,
    status: visit.status,
    scheduled_time: visit.scheduled_time,
    notes: visit.notes,
    counter_scheduled_time: visit.counter_scheduled_time ?? '',
    counter_notes: visit.counter_notes ?? '',
    actual_check_in_time: iso(visit.actual_check_in_time) ?? '',
    created_at: iso(visit.created_at),
    updated_at: iso(visit.updated_at),
  };
}

/**
 * The vendor is passed in because the row holds just its id; statusRecord looks it up from the
 * quotation's own vendor_id, not from the lead's accepted vendor. An undefined vendor gives null.
 */
export function quotationRecord(quotation: QuotationRow, vendor: VendorRow | undefined): Json {
  return {
    id: quotation.id,
    price: quotation.price,
    status: quotation.status,
    description: quotation.description,
    scheduled_at: iso(quotation.scheduled_at),
    vendor: vendor
      ? { id: vendor.id, business_name: vendor.business_name, contact_phone: vendor.contact_phone }
      : null,
    created_at: iso(quotation.created_at),
    responded_at: iso(quotation.responded_at),
  };
}

/** The visit the customer should see: a rejected one only while the vendor has yet to answer it. */
export function visibleVisit(service: LeadService, lead: LeadRow): VisitRow | undefined {
  // Looks at the newest visit alone. If that one is cancelled the answer is undefined, and an
  // earlier visit is not brought back in its place.
  const visit = service.repo.latestVisit(lead.id);
  if (!visit || visit.status === 'cancelled') return undefined;
  if (
    visit.status === 'rejected' &&
    lead.status !== 'connected' &&
    lead.status !== 'visit_scheduled'
  )
    return undefined;
  return visit;
}

/**
 * Gives null when no countdown applies: the lead has left pending, a vendor is already set, or
 * there is no deadline. Otherwise the millisecond difference is rounded to seconds and held at
 * zero or above: 12,400 ms left gives 12, and a deadline 3 seconds past gives 0.
 */
export function secondsRemaining(service: LeadService, lead: LeadRow): number | null {
  if (
    lead.status !== 'pending' ||
    lead.accepted_vendor_id !== null ||
    lead.response_deadline === null
  )
    return null;
  return Math.max(0, Math.round((lead.response_deadline - service.clock()) / 1000));
}

/** The "data" of the status read. */
export function statusRecord(service: LeadService, lead: LeadRow): Json {
  const category = service.catalogue.category(lead.category_id);
  const subcategory = service.catalogue.service(lead.subcategory_id);
  // A lead without an accepted vendor has a null id here, which the repository answers with
  // undefined; the vendor-dependent fields below then become null.
  const vendor = service.repo.vendor(lead.accepted_vendor_id);
  const visit = visibleVisit(service, lead);
  const quotation = service.repo.latestQuotation(lead.id);
  const customerPoint = { lat: lead.latitude, lng: lead.longitude };
  // The position stored on the lead wins over the vendor's registered one, coordinate by
  // coordinate. This point exists exactly when vendor does, which is what the non-null assertions
  // below rely on.
  const vendorPoint = vendor
    ? { lat: lead.vendor_lat ?? vendor.lat, lng: lead.vendor_lng ?? vendor.lng }
    : undefined;
  // scheduled_at takes the quotation's time unless that quotation was rejected, then the visible
  // visit's time, then null. The first is a number turned into text by iso, the second is text
  // already. inspection_required is false when the category is not found.
  return {
    id: lead.id,
    lead_id: lead.id,
    kind: lead.kind,
    status: lead.status,
    is_direct: lead.is_direct === 1,
    accepted_vendor: vendor
      ? {
          ...vendorSummary(vendor),
          latitude: vendorPoint!.lat,
          longitude: vendorPoint!.lng,
          heading: lead.vendor_heading ?? 0,
          distance_km: round(distanceKm(vendorPoint!, customerPoint), 2),
        }
      : null,
    seconds_remaining: secondsRemaining(service, lead),
    site_visit: visit ? visitRecord(visit) : null,
    quotation: quotation
      ? quotationRecord(quotation, service.repo.vendor(quotation.vendor_id))
      : null,
    start_otp: lead.start_otp ?? '',
    customer_location: {
      label: lead.label ?? '',
      landmark: lead.landmark ?? '',
      full_address: lead.full_address,
      latitude: lead.latitude,
      longitude: lead.longitude,
    },
    category: category ? { id: category.id, name: category.name } : null,
    subcategory: subcategory ? { id: subcategory.id, name: subcategory.name } : null,
    assigned_staff: vendor
      ? { name: vendor.owner_name, business_name: vendor.business_name }
      : null,
    inspection_required: category?.inspection_required === 1,
    scheduled_at:
      quotation && quotation.status !== 'rejected'
        ? iso(quotation.scheduled_at)
        : visit
          ? visit.scheduled_time
          : null,
    // The response window matters only while the request waits for vendors (or says when it ran out).
    expires_at:
      lead.status === 'pending' || lead.status === 'expired' ? iso(lead.response_deadline) : null,
    description: lead.description,
    purchase_amount: lead.purchase_amount,
    booking_message: bookingMessage(service, lead),
    reviewed: service.repo.hasReview(lead.id),
    created_at: iso(lead.created_at),
    updated_at: iso(lead.updated_at),
  };
}

/**
 * Lists the vendors the customer can choose from, nearest first as offers returns them. Chosen
 * offers are kept too, so the list still holds the vendor after chooseVendor has rejected the
 * others. Distance is the one stored with the offer, not measured again.
 */
export function acceptedVendorRecords(service: LeadService, lead: LeadRow): Json[] {
  return service.repo
    .offers(lead.id)
    .filter((o) => o.status === 'accepted' || o.status === 'chosen')
    .map((offer) => {
      // The assertion relies on the offer's vendor row still existing; vendorSummary would throw
      // on undefined.
      const vendor = service.repo.vendor(offer.vendor_id)!;
      return {
        ...vendorSummary(vendor),
        is_direct: lead.is_direct === 1,
        distance_km: offer.distance_km,
        latitude: vendor.lat,
        longitude: vendor.lng,
        offer_status: offer.status,
        accepted_at: iso(offer.accepted_at),
      };
    });
}

/**
 * The list form of a booking, lighter than statusRecord: no visit, start code or countdown.
 * Distance is measured from the vendor's registered point, not from the position kept on the lead,
 * so the two records can give different figures for one booking.
 */
export function bookingEntry(service: LeadService, lead: LeadRow): Json {
  const category = service.catalogue.category(lead.category_id);
  const subcategory = service.catalogue.service(lead.subcategory_id);
  const vendor = service.repo.vendor(lead.accepted_vendor_id);
  const quotation = service.repo.latestQuotation(lead.id);
  return {
    id: lead.id,
    lead_id: lead.id,
    kind: lead.kind,
    status: lead.status,
    is_direct: lead.is_direct === 1,
    category_id: lead.category_id,
    category: category ? { id: category.id, name: category.name } : null,
    subcategory: subcategory ? { id: subcategory.id, name: subcategory.name } : null,
    created_at: iso(lead.created_at),
    accepted_vendor: vendor
      ? {
          id: vendor.id,
          business_name: vendor.business_name,
          min_visit_charge: vendor.min_visit_charge,
          contact_phone: vendor.contact_phone,
          rating: vendor.rating,
        }
      : null,
    address: lead.full_address,
    landmark: lead.landmark ?? '',
    description: lead.description,
    booking_message: bookingMessage(service, lead),
    distance_km: vendor
      ? round(distanceKm(vendor, { lat: lead.latitude, lng: lead.longitude }), 2)
      : null,
    purchase_amount: lead.purchase_amount,
    // What a reorder and a card's price need: the place, the service, the vendor and the agreed price.
    latitude: lead.latitude,
    longitude: lead.longitude,
    label: lead.label ?? '',
    subcategory_id: lead.subcategory_id,
    vendor_id: lead.accepted_vendor_id,
    quotation: quotation
      ? { id: quotation.id, price: quotation.price, status: quotation.status }
      : null,
    reviewed: service.repo.hasReview(lead.id),
  };
}

/**
 * Derives the sentence from the lead's current status on each read, so nothing has to be stored or
 * updated when the status moves.
 */
export function bookingMessage(service: LeadService, lead: LeadRow): string {
  const vendor = service.repo.vendor(lead.accepted_vendor_id);
  const name = vendor?.business_name ?? 'The vendor';
  switch (lead.status) {
    case 'pending': {
      // Counts vendors waiting to be chosen. One gives "1 vendor has accepted", two give "2
      // vendors have accepted", and zero falls through to the waiting text. Direct bookings return
      // before the count is used, as their single offer starts out accepted.
      const accepted = service.repo.offers(lead.id).filter((o) => o.status === 'accepted').length;
      if (lead.is_direct) return 'Connecting you with the vendor';
      return accepted
        ? `${accepted} vendor${accepted > 1 ? 's have' : ' has'} accepted. Choose one to continue.`
        : 'Waiting for nearby vendors to accept your request';
    }
    case 'connected':
      return `${name} has been assigned to your booking`;
    case 'visit_scheduled':
      return `${name} proposed a site visit`;
    case 'visit_confirmed':
      return 'Site visit confirmed';
    case 'quotation_pending':
      return `${name} sent a quotation`;
    case 'quotation_approved':
      return 'Quotation accepted. Share your start OTP with the vendor.';
    case 'in_progress':
      return 'Work in progress';
    case 'work_completed':
      return `${name} marked the work as done. Please confirm.`;
    // Checkouts and service bookings share this status, so kind decides the wording; purchase sets
    // the amount in the same move that completes a checkout.
    case 'completed':
      return lead.kind === 'checkout'
        ? `Paid ₹${lead.purchase_amount ?? 0} at ${name}`
        : 'Service completed';
    // A checkout starts in this status straight from scanEmblem, with no pending phase before it.
    case 'accepted':
      return lead.kind === 'checkout'
        ? `Checkout open at ${name}`
        : `${name} accepted your booking`;
    case 'cancelled':
      return 'Booking cancelled';
    case 'expired':
      return 'No vendor accepted this request in time';
    // A status without a case of its own yields an empty message rather than an error, so a newly
    // added status needs a case here to be described.
    default:
      return '';
  }
}
