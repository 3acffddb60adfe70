import type { ui as english } from '../en/ui';
import type { Translation } from '../en';

export const ui: Translation<typeof english> = {};
