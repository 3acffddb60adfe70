import { Linking } from 'react-native';

import type { Dialer } from './dialerTypes';
import { telUrl } from './dialerTypes';

export type { Dialer } from './dialerTypes';
export { telUrl } from './dialerTypes';

type OpenInTarget = (url: string, target?: string) => Promise<void>;

/** In a browser the tel: link opens in place: the browser hands it to the phone app, no empty tab. */
export const deviceDialer: Dialer = {
  async call(phone) {
    await (Linking.openURL as OpenInTarget)(telUrl(phone), '_self');
  },
};
