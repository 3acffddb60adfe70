import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { Palette } from './colors';
import { PaperTheme } from './PaperScope';
import { snackbarBackground, snackbarStyles, type SnackbarProps } from './PlainSnackbar';

/**
 * The root messenger's snackbar. A chunk of its own on web, fetched once the first frame is painted, so
 * that Paper is not in the first visit's own script.
 */
export function FloatingSnackbar({ shown, onAction }: SnackbarProps) {
  const { message, action, content } = shown.request;
  const backgroundColor = snackbarBackground(shown.request);
  // Paper's snackbar animates out when `visible` turns false; the host owns the timing.
  return (
    <PaperTheme>
      <Snackbar
        visible={shown.visible}
        onDismiss={() => undefined}
        duration={Number.POSITIVE_INFINITY}
        action={
          action
            ? {
                label: action.label,
                onPress: onAction,
                textColor: action.color ?? Palette.onBrand,
              }
            : undefined
        }
        // The host's frame is the one live region; Paper's own would nest a second inside it.
        accessibilityLiveRegion="none"
        wrapperStyle={styles.snackbarWrapper}
        // A snackbar that brings its own card (a transparent one) lies flat, with no surface of its own.
        elevation={backgroundColor === 'transparent' ? 0 : undefined}
        style={[styles.snackbar, { backgroundColor }]}
      >
        {content ?? <Text style={snackbarStyles.text}>{message}</Text>}
      </Snackbar>
    </PaperTheme>
  );
}

const styles = StyleSheet.create({
  snackbarWrapper: { position: 'relative' },
  snackbar: { margin: 16, borderRadius: 12 },
});
