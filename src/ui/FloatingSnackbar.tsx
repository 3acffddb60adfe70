import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from './colors';
import type { ShownSnackbar } from './messengerHostState';
import { PaperTheme } from './PaperScope';

/**
 * The root messenger's snackbar. A module of its own, so that Paper's snackbar runs only once a first
 * message is shown, not before the splash's first frame.
 */
export function FloatingSnackbar({
  shown,
  onAction,
}: {
  shown: ShownSnackbar;
  onAction: () => void;
}) {
  const { message, backgroundColor = AppColors.snackbarDefault, action, content } = shown.request;
  const urgent = shown.request.tone === 'error';
  // Paper's snackbar animates out when `visible` turns false; the host owns the timing.
  return (
    <PaperTheme>
      <View
        pointerEvents="box-none"
        role={urgent ? 'alert' : 'status'}
        aria-live={urgent ? 'assertive' : 'polite'}
        accessibilityLiveRegion={urgent ? 'assertive' : 'polite'}
      >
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
          {content ?? <Text style={styles.snackbarText}>{message}</Text>}
        </Snackbar>
      </View>
    </PaperTheme>
  );
}

const styles = StyleSheet.create({
  snackbarWrapper: { position: 'relative' },
  snackbar: { margin: 16, borderRadius: 12 },
  snackbarText: { color: AppColors.white, fontWeight: '500', fontSize: 14 },
});
