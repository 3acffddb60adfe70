/*
 * Builds the mailto: link and waits for the platform to open it, so a failed open rejects
 * `compose`.
 */
import { Linking } from 'react-native';

import type { Mailer } from './mailerTypes';
import { mailtoUrl } from './mailerTypes';

export type { Mailer } from './mailerTypes';
export { mailtoUrl } from './mailerTypes';

export const deviceMailer: Mailer = {
  async compose(to, subject) {
    await Linking.openURL(mailtoUrl(to, subject));
  },
};
