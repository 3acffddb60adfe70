import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** In a browser the page itself ends at the on-screen keyboard: a plain view, with no keyboard listening. */
export function KeyboardResizeFrame({ children }: { children: ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
