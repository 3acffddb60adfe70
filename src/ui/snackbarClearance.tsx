import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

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
  const focused = useScreenFocused();
  useEffect(() => {
    if (register === null || !focused || height <= 0) return;
    return register(height);
  }, [register, focused, height]);
}
