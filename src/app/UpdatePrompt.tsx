/*
 * Draws the strip that offers a reload, from the fields of a state object built over appUpdates.
 * The press goes back to that state, and its reloading field then decides how the button behaves.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appUpdates } from '../platform/serviceWorker';
import { Palette } from '../ui/colors';
import { useScreenState } from '../ui/screenState';
import { UpdatePromptState, type UpdatePromptFields } from './updatePromptState';
import { t } from '../i18n';

/** A strip above every screen while a new version waits; it pushes the screen down rather than cover it. */
export function UpdatePrompt() {
  // The state takes the press and the fields are what is drawn. state.reload is passed on without
  // its object, so it must keep working when called on its own.
  const [state, fields] = useScreenState<UpdatePromptFields, UpdatePromptState>(
    () => new UpdatePromptState(appUpdates),
  );
  // Returning null leaves no empty strip, so the screen below keeps its full height.
  if (!fields.visible) return null;
  return (
    <View role="status" aria-live="polite" style={styles.bar} testID="update-prompt">
      <Text style={styles.text}>{t('app.update.ready')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('app.update.reload')}
        accessibilityState={{ disabled: fields.reloading, busy: fields.reloading }}
        disabled={fields.reloading}
        onPress={state.reload}
        style={styles.action}
      >
        <Text style={styles.actionText}>{t('app.update.reload')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text takes the spare width, which keeps the action at the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.snackbar,
    paddingLeft: 16,
    minHeight: 52,
  },
  text: { flex: 1, color: Palette.onBrand, fontSize: 14, fontWeight: '500', paddingVertical: 14 },
  action: { minHeight: 48, minWidth: 48, paddingHorizontal: 16, justifyContent: 'center' },
  // The brand orange itself: on the dark strip it reads at 6.9:1.
  actionText: { color: Palette.brand, fontSize: 14, fontWeight: '700' },
});
