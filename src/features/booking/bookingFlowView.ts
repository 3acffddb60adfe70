/** What the booking flow screen draws, derived from its state; pure, so it is tested without a renderer. */
import type { JsonObject } from '../../api/json';
import { asObject, textForm } from '../../api/jsonReaders';
import { coordinateOf, formatApiDateTime, textOf, type FlowStep } from './bookingFlowFormat';
import { visitStatusWords } from './statusWords';
import { t, type TextKey } from '../../i18n';

const STAGE_KEYS = [
  'booking.stage.request',
  'booking.stage.vendor',
  'booking.stage.visit',
  'booking.stage.quotation',
  'booking.stage.approved',
  'booking.stage.started',
  'booking.stage.workDone',
  'booking.stage.completed',
] as const satisfies readonly TextKey[];

/** The stepper's stage names, in the language in use. */
export function stageNames(): string[] {
  return STAGE_KEYS.map((key) => t(key));
}

export type StagePhase = 'done' | 'current' | 'pending' | 'skipped';

const PHASE_KEYS: Record<StagePhase, TextKey> = {
  done: 'booking.stage.phase.done',
  current: 'booking.stage.phase.current',
  pending: 'booking.stage.phase.pending',
  skipped: 'booking.stage.phase.skipped',
};

/** What a stage's screen-reader name says: "Vendor: current". */
export function stageLabel(name: string, phase: StagePhase): string {
  return t('booking.stage.label', { name, phase: t(PHASE_KEYS[phase]) });
}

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
  return STAGE_KEYS.map((_, index) => {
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
  const candidates: [TextKey, string | null][] = [
    ['booking.summary.category', nameOf(data.category, 'name')],
    ['booking.summary.vendor', textOf(vendor, 'business_name')],
    ['booking.summary.staff', nameOf(data.assigned_staff, 'name', 'business_name')],
    [
      'booking.summary.inspection',
      data.inspection_required === true ? t('booking.summary.inspectionRequired') : null,
    ],
    ['booking.summary.startOtp', textOf(data, 'start_otp')],
    ['booking.summary.scheduled', formatApiDateTime(data.scheduled_at)],
    ['booking.summary.expires', formatApiDateTime(data.expires_at)],
    ['booking.summary.location', textOf(location, 'label')],
    ['booking.summary.visit', mapText(textOf(visit, 'status'), visitStatusWords)],
    ['booking.summary.visitTime', visit === null ? null : formatApiDateTime(visit.scheduled_time)],
    ['booking.summary.quotation', price === null ? null : `₹${price}`],
  ];
  return candidates
    .filter((entry): entry is [TextKey, string] => {
      const value = entry[1]?.trim() ?? '';
      return value !== '' && value !== 'null';
    })
    .map(([key, value]) => ({ label: t(key), value }));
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
  const headline = (title: TextKey, subtitle: TextKey) => ({
    title: t(title),
    subtitle: t(subtitle),
  });
  if (status === 'completed')
    return headline('booking.service.completed.title', 'booking.service.completed.subtitle');
  if (status === 'in_progress')
    return headline('booking.service.inProgress.title', 'booking.service.inProgress.subtitle');
  // The vendor says it is done; what is left is the customer's word, not the start OTP.
  if (status === 'work_completed')
    return headline('booking.service.workDone.title', 'booking.service.workDone.subtitle');
  if (hasVendor && otp !== '')
    return headline('booking.service.otp.title', 'booking.service.otp.subtitle');
  if (hasVendor)
    return headline('booking.service.assigned.title', 'booking.service.assigned.subtitle');
  return headline('booking.service.finding.title', 'booking.service.finding.subtitle');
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
    (vendor !== null ? textOf(vendor, 'business_name') : textOf(visit, 'vendor_name')) ||
    t('booking.vendor.fallbackName');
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
      textOf(visit, 'scheduled_time') ??
      textOf(visit, 'proposed_date_time') ??
      t('booking.visit.notSpecified'),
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
  return t(count === 1 ? 'booking.vendors.ready.one' : 'booking.vendors.ready.other', { count });
}

export interface StageWords {
  title: string;
  line: string;
}

/** The vendor's name as the customer's words use it; "Your vendor" without one. */
const vendorCalled = (name: string | null | undefined) =>
  name === null ||
  name === undefined ||
  name.trim() === '' ||
  name === 'Vendor' ||
  name === t('booking.vendor.fallbackName')
    ? t('booking.vendor.yours')
    : name.trim();

/** A vendor chosen, and nothing proposed or quoted yet. */
export function waitingForProposalWords(vendorName: string | null): StageWords {
  return {
    title: t('booking.waitingProposal.title'),
    line: t('booking.waitingProposal.line', { vendor: vendorCalled(vendorName) }),
  };
}

/** The latest quotation was declined: a revised one may follow. */
export function declinedQuotationWords(vendorName: string | null, canCancel: boolean): StageWords {
  const vendor = vendorCalled(vendorName);
  return {
    title: t('booking.declined.title'),
    line: t(canCancel ? 'booking.declined.lineCanCancel' : 'booking.declined.line', { vendor }),
  };
}

/** The customer proposed another visit time; the vendor is to answer. */
export function counterProposalWords(counterTime: string, vendorName: string | null): StageWords {
  const when = formatApiDateTime(counterTime);
  return {
    title: when === null ? t('booking.counter.sentTitle') : t('booking.counter.sentAt', { when }),
    line: t('booking.counter.sentLine', { vendor: vendorCalled(vendorName) }),
  };
}
