import { registerRootComponent } from 'expo';

import { MyApp } from './app/MyApp';
import { ActiveBookingWatcher } from './features/booking/activeBookingWatcher';
import { NetworkListener } from './app/networkListener';
import { initializeFirebase } from './platform/firebase';
import { log } from './platform/log';
import { selectMapRenderer } from './platform/mapRenderer';

/**
 * The start-up order, strictly one step after the other. It runs synchronously so that the
 * root component is registered before the native side asks for it.
 */
export function main(): void {
  selectMapRenderer({ hybridComposition: true });
  try {
    initializeFirebase();
  } catch (error) {
    log(`Firebase initialization error: ${error instanceof Error ? error.message : String(error)}`);
  }
  NetworkListener.startListening();
  ActiveBookingWatcher.startChecking();
  registerRootComponent(MyApp);
}
