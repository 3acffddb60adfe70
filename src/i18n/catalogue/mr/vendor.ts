import type { vendor as english } from '../en/vendor';
import type { Translation } from '../en';

export const vendor: Translation<typeof english> = {};
