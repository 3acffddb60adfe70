/*
 * Supplies the short Hindi button and status words that are not tied to one screen.
 */
import type { common as english } from '../en/common';
import type { Translation } from '../en';

export const common: Translation<typeof english> = {
  'common.retry': 'फिर से कोशिश करें',
  'common.cancel': 'रद्द करें',
  'common.ok': 'ठीक है',
  'common.back': 'वापस',
  'common.loading': 'लोड हो रहा है',
  'common.login': 'लॉग इन',
};
