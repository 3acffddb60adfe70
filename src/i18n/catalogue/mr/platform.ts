/*
 * Empty Marathi part for the platform texts; it defines no words.
 */
import type { platform as english } from '../en/platform';
import type { Translation } from '../en';

export const platform: Translation<typeof english> = {};
