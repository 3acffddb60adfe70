/*
 * Empty Marathi part for the booking texts, without any entries.
 */
import type { booking as english } from '../en/booking';
import type { Translation } from '../en';

export const booking: Translation<typeof english> = {};
