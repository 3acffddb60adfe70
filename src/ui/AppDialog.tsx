import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Dialog, Portal, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Curves, useAnimatedValue, useNativeDriver } from './curves';
import { useModalBehaviour } from './modalBehaviour';

const FADE_MS = 220;

export interface AppDialogProps {
  visible: boolean;
  /** Closing it any way but its own buttons: Escape, Back, the system back, a tap outside. */
  onDismiss: () => void;
  /** The dialog's name, shown at its top and read out as the dialog's label. */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Without `title`: the nativeID of the dialog's own heading, its name. */
  labelledBy?: string;
  /** Whether a tap outside closes it; Escape and Back close it all the same. */
  dismissableOutside?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A Material dialog over the page that opened it (the phone column), named by its title and modal to the
 * keyboard and screen readers alike, and not inside a live region: it is announced as a dialog.
 */
export function AppDialog({
  visible,
  onDismiss,
  title,
  titleStyle,
  labelledBy,
  dismissableOutside = true,
  style,
  children,
}: AppDialogProps) {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  const titleId = useId();
  const { container, dismiss } = useModalBehaviour({ open: visible, onDismiss });
  const opacity = useAnimatedValue(visible ? 1 : 0);
  // Stays drawn while it fades out.
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      easing: Curves.easeOutCubic,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    return () => animation.stop();
  }, [visible, opacity]);

  if (!drawn && !visible) return null;
  return (
    <Portal>
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity }]}
        pointerEvents={visible ? 'auto' : 'none'}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={dismissableOutside ? dismiss : undefined}
          disabled={!dismissableOutside}
          // A tap outside is a pointer's way out; the keyboard's is Escape.
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          tabIndex={-1}
        />
        <View style={styles.centre} pointerEvents="box-none">
          <Surface
            elevation={3}
            style={[
              styles.surface,
              {
                borderRadius: 7 * theme.roundness,
                backgroundColor: theme.colors.elevation.level3,
                marginHorizontal: Math.max(left, right, 26),
              },
              style,
            ]}
          >
            <View
              ref={container}
              role="dialog"
              aria-modal
              aria-labelledby={title === undefined ? labelledBy : titleId}
              accessibilityViewIsModal
              onAccessibilityEscape={dismiss}
            >
              {title === undefined ? null : (
                <Dialog.Title
                  nativeID={titleId}
                  accessibilityRole="header"
                  style={[styles.title, titleStyle]}
                >
                  {title}
                </Dialog.Title>
              )}
              {children}
            </View>
          </Surface>
        </View>
      </Animated.View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: { maxWidth: 560, alignSelf: 'stretch' },
  title: { marginTop: 24 },
});
