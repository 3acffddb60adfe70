/*
 * Empty Hindi part for the info texts; no key comes from it.
 */
import type { info as english } from '../en/info';
import type { Translation } from '../en';

export const info: Translation<typeof english> = {};
