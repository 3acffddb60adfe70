import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from './colors';
import { squareTarget } from './targetSize';
import { t } from '../i18n';

/**
 * The 42 × 42 pale-tint square with a left chevron that the sign-in screens use to go back; its press
 * box reaches a full target around the drawing.
 */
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
      accessibilityLabel={t('common.back')}
      onPress={onPress}
      style={[styles.target, style]}
    >
      <View style={styles.square}>
        <MaterialIcons aria-hidden name="chevron-left" size={28} color={Palette.text} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: squareTarget(42),
  square: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: Palette.surfaceTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
