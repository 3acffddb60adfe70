import { Linking } from 'react-native';

import type { Mailer } from './mailerTypes';
import { mailtoUrl } from './mailerTypes';

export type { Mailer } from './mailerTypes';
export { mailtoUrl } from './mailerTypes';

type OpenInTarget = (url: string, target?: string) => Promise<void>;

/** In a browser the mailto: link opens in place: the browser hands it to the mail app, no empty tab. */
export const deviceMailer: Mailer = {
  async compose(to, subject) {
    await (Linking.openURL as OpenInTarget)(mailtoUrl(to, subject), '_self');
  },
};
