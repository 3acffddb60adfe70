import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect } from 'react';

import { displayTextOf } from '../../ui/appSnackbar';
import { PanelShownContext } from '../../ui/panelShown';
import { unreadNotifications, type UnreadNotifications } from '../../ui/unreadNotifications';
import { log } from '../../platform/log';
import { useAppDependencies } from '../dependencies';

export interface UnreadCountServices {
  getToken(): Promise<string | null>;
  getUnreadCount(): Promise<number>;
}

/**
 * Reads the unread count into the bells' store: none for a guest. A failed read keeps what the bells show;
 * a count set while this one was on its way (the notifications page has just read them) is newer and stays.
 */
export async function refreshUnreadCount(
  services: UnreadCountServices,
  store: UnreadNotifications,
): Promise<void> {
  const started = store.version;
  try {
    const token = await services.getToken();
    const count = token === null || token === '' ? null : await services.getUnreadCount();
    if (store.version === started) store.set(count);
  } catch (error) {
    log(`Unread notifications error: ${displayTextOf(error)}`);
  }
}

/** Reads the bells' count again whenever the screen (or the kept-alive tab) this hook sits in is shown. */
export function useUnreadCountWhenShown(): void {
  const { api, session } = useAppDependencies();
  const navigation = useContext(NavigationContext);
  const panelShown = useContext(PanelShownContext);
  const refresh = useCallback(
    () =>
      void refreshUnreadCount(
        {
          getToken: () => session.getToken(),
          getUnreadCount: () => api.notifications.getUnreadCount(),
        },
        unreadNotifications(),
      ),
    [api, session],
  );
  useEffect(() => {
    if (!panelShown) return;
    refresh();
    return navigation?.addListener('focus', refresh);
  }, [navigation, panelShown, refresh]);
}
