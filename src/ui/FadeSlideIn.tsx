import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Curves, curved, useNativeDriver, useAnimatedValue } from './curves';

export const FADE_SLIDE_IN_MS = 420;
export const STAGGER_STEP_MS = 40;
export const STAGGER_MAX_INDEX = 8;

export interface Offset {
  /** Fractions of the child's own width and height. */
  x: number;
  y: number;
}

export interface FadeSlideInProps {
  children: ReactNode;
  delayMs?: number;
  beginOffset?: Offset;
  style?: StyleProp<ViewStyle>;
}

/** A one-time entrance: after the delay, fades in and slides from the offset to its place. */
export function FadeSlideIn({
  children,
  delayMs = 0,
  beginOffset = { x: 0, y: 0.05 },
  style,
}: FadeSlideInProps) {
  const controller = useAnimatedValue(0);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    let animation: Animated.CompositeAnimation | null = null;
    const timer = setTimeout(() => {
      animation = Animated.timing(controller, {
        toValue: 1,
        duration: FADE_SLIDE_IN_MS,
        // The controller runs linearly; the curves below are applied once, by the interpolations.
        easing: Curves.linear,
        useNativeDriver,
      });
      animation.start();
    }, delayMs);
    return () => {
      clearTimeout(timer);
      animation?.stop();
    };
  }, [controller, delayMs]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  return (
    <Animated.View
      onLayout={onLayout}
      style={[
        style,
        {
          opacity: curved(controller, { from: 0, to: 1, curve: Curves.easeOut }),
          transform: [
            {
              translateX: curved(controller, {
                from: beginOffset.x * size.width,
                to: 0,
                curve: Curves.easeOutCubic,
              }),
            },
            {
              translateY: curved(controller, {
                from: beginOffset.y * size.height,
                to: 0,
                curve: Curves.easeOutCubic,
              }),
            },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/** The entrance delay of list row `index`: 40 ms a row, at most 320 ms. */
export function staggerDelayMs(index: number): number {
  const clamped = Math.min(Math.max(Math.trunc(index), 0), STAGGER_MAX_INDEX);
  return clamped * STAGGER_STEP_MS;
}

/**
 * How many rows of at least `leastRowHeight` the first screen can show: in a long list only these enter with
 * an animation, the rest appear as they scroll in.
 */
export function firstScreenfulRows(viewportHeight: number, leastRowHeight: number): number {
  return Math.max(1, Math.ceil(viewportHeight / leastRowHeight));
}

/** Lists fade in row by row; a row with `enter` false (past the first screenful) is simply there. */
export function StaggeredItem({
  index,
  children,
  style,
  enter = true,
}: {
  index: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  enter?: boolean;
}) {
  if (!enter) return <View style={style}>{children}</View>;
  return (
    <FadeSlideIn delayMs={staggerDelayMs(index)} beginOffset={{ x: 0, y: 0.05 }} style={style}>
      {children}
    </FadeSlideIn>
  );
}
