import {
  netInfoMonitor,
  type ConnectionKinds,
  type ConnectivityMonitor,
} from '../platform/connectivity';
import { Palette } from '../ui/colors';
import type { Messenger } from '../ui/messenger';
import { rootMessengerKey, rootNavigatorKey, type RootKey } from '../ui/rootKeys';
import { t } from '../i18n';

export const CONNECTED_BANNER_MS = 2000;

/** Turns connectivity reports into the top banners of the root messenger. */
export class ConnectivityBanners {
  /** Whether any report came before: the first one tells only when it says offline. */
  private reported = false;
  private cancelWaiting: (() => void) | null = null;

  constructor(private readonly messengerKey: RootKey<Messenger>) {}

  onReport(kinds: ConnectionKinds): void {
    const first = !this.reported;
    this.reported = true;
    this.cancelWaiting?.();
    this.cancelWaiting = null;
    const offline = kinds.includes('none');
    // Starting online is no news.
    if (first && !offline) return;
    const messenger = this.messengerKey.current;
    if (messenger === null) {
      // An app that starts offline hears so before its messenger exists: tell it once it does.
      if (first) this.cancelWaiting = this.messengerKey.whenAttached(() => this.showOffline());
      return;
    }
    if (offline) {
      this.showOffline();
      return;
    }
    messenger.hideCurrentBanner();
    messenger.showBanner({
      message: t('app.network.online'),
      backgroundColor: Palette.success,
      textColor: Palette.onBrand,
    });
    // Hides whichever banner is current by then, as the messenger resolves at that moment.
    setTimeout(() => this.messengerKey.current?.hideCurrentBanner(), CONNECTED_BANNER_MS);
  }

  private showOffline(): void {
    this.cancelWaiting = null;
    this.messengerKey.current?.showBanner({
      message: t('app.network.offline'),
      backgroundColor: Palette.danger,
      textColor: Palette.onBrand,
    });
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
