/*
 * Empty Hindi part for the home texts, contributing no entries.
 */
import type { home as english } from '../en/home';
import type { Translation } from '../en';

export const home: Translation<typeof english> = {};
