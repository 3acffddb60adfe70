/*
 * Dials by handing the number's tel: URL to React Native's Linking; a rejected open reaches the
 * caller.
 */
import { Linking } from 'react-native';

import type { Dialer } from './dialerTypes';
import { telUrl } from './dialerTypes';

export type { Dialer } from './dialerTypes';
export { telUrl } from './dialerTypes';

export const deviceDialer: Dialer = {
  async call(phone) {
    await Linking.openURL(telUrl(phone));
  },
};
