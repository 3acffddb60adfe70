/** What the booking flow screen draws, derived from its state; pure, so it is tested without a renderer. */
import type { JsonObject } from '../../api/json';
import { asObject, textForm } from '../../api/jsonReaders';
import { coordinateOf, formatApiDateTime, textOf, type FlowStep } from './bookingFlowFormat';
import { visitStatusWords } from './statusWords';

export const STAGES = [
  'Request',
  'Vendor',
  'Site Visit',
  'Quotation',
  'Approved',
  'Started',
  'Work Done',
  'Completed',
] as const;

export type StagePhase = 'done' | 'current' | 'pending' | 'skipped';

const VISIT_STAGE = 2;
const QUOTATION_STAGES = [3, 4];

/**
 * The stage the lead has truly reached. With a vendor chosen and nothing proposed or quoted yet, that is
 * "Vendor", not "Quotation"; after a visit, waiting for the quotation, it is "Site Visit".
 */
export function stageIndex(
  step: FlowStep,
  status: string,
  data: JsonObject | null,
  { hasVisit, hasQuotation }: { hasVisit: boolean; hasQuotation: boolean },
): number {
  switch (step) {
    case 0:
      return 0;
    case 1:
      return VISIT_STAGE;
    case 2:
      return hasQuotation ? 3 : hasVisit ? VISIT_STAGE : 1;
    default:
      if (status === 'completed') return 7;
      if (status === 'work_completed') return 6;
      if (status === 'in_progress') return 5;
      if (status === 'quotation_approved') return 4;
      return asObject(data?.accepted_vendor) !== null ? 1 : 0;
  }
}

/** Each stage's look: a stage passed without happening (no visit, no quotation) is skipped, not done. */
export function stagePhases(
  current: number,
  { hasVisit, hasQuotation }: { hasVisit: boolean; hasQuotation: boolean },
): StagePhase[] {
  return STAGES.map((_, index) => {
    if (index === current) return 'current';
    if (index > current) return 'pending';
    if (index === VISIT_STAGE && !hasVisit) return 'skipped';
    if (QUOTATION_STAGES.includes(index) && !hasQuotation) return 'skipped';
    return 'done';
  });
}

const mapText = (text: string | null, words: (code: string) => string) =>
  text === null ? null : words(text);

export interface SummaryTile {
  label: string;
  value: string;
}

/** The summary's tiles, in order; a value that is empty or the text "null" is left out. */
export function summaryTiles(data: JsonObject | null): SummaryTile[] {
  if (data === null) return [];
  const nameOf = (value: JsonObject[string], ...keys: string[]): string | null => {
    const object = asObject(value);
    if (object === null) return value === undefined || value === null ? null : textForm(value);
    for (const key of keys) {
      const text = textOf(object, key);
      if (text !== null) return text;
    }
    return null;
  };
  const vendor = asObject(data.accepted_vendor);
  const location = asObject(data.customer_location);
  const visit = asObject(data.site_visit);
  const quotation = asObject(data.quotation);
  const price = textOf(quotation, 'price');
  const candidates: [string, string | null][] = [
    ['Category', nameOf(data.category, 'name')],
    ['Vendor', textOf(vendor, 'business_name')],
    ['Staff', nameOf(data.assigned_staff, 'name', 'business_name')],
    ['Inspection', data.inspection_required === true ? 'Required' : null],
    ['Start OTP', textOf(data, 'start_otp')],
    ['Scheduled', formatApiDateTime(data.scheduled_at)],
    ['Expires', formatApiDateTime(data.expires_at)],
    ['Location', textOf(location, 'label')],
    ['Visit', mapText(textOf(visit, 'status'), visitStatusWords)],
    ['Visit time', visit === null ? null : formatApiDateTime(visit.scheduled_time)],
    ['Quotation', price === null ? null : `₹${price}`],
  ];
  return candidates
    .filter((entry): entry is [string, string] => {
      const value = entry[1]?.trim() ?? '';
      return value !== '' && value !== 'null';
    })
    .map(([label, value]) => ({ label, value }));
}

export interface TrackingPlace {
  customerLatitude: number;
  customerLongitude: number;
  vendorLatitude: number;
  vendorLongitude: number;
}

/** Both positions, when the lead has a vendor and every coordinate reads as a real, non-zero value. */
export function trackingPlace(data: JsonObject | null): TrackingPlace | null {
  const vendor = asObject(data?.accepted_vendor);
  const location = asObject(data?.customer_location);
  if (vendor === null || location === null) return null;
  const place = {
    customerLatitude: coordinateOf(location, 'latitude'),
    customerLongitude: coordinateOf(location, 'longitude'),
    vendorLatitude: coordinateOf(vendor, 'latitude'),
    vendorLongitude: coordinateOf(vendor, 'longitude'),
  };
  return Object.values(place).every((value) => Math.abs(value) > 0.000001) ? place : null;
}

