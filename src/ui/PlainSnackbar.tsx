import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from './colors';
import type { SnackbarRequest, SnackbarTone } from './messenger';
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
  const { message, action, content } = shown.request;
  const backgroundColor = snackbarBackground(shown.request);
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
          <Text style={[styles.actionText, { color: action.color ?? Palette.onBrand }]}>
            {action.label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const TONE_BACKGROUNDS: Record<SnackbarTone, string> = {
  info: Palette.snackbar,
  success: Palette.success,
  error: Palette.danger,
};

/** The tone's colour, unless the snackbar brings its own. */
export function snackbarBackground(request: SnackbarRequest): string {
  return request.backgroundColor ?? TONE_BACKGROUNDS[request.tone ?? 'info'];
}

/** The message's text, shared with the themed snackbar. */
export const snackbarStyles = StyleSheet.create({
  text: { color: Palette.onBrand, fontWeight: '500', fontSize: 14 },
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
