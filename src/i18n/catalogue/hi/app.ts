import type { app as english } from '../en/app';
import type { Translation } from '../en';

export const app: Translation<typeof english> = {};
