import { Pressable, Text, type StyleProp, type TextStyle } from 'react-native';

import { textTarget } from './targetSize';

const FOLLOWING_KEYS = new Set(['Enter', ' ', 'Spacebar']);

/**
 * On web a Pressable with the link role answers neither Enter (it leaves that to a native anchor, which
 * this view is not) nor Space (kept for buttons); a link follows both. Spread onto the pressable; native
 * has no key events and ignores it.
 */
export function keysFollowLink(onPress: () => void): object {
  return {
    onKeyDown: (event: { key?: string; preventDefault?: () => void }) => {
      if (event.key === undefined || !FOLLOWING_KEYS.has(event.key)) return;
      event.preventDefault?.();
      onPress();
    },
  };
}

/**
 * A tappable text (no haptic) that also works by keyboard on web: Enter and Space follow it. Its box is
 * a full target around the text without moving the line.
 */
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
      {...keysFollowLink(onPress)}
      style={LINK_BOX}
    >
      <Text style={style}>{label}</Text>
    </Pressable>
  );
}

const LINK_BOX = textTarget();
