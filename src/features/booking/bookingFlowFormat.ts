/** Pure readers and display forms of the booking flow screen; no state, no toolkit. */
import type { JsonObject, JsonValue } from '../../api/json';
import { asObject, readIntValue, readNumberValue, textForm } from '../../api/jsonReaders';
import { currentLanguage, formatDateTime, t, type TextKey } from '../../i18n';
import { unexpectedFailureText } from '../../ui/screenState';

/** The four flow steps: 0 vendors, 1 site visit, 2 quotation, 3 service. */
export type FlowStep = 0 | 1 | 2 | 3;

export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** MM:SS with at least two digits each; minutes are not capped (7500 s give 125:00). */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${pad2(Math.trunc(whole / 60))}:${pad2(whole % 60)}`;
}

// An ISO-8601 date-time: a date, then optionally a time (a blank or "T" between) and a zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The moment an ISO-8601 text names; a text without a zone is local time. Null when it does not parse. */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.round(Number(`0.${fraction}`) * 1000);
  if (month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month, day, hour, minute, second, ms);
    if (date.getDate() !== day) return null;
  } else {
    const utc = Date.UTC(year, month, day, hour, minute, second, ms);
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(utc - offsetMinutes * 60_000);
    if (new Date(utc).getUTCDate() !== day) return null;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const LOCAL_DATE_TIME: Intl.DateTimeFormatOptions = {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hourCycle: 'h12',
};

/** "5 Mar 2025, 2:07 PM" in local time; in Hindi and Marathi the month in their words ("5 मार्च 2025, 2:07 pm"). */
export function formatLocalDateTime(date: Date): string {
  if (currentLanguage() !== 'en') return formatDateTime(date, LOCAL_DATE_TIME);
  const hour = date.getHours();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const half = hour < 12 ? 'AM' : 'PM';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}, ${hour12}:${pad2(
    date.getMinutes(),
  )} ${half}`;
}

/** None for nothing or blanks; the display form of a date-time; a text that does not parse as it is. */
export function formatApiDateTime(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  if (text.trim() === '') return null;
  const date = parseIsoDateTime(text);
  return date === null ? text : formatLocalDateTime(date);
}

export function formatVisitDateTime(text: string): string {
  return formatApiDateTime(text) ?? text;
}

/** The counter-proposal's time as the backend takes it: local YYYY-MM-DD HH:MM:SS, seconds 00. */
export function formatCounterTime(date: Date, hours: number, minutes: number): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(
    hours,
  )}:${pad2(minutes)}:00`;
}

/** The key's text when present and not null; otherwise null. */
export function textOf(source: JsonObject | null | undefined, key: string): string | null {
  const value = source?.[key];
  return value === undefined || value === null ? null : textForm(value);
}

/** The id of a record, as an integer, or null when it does not parse. */
export function idOf(source: JsonObject | null | undefined, key = 'id'): number | null {
  const value = source?.[key];
  return value === undefined || value === null ? null : readIntValue(textForm(value));
}

/**
 * The vendor a choose answer confirms: the one its `data` names, else the one sent. A `data` that is there
 * but is no object is an answer nothing can be read from, so the choice is not taken as made.
 */
export function chosenVendorOf(
  answer: JsonObject,
  sentId: number,
): { vendorId: number; phone: string | null } {
  const raw = answer.data;
  const data = asObject(raw);
  if (raw !== undefined && raw !== null && data === null) throw new Error(unexpectedFailureText());
  return { vendorId: idOf(data, 'vendor_id') ?? sentId, phone: textOf(data, 'vendor_phone') };
}

/** A coordinate read as text and parsed as a decimal; one that does not parse counts as 0. */
export function coordinateOf(source: JsonObject | null, key: string): number {
  const value = source?.[key];
  if (value === undefined || value === null) return 0;
  return readNumberValue(textForm(value)) ?? 0;
}

/** Rounds halves away from zero; null for anything that is not a finite number or numeric text. */
export function roundedSeconds(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  const number = readNumberValue(typeof value === 'number' ? value : textForm(value));
  if (number === null) return null;
  return Math.sign(number) * Math.round(Math.abs(number));
}

export { asObject };

export type ChipTone = 'orange' | 'green' | 'blue' | 'red' | 'grey';

const CHIP_TONES: Record<string, ChipTone> = {
  pending: 'orange',
  proposed: 'orange',
  quotation_pending: 'orange',
  accepted: 'green',
  scheduled: 'green',
  confirmed: 'green',
  visit_confirmed: 'green',
  visit_scheduled: 'green',
  work_completed: 'green',
  completed: 'blue',
  site_visit_completed: 'blue',
  quotation_approved: 'blue',
  in_progress: 'blue',
  counter_proposed: 'blue',
  rejected: 'red',
};

export function chipTone(value: string): ChipTone {
  return CHIP_TONES[value.toLowerCase()] ?? 'grey';
}

// The chip's words for the codes the flow meets; in English each is the code in capitals.
const CHIP_KEYS: Readonly<Record<string, TextKey>> = {
  loading: 'booking.chip.loading',
  pending: 'booking.chip.pending',
  proposed: 'booking.chip.proposed',
  connected: 'booking.chip.connected',
  counter_proposed: 'booking.chip.counterProposed',
  visit_scheduled: 'booking.chip.visitScheduled',
  visit_confirmed: 'booking.chip.visitConfirmed',
  site_visit_completed: 'booking.chip.siteVisitCompleted',
  scheduled: 'booking.chip.scheduled',
  confirmed: 'booking.chip.confirmed',
  quotation_pending: 'booking.chip.quotationPending',
  quotation_approved: 'booking.chip.quotationApproved',
  accepted: 'booking.chip.accepted',
  in_progress: 'booking.chip.inProgress',
  work_completed: 'booking.chip.workCompleted',
  completed: 'booking.chip.completed',
  rejected: 'booking.chip.rejected',
  cancelled: 'booking.chip.cancelled',
  expired: 'booking.chip.expired',
};

/** "in_progress" reads IN PROGRESS; a code without words of its own reads as itself, in capitals. */
export function chipText(value: string): string {
  const key = CHIP_KEYS[value.trim().toLowerCase()];
  return key === undefined ? value.replace(/_/g, ' ').toUpperCase() : t(key);
}
