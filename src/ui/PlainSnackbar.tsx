import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';
import type { ShownSnackbar } from './messengerHostState';

export interface SnackbarProps {
  shown: ShownSnackbar;
  onAction: () => void;
}

/**
 * The root messenger's snackbar drawn with plain views: the stand-in for the themed one when its code
 * could not be fetched, so a message is never lost for want of a chunk.
 */
export function PlainSnackbar({ shown, onAction }: SnackbarProps) {
  const { message, backgroundColor = AppColors.snackbarDefault, action, content } = shown.request;
  if (!shown.visible) return null;
  return (
    <View style={[styles.bar, { backgroundColor }]}>
      <View style={styles.body}>
        {content ?? <Text style={snackbarStyles.text}>{message}</Text>}
      </View>
      {action ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: action.color ?? AppColors.white }]}>
            {action.label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The message's text, shared with the themed snackbar. */
export const snackbarStyles = StyleSheet.create({
  text: { color: AppColors.white, fontWeight: '500', fontSize: 14 },
});

const styles = StyleSheet.create({
  bar: {
    margin: 16,
    borderRadius: 12,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
  },
  body: { flex: 1, paddingVertical: 14 },
  action: { paddingHorizontal: 16, minHeight: 48, justifyContent: 'center' },
  actionText: { fontSize: 14, fontWeight: '600' },
});
