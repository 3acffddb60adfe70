import { registerRootComponent } from 'expo';

import { ActiveBookingApiService } from './api/activeBookingApiService';
import { MyApp } from './app/MyApp';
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
  ActiveBookingApiService.startChecking();
  registerRootComponent(MyApp);
}
