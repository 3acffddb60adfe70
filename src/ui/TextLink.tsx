import { Pressable, Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * On web a Pressable turns Enter into a press by itself but leaves Space to buttons; a link takes Space
 * too. Spread onto the pressable; native has no key events and ignores it.
 */
export function spaceActivates(onPress: () => void): object {
  return {
    onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault?.();
      onPress();
    },
  };
}

/** A tappable text (no haptic) that also works by keyboard on web: Enter and Space follow it. */
export function TextLink({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      {...spaceActivates(onPress)}
    >
      <Text style={style}>{label}</Text>
    </Pressable>
  );
}
