import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Curves, useNativeDriver, useAnimatedValue } from './curves';
import { useAppServices } from './servicesContext';

export const SCALE_TAP_FORWARD_MS = 90;
export const SCALE_TAP_REVERSE_MS = 140;

export interface ScaleTapProps {
  children: ReactNode;
  /** Without it the tile reacts to nothing. */
  onTap?: () => void;
  pressedScale?: number;
  accessibilityLabel?: string;
  /** For a tile that toggles (a filter): whether it is on, told to screen readers. */
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A tile that shrinks while pressed; a completed tap clicks, then runs `onTap`. */
export function ScaleTap({
  children,
  onTap,
  pressedScale = 0.96,
  accessibilityLabel,
  selected,
  style,
  testID,
}: ScaleTapProps) {
  const { haptics } = useAppServices();
  const controller = useAnimatedValue(0);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(
    () => () => {
      running.current?.stop();
      controller.stopAnimation();
    },
    [controller],
  );

  const runTo = (toValue: number, duration: number) => {
    running.current?.stop();
    running.current = Animated.timing(controller, {
      toValue,
      duration,
      easing: Curves.easeInOut,
      useNativeDriver,
    });
    running.current.start();
  };

  const enabled = onTap !== undefined;
  const scale = controller.interpolate({ inputRange: [0, 1], outputRange: [1, pressedScale] });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled, selected }}
      // A button's on state on the web is aria-pressed (aria-selected belongs to tabs and options).
      {...(selected === undefined ? {} : ({ 'aria-pressed': selected } as object))}
      disabled={!enabled}
      testID={testID}
      onPressIn={enabled ? () => runTo(1, SCALE_TAP_FORWARD_MS) : undefined}
      onPressOut={enabled ? () => runTo(0, SCALE_TAP_REVERSE_MS) : undefined}
      onPress={
        enabled
          ? () => {
              haptics.selectionClick();
              onTap();
            }
          : undefined
      }
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
