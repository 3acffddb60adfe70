import type { maps as english } from '../en/maps';
import type { Translation } from '../en';

export const maps: Translation<typeof english> = {};
