import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

/**
 * The app ends at the on-screen keyboard's top edge, as a window that resizes for the keyboard would,
 * so fixed bottom buttons and centred dialogs stay above it. Android draws edge to edge, where the
 * window no longer shrinks by itself: the keyboard only arrives as an inset. In a browser it is a
 * plain view (the .web sibling).
 */
export function KeyboardResizeFrame({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.frame}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
