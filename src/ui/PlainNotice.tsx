import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from './colors';
import { BUTTON_RADIUS } from './shapes';

export interface PlainNoticeProps {
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * A title, a line and one way forward, drawn with plain views only: the stand-in for a themed page whose
 * code could not be fetched, so even then the customer gets an answer and a button.
 */
export function PlainNotice({ title, message, actionLabel, onAction }: PlainNoticeProps) {
  return (
    <View style={noticeStyles.card}>
      <Text style={noticeStyles.title} accessibilityRole="header">
        {title}
      </Text>
      {message ? <Text style={noticeStyles.message}>{message}</Text> : null}
      {actionLabel && onAction ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          style={({ pressed }) => [noticeStyles.action, styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.actionText}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The card's layout, shared with the themed empty state. */
export const noticeStyles = StyleSheet.create({
  card: {
    width: '100%',
    backgroundColor: Palette.surface,
    borderRadius: 14,
    paddingHorizontal: 24,
    paddingVertical: 32,
    alignItems: 'center',
  },
  title: { fontSize: 17, fontWeight: '700', color: Palette.text, textAlign: 'center' },
  message: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 14 * 1.4,
    color: Palette.textMuted,
    textAlign: 'center',
  },
  action: { marginTop: 20, alignSelf: 'stretch' },
});

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: BUTTON_RADIUS,
    borderWidth: 1,
    borderColor: Palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: Palette.surfaceTint },
  actionText: { fontSize: 14, fontWeight: '500', color: Palette.brandText },
});
