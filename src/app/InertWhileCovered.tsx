import { useIsFocused } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useInert } from '../ui/inert';

/**
 * A stack screen's frame (the main shell's). While another screen lies over the shell (a pushed page, the book form) the
 * whole shell is inert, so a keyboard's Tab walk starts on the screen in front, not on the covered tabs and
 * tab bar, and a screen reader reads only the screen in front.
 */
export function InertWhileCovered({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const covered = !useIsFocused();
  const shell = useRef<View>(null);
  useInert(shell, covered);
  return (
    <View ref={shell} style={style}>
      {children}
    </View>
  );
}
