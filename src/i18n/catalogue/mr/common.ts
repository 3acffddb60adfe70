/*
 * Supplies the short Marathi button and status words that are not tied to one screen.
 */
import type { common as english } from '../en/common';
import type { Translation } from '../en';

export const common: Translation<typeof english> = {
  'common.retry': 'पुन्हा प्रयत्न करा',
  'common.cancel': 'रद्द करा',
  'common.ok': 'ठीक आहे',
  'common.back': 'मागे',
  'common.loading': 'लोड होत आहे',
  'common.login': 'लॉग इन',
};
