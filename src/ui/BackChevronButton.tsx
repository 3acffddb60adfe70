import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { Palette } from './colors';

/** The 42 × 42 pale-tint square with a left chevron that the sign-in screens use to go back. */
export function BackChevronButton({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={[styles.square, style]}
    >
      <MaterialIcons aria-hidden name="chevron-left" size={28} color={Palette.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: Palette.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
