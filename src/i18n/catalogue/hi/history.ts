/*
 * Empty Hindi part for the history texts, spread without effect.
 */
import type { history as english } from '../en/history';
import type { Translation } from '../en';

export const history: Translation<typeof english> = {};
