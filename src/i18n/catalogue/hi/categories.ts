import type { categories as english } from '../en/categories';
import type { Translation } from '../en';

export const categories: Translation<typeof english> = {};
