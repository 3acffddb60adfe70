import type { ReactNode } from 'react';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * For views that stand on a bar which already keeps clear of the system's bottom inset (the tabs
 * above the bottom bar): they see no bottom inset, so a bar of their own does not add the gap again.
 */
export function WithoutBottomInset({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaInsetsContext.Provider value={{ ...insets, bottom: 0 }}>
      {children}
    </SafeAreaInsetsContext.Provider>
  );
}
