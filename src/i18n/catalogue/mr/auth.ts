/*
 * Empty Marathi part for the auth texts; it holds no keys.
 */
import type { auth as english } from '../en/auth';
import type { Translation } from '../en';

export const auth: Translation<typeof english> = {};
