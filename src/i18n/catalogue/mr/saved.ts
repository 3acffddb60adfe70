/*
 * Empty Marathi part for the saved texts, with no keys.
 */
import type { saved as english } from '../en/saved';
import type { Translation } from '../en';

export const saved: Translation<typeof english> = {};
