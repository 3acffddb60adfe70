import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Palette } from './colors';

/** From this window width on, the main shell spreads out (a desktop browser, a tablet on its side). */
export const WIDE_MIN_WIDTH = 1024;
/** How wide the main shell's content grows on a wide window. */
export const WIDE_CONTENT_MAX = 1200;
/** A phone-wide column: every screen below the breakpoint, and the screens above the shell at any width. */
export const PHONE_COLUMN_MAX = 480;
/** What lies beside the app's column on a window wider than it. */
export const BACKDROP_COLOUR = '#F4EFEB';

export const isWideWidth = (width: number): boolean => width >= WIDE_MIN_WIDTH;

/** Whether the window is wide enough for the spread-out shell; follows the window as it is resized. */
export function useWideLayout(): boolean {
  return isWideWidth(useWindowDimensions().width);
}

/**
 * Keeps a screen in a phone-wide column on a wide window, on the backdrop; below the breakpoint it is
 * already one (the app's column), so nothing changes.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const wide = useWideLayout();
  if (!wide) return children;
  return (
    <View style={styles.backdrop}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP_COLOUR, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX,
    backgroundColor: Palette.surface,
    overflow: 'hidden',
  },
});
