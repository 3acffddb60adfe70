/*
 * Empty Hindi part for the checkout texts; the merge takes nothing from it.
 */
import type { checkout as english } from '../en/checkout';
import type { Translation } from '../en';

export const checkout: Translation<typeof english> = {};
