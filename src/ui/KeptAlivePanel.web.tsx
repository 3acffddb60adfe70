import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** One of several screens kept alive side by side; hidden ones leave the page's layout. */
export function KeptAlivePanel({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <View style={[StyleSheet.absoluteFill, !active && styles.hidden]} aria-hidden={!active}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
