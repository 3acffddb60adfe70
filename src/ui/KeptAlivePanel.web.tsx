import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PanelShownContext } from './panelShown';

/** One of several screens kept alive side by side; hidden ones leave the page's layout. */
export function KeptAlivePanel({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <View style={[StyleSheet.absoluteFill, !active && styles.hidden]} aria-hidden={!active}>
      <PanelShownContext.Provider value={active}>{children}</PanelShownContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