/** The service step's title and subtitle. */
export function serviceHeadline(status: string, data: JsonObject | null, otp: string) {
  const hasVendor = data !== null && asObject(data.accepted_vendor) !== null;
  if (status === 'completed')
    return { title: 'Your work is complete', subtitle: 'Service completed' };
  if (status === 'in_progress')
    return { title: 'Work in progress', subtitle: 'Vendor has started the service' };
  // The vendor says it is done; what is left is the customer's word, not the start OTP.
  if (status === 'work_completed')
    return {
      title: 'Please check and confirm the work',
      subtitle: 'Your vendor has marked the work as done',
    };
  if (hasVendor && otp !== '')
    return {
      title: 'Vendor assigned & OTP generated',
      subtitle: 'Share the OTP with your vendor to start',
    };
  if (hasVendor) return { title: 'Vendor assigned', subtitle: 'Waiting for vendor to start' };
  return { title: 'Finding a vendor for you', subtitle: 'Searching nearby vendors...' };
}

/** The values of the site visit card. */
export function visitCard(
  visit: JsonObject,
  siteVisit: JsonObject | null,
  data: JsonObject | null,
  selectedVendorPhone: string | null,
) {
  const vendor = asObject(data?.accepted_vendor);
  const vendorName =
    (vendor !== null ? textOf(vendor, 'business_name') : textOf(visit, 'vendor_name')) || 'Vendor';
  const vendorPhone =
    textOf(visit, 'vendor_phone') ??
    (vendor !== null
      ? (textOf(vendor, 'phone') ?? textOf(vendor, 'contact_phone'))
      : selectedVendorPhone);
  const visitStatus = textOf(visit, 'status') ?? 'pending';
  const counterTime =
    textOf(visit, 'counter_scheduled_time') ?? textOf(siteVisit, 'counter_scheduled_time') ?? '';
  return {
    scheduledTime:
      textOf(visit, 'scheduled_time') ?? textOf(visit, 'proposed_date_time') ?? 'Not specified',
    vendorName,
    vendorPhone: vendorPhone ?? '',
    notes: textOf(visit, 'notes') ?? textOf(siteVisit, 'notes') ?? '',
    checkIn:
      textOf(visit, 'actual_check_in_time') ?? textOf(siteVisit, 'actual_check_in_time') ?? '',
    visitStatus,
    chip: textOf(data, 'status') ?? visitStatus,
    canAnswer: visitStatus === 'pending' || visitStatus === 'proposed',
    counterProposal:
      visitStatus.toLowerCase() === 'counter_proposed'
        ? counterProposalWords(counterTime, vendorName)
        : null,
  };
}

/** "1 vendor ready — choose one to continue". */
export function vendorsReadyLine(count: number): string {
  return `${count} ${count === 1 ? 'vendor' : 'vendors'} ready — choose one to continue`;
}

export interface StageWords {
  title: string;
  line: string;
}

/** The vendor's name as the customer's words use it; "Your vendor" without one. */
const vendorCalled = (name: string | null | undefined) =>
  name === null || name === undefined || name.trim() === '' || name === 'Vendor'
    ? 'Your vendor'
    : name.trim();

/** A vendor chosen, and nothing proposed or quoted yet. */
export function waitingForProposalWords(vendorName: string | null): StageWords {
  return {
    title: 'Waiting for your vendor',
    line: `${vendorCalled(vendorName)} will propose a site visit or send you a quotation. You'll see it here as soon as it comes.`,
  };
}

/** The latest quotation was declined: a revised one may follow. */
export function declinedQuotationWords(vendorName: string | null, canCancel: boolean): StageWords {
  const line = `${vendorCalled(vendorName)} may send you a revised quotation. It will show here when it comes.`;
  return {
    title: 'You declined this quotation',
    line: canCancel ? `${line} If you'd rather not wait, you can cancel the booking below.` : line,
  };
}

/** The customer proposed another visit time; the vendor is to answer. */
export function counterProposalWords(counterTime: string, vendorName: string | null): StageWords {
  const when = formatApiDateTime(counterTime);
  return {
    title: when === null ? 'You proposed a new time' : `You proposed ${when}`,
    line: `${vendorCalled(vendorName)} will accept this time or suggest another. You'll see the answer here.`,
  };
}
