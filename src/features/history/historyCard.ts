import type { JsonObject } from '../../api/json';
import { readInt, readNumber, readObject, readText } from '../../api/jsonReaders';
import { formatRupees, t } from '../../i18n';
import { formatApiDateTime } from '../booking/bookingFlowFormat';
import { isFinishedLeadStatus, leadStatusWords } from '../booking/statusWords';

export type StatusTone = 'green' | 'orange' | 'red' | 'blue';

/**
 * What the card's first button does: open the booking's flow, open a finished one to look at, call
 * support about a cancelled one, open a paid checkout's receipt, or nothing (a checkout not yet paid, or
 * an entry without a lead id).
 */
export type CardAction = 'track' | 'view' | 'support' | 'receipt' | 'none';

/** One booking as its card shows it. */
export interface HistoryCardValues {
  /** The backend's status code: the filters and the chip's colour go by it; it is never shown. */
  status: string;
  statusText: string;
  categoryName: string;
  createdAt: string;
  businessName: string;
  /** The agreed price, the amount paid, or the labelled visit charge; empty when none is known. */
  priceText: string;
  description: string;
  bookingMessage: string;
  /** The booking ended without the work (cancelled, expired): its message is no good news. */
  endedUndone: boolean;
  distanceText: string;
  address: string;
  contactPhone: string;
  leadId: number | null;
  action: CardAction;
  /** A shop checkout is not booked again from here. */
  canBookAgain: boolean;
  tone: StatusTone;
}

const text = (source: JsonObject | null, key: string) =>
  source === null ? '' : (readText(source, key) ?? '');

export function statusTone(status: string): StatusTone {
  switch (status.toLowerCase()) {
    case 'assigned':
      return 'green';
    case 'pending':
      return 'orange';
    case 'cancelled':
      return 'red';
    default:
      return 'blue';
  }
}

/** The accepted quotation's price, else the amount paid at a shop, else the vendor's visit charge. */
function priceTextOf(entry: JsonObject, vendor: JsonObject | null): string {
  const quotation = readObject(entry, 'quotation');
  if (quotation !== null && text(quotation, 'status').toLowerCase() === 'accepted') {
    const price = readNumber(quotation, 'price');
    if (price !== null) return formatRupees(price);
  }
  const paid = readNumber(entry, 'purchase_amount');
  if (paid !== null) return formatRupees(paid);
  const charge = vendor === null ? null : readNumber(vendor, 'min_visit_charge');
  return charge === null ? '' : t('history.card.visitCharge', { amount: formatRupees(charge) });
}

/** The booking's lead id: `lead_id`, else `id`. */
export function leadIdOfEntry(entry: JsonObject): number | null {
  return readInt(entry, 'lead_id') ?? readInt(entry, 'id');
}

function actionOf(
  status: string,
  isCheckout: boolean,
  leadId: number | null,
  isPaid: boolean,
): CardAction {
  if (status === 'cancelled') return 'support';
  if (leadId === null) return 'none';
  if (isCheckout) return isPaid ? 'receipt' : 'none';
  return isFinishedLeadStatus(status) ? 'view' : 'track';
}

export function historyCardOf(entry: JsonObject): HistoryCardValues {
  const category = readObject(entry, 'category');
  const vendor = readObject(entry, 'accepted_vendor');
  const distance = readNumber(entry, 'distance_km');
  const status = text(entry, 'status');
  const lowered = status.trim().toLowerCase();
  const isCheckout = text(entry, 'kind').toLowerCase() === 'checkout';
  const leadId = leadIdOfEntry(entry);
  return {
    status,
    statusText: leadStatusWords(status),
    categoryName: text(category, 'name'),
    createdAt: formatApiDateTime(entry.created_at) ?? '',
    businessName: text(vendor, 'business_name'),
    priceText: priceTextOf(entry, vendor),
    description: text(entry, 'description'),
    bookingMessage: text(entry, 'booking_message'),
    endedUndone: lowered === 'cancelled' || lowered === 'expired',
    distanceText:
      distance === null
        ? t('history.card.noDistance')
        : t('history.card.distance', { km: distance.toFixed(2) }),
    address: text(entry, 'address'),
    contactPhone: text(vendor, 'contact_phone'),
    leadId,
    action: actionOf(lowered, isCheckout, leadId, readNumber(entry, 'purchase_amount') !== null),
    canBookAgain: !isCheckout,
    tone: statusTone(lowered),
  };
}
