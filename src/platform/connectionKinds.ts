import NetInfo from '@react-native-community/netinfo';

import { kindsOf, type ConnectionKinds } from './connectivity';

/**
 * The connection kinds the device reports now and on every later report (the first call comes at once when
 * the state is known). Returns the function that ends the subscription.
 */
export function watchConnectionKinds(listener: (kinds: ConnectionKinds) => void): () => void {
  return NetInfo.addEventListener((state) => {
    const kinds = kindsOf(state);
    if (kinds !== null) listener(kinds);
  });
}
