/** Words many screens share. */
export const common = {
  'common.retry': 'Retry',
  'common.cancel': 'Cancel',
  'common.ok': 'OK',
  'common.back': 'Back',
  'common.loading': 'Loading',
  'common.login': 'Login',
} as const;
