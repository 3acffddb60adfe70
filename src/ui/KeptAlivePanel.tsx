import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PanelShownContext } from './panelShown';

/**
 * One of several screens kept alive side by side; only the active one is seen and touched.
 * Hidden panels stay laid out at full size so their scroll positions survive.
 */
export function KeptAlivePanel({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, active ? styles.active : styles.hidden]}
      pointerEvents={active ? 'auto' : 'none'}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
    >
      <PanelShownContext.Provider value={active}>{children}</PanelShownContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  active: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
