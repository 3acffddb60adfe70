import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Palette } from './colors';
import type { SkipLinkProps } from './SkipLink';
import { MIN_TARGET } from './targetSize';
import { keysFollowLink } from './TextLink';

export type { SkipLinkProps } from './SkipLink';

/**
 * A link seen only while it has the focus, over the top of its parent: it takes the keyboard straight to
 * `target`, past the controls in between.
 */
export function SkipLink({ label, target }: SkipLinkProps) {
  const [focused, setFocused] = useState(false);
  const skip = () => (target.current as unknown as HTMLElement | null)?.focus();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={skip}
      {...keysFollowLink(skip)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, !focused && styles.unseen]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 10,
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: MIN_TARGET / 2,
    backgroundColor: Palette.text,
  },
  unseen: { opacity: 0, pointerEvents: 'none' },
  text: { color: Palette.onBrand, fontSize: 14, fontWeight: '700' },
});
