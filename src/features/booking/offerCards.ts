/** What the vendor and quotation cards show, read from their records. */
import type { JsonObject } from '../../api/json';
import { asObject } from '../../api/jsonReaders';
import { t } from '../../i18n';
import { chipText, formatApiDateTime, textOf } from './bookingFlowFormat';

const DASH = '—';

/**
 * Turns a vendor record into display texts. A missing value becomes a dash, except the name, which
 * gets a translated fallback, and the review count, which becomes '0'.
 */
export function vendorOfferView(vendor: JsonObject) {
  const number = (key: string) => {
    const value = vendor[key];
    // Only a finite number passes, so toFixed below can be called on it. A rating sent as the text
    // '4.5' gives null and shows as a dash.
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  };
  const distance = number('distance_km');
  const rating = number('rating');
  const minCharge = textOf(vendor, 'min_visit_charge');
  return {
    businessName: textOf(vendor, 'business_name') ?? t('booking.vendor.fallbackName'),
    address: textOf(vendor, 'address') ?? DASH,
    distance: distance === null ? DASH : t('booking.card.distance', { km: distance.toFixed(2) }),
    email: textOf(vendor, 'contact_email') ?? DASH,
    phone: textOf(vendor, 'contact_phone') ?? DASH,
    rating: rating === null ? DASH : rating.toFixed(1),
    reviewsCount: textOf(vendor, 'reviews_count') ?? '0',
    minCharge: minCharge === null ? DASH : `₹${minCharge}`,
  };
}

/** The avatar letter: the name's first letter in capitals, "V" for an empty name. */
export function avatarLetter(name: string, empty = 'V'): string {
  // Array.from splits by code point, so a first character stored as a surrogate pair, such as an
  // emoji, stays whole; name[0] would cut it in half.
  const first = Array.from(name.trim())[0];
  return first === undefined ? empty : first.toUpperCase();
}

export type QuotationTone = 'accepted' | 'rejected' | 'other';

/** "—" for none; the display form of a date-time; a text that does not parse as it comes. */
export function formatScheduled(value: JsonObject[string]): string {
  if (value === undefined || value === null) return DASH;
  // String() covers values that are neither text nor a date-time the formatter accepts.
  return formatApiDateTime(value) ?? (typeof value === 'string' ? value : String(value));
}

export function quotationView(quotation: JsonObject) {
  const vendor = asObject(quotation.vendor);
  const status = textOf(quotation, 'status');
  const price = textOf(quotation, 'price');
  // Comparing in lower case lets 'Pending' and 'PENDING' both be accepted. For the tone, any
  // status besides accepted and rejected, pending included, counts as other.
  const lowered = status?.toLowerCase() ?? '';
  return {
    businessName: textOf(vendor, 'business_name') ?? t('booking.vendor.fallbackName'),
    price: price === null ? DASH : `₹${price}`,
    status: chipText(status ?? 'pending'),
    scheduledAt: formatScheduled(quotation.scheduled_at),
    description: textOf(quotation, 'description') ?? DASH,
    canAccept: lowered === 'pending',
    tone: (lowered === 'accepted'
      ? 'accepted'
      : lowered === 'rejected'
        ? 'rejected'
        : 'other') as QuotationTone,
  };
}
