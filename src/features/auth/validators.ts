/** Field checks of the sign-in and sign-up forms: each answers the message to show, or null when valid. */

import { t } from '../../i18n';

const MOBILE_PATTERN = /^[6-9]\d{9}$/;
const NAME_PATTERN = /^[a-zA-Z ]+$/;
const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export function validateMobile(value: string | null | undefined): string | null {
  const phone = (value ?? '').trim();
  if (phone.length === 0) return t('auth.mobile.empty');
  if (phone.length !== 10) return t('auth.mobile.length');
  if (!MOBILE_PATTERN.test(phone)) return t('auth.mobile.invalid');
  return null;
}

export function validateFullName(value: string): string | null {
  const name = value.trim();
  if (name.length === 0) return t('auth.name.empty');
  if (!NAME_PATTERN.test(name)) return t('auth.name.letters');
  return null;
}

export function validateEmail(value: string): string | null {
  const email = value.trim();
  if (email.length === 0) return t('auth.email.empty');
  if (!EMAIL_PATTERN.test(email)) return t('auth.email.invalid');
  return null;
}

export function validateAadhaar(value: string): string | null {
  const aadhaar = value.trim();
  if (aadhaar.length > 0 && aadhaar.length !== 12) return t('auth.aadhaar.length');
  return null;
}

export function validatePincode(value: string): string | null {
  const pincode = value.trim();
  if (pincode.length > 0 && pincode.length !== 6) return t('auth.pincode.length');
  return null;
}

/** The input filter of the numeric fields: digits only, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/**
 * The input filter of the mobile number fields: a number typed, pasted or copied from a contact card ("+91 98765-43210",
 * "09876543210") keeps its ten national digits. Without a "+", the country code and the trunk zero are recognised
 * only when they make the number longer than ten digits, so a number that itself starts with 91 is left alone.
 */
export function mobileDigits(text: string): string {
  let digits = text.replace(/\D/g, '');
  const international = text.trimStart().startsWith('+');
  if (digits.startsWith('91') && (international || digits.length >= 12)) {
    digits = digits.slice(2);
  }
  if (digits.startsWith('0') && digits.length > 10) digits = digits.slice(1);
  return digits.slice(0, 10);
}
