import {
  netInfoMonitor,
  type ConnectionKinds,
  type ConnectivityMonitor,
} from '../platform/connectivity';
import { AppColors } from '../ui/colors';
import type { Messenger } from '../ui/messenger';
import { rootMessengerKey, rootNavigatorKey, type RootKey } from '../ui/rootKeys';

export const CONNECTED_BANNER_MS = 2000;
export const ONLINE_TEXT = 'Internet Connected';
export const OFFLINE_TEXT = 'No Internet Connection';

/** Turns connectivity reports into the top banners of the root messenger. */
export class ConnectivityBanners {
  constructor(private readonly messengerKey: RootKey<Messenger>) {}

  onReport(kinds: ConnectionKinds): void {
    const messenger = this.messengerKey.current;
    if (messenger === null) return;
    if (kinds.includes('none')) {
      messenger.showBanner({
        message: OFFLINE_TEXT,
        backgroundColor: AppColors.error,
        textColor: AppColors.white,
      });
      return;
    }
    messenger.hideCurrentBanner();
    messenger.showBanner({
      message: ONLINE_TEXT,
      backgroundColor: AppColors.success,
      textColor: AppColors.white,
    });
    // Hides whichever banner is current by then, as the messenger resolves at that moment.
    setTimeout(() => this.messengerKey.current?.hideCurrentBanner(), CONNECTED_BANNER_MS);
  }
}

let subscribed = false;

/** The process-wide handles to the root navigator and messenger, and the connectivity watcher. */
export const NetworkListener = {
  get navigatorKey() {
    return rootNavigatorKey();
  },
  get messengerKey() {
    return rootMessengerKey();
  },
  /** Subscribes once for the life of the process. */
  startListening(monitor: ConnectivityMonitor = netInfoMonitor): void {
    if (subscribed) return;
    subscribed = true;
    const banners = new ConnectivityBanners(rootMessengerKey());
    monitor.onChange((kinds) => banners.onReport(kinds));
  },
  resetForTests(): void {
    subscribed = false;
  },
};
