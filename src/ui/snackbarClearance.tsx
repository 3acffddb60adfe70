import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { PanelShownContext } from './panelShown';

/** Registers a height the floating snackbar must stay above; answers the function that withdraws it. */
export type RegisterClearance = (height: number) => () => void;

export const SnackbarClearanceContext = createContext<RegisterClearance | null>(null);

const alwaysFocused = () => () => undefined;

/** Whether the screen this component sits in is the one shown (true outside any navigator). */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe =
    navigation === undefined
      ? alwaysFocused
      : (onChange: () => void) => {
          const offFocus = navigation.addListener('focus', onChange);
          const offBlur = navigation.addListener('blur', onChange);
          return () => {
            offFocus();
            offBlur();
          };
        };
  const focused = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, focused, focused);
}

/**
 * Keeps floating snackbars above a bar fixed at the screen's bottom (the tab bar, a screen's bottom
 * button) while its screen is the one shown. `height` is measured from the window's bottom edge.
 */
export function useSnackbarClearance(height: number): void {
  const register = useContext(SnackbarClearanceContext);
  const screenFocused = useScreenFocused();
  // A tab kept alive behind the one shown keeps its bar, unseen.
  const panelShown = useContext(PanelShownContext);
  const focused = screenFocused && panelShown;
  useEffect(() => {
    if (register === null || !focused || height <= 0) return;
    return register(height);
  }, [register, focused, height]);
}

/**
 * `useSnackbarClearance` for a bar whose height is known from its layout: answers the bar's
 * `onLayout`. `below` is what lies between the bar and the window's bottom edge; while `shown` is
 * false (the bar hidden or not drawn) snackbars need not clear it.
 */
export function useBottomBarClearance(below = 0, shown = true): (event: LayoutChangeEvent) => void {
  const [height, setHeight] = useState(0);
  useSnackbarClearance(shown && height > 0 ? height + below : 0);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}
