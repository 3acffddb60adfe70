/*
 * Empty Hindi part for the api texts; it adds no keys to the merged catalogue.
 */
import type { api as english } from '../en/api';
import type { Translation } from '../en';

export const api: Translation<typeof english> = {};
