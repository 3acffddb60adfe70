import type { tracking as english } from '../en/tracking';
import type { Translation } from '../en';

export const tracking: Translation<typeof english> = {};
