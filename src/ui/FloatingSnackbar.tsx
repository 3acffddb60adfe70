import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from './colors';
import { PaperTheme } from './PaperScope';
import { snackbarStyles, type SnackbarProps } from './PlainSnackbar';

/**
 * The root messenger's snackbar. A chunk of its own on web, fetched once the first frame is painted, so
 * that Paper is not in the first visit's own script.
 */
export function FloatingSnackbar({ shown, onAction }: SnackbarProps) {
  const { message, backgroundColor = AppColors.snackbarDefault, action, content } = shown.request;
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
                textColor: action.color ?? AppColors.white,
              }
            : undefined
        }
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
