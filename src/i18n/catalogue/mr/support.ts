/*
 * Empty Marathi part for the support texts; nothing is worded here.
 */
import type { support as english } from '../en/support';
import type { Translation } from '../en';

export const support: Translation<typeof english> = {};
