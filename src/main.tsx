import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { MyApp } from './app/MyApp';
import { ActiveBookingWatcher } from './features/booking/activeBookingWatcher';
import { NetworkListener } from './app/networkListener';
import { startFirebase } from './platform/firebase';
import { log } from './platform/log';
import { selectMapRenderer } from './platform/mapRenderer';

/**
 * The start-up order, strictly one step after the other. It runs synchronously so that the
 * root component is registered before the native side asks for it.
 */
export function main(): void {
  selectMapRenderer({ hybridComposition: true });
  // Native connects here and now; a browser once the client's code has arrived. Either way start-up goes on.
  startFirebase().catch((error: unknown) => {
    log(`Firebase initialization error: ${error instanceof Error ? error.message : String(error)}`);
  });
  NetworkListener.startListening();
  ActiveBookingWatcher.startChecking();
  // The first render as a transition: React builds the first screen in slices between frames instead of
  // one long task, so a tap or a paint never waits behind all of it.
  startTransition(() => registerRootComponent(MyApp));
}
