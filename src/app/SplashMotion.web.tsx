import type { ReactNode } from 'react';
import { StyleSheet, View, type Animated, type StyleProp, type ViewStyle } from 'react-native';

import { Curves, fadeInOpacity } from '../ui/curves';
import { ICON_SWING_MS, LOGO_MS } from './splashTimings';

interface MotionProps {
  /** Unused in a browser: the same motion runs as a CSS animation, off the main thread's frames. */
  controller: Animated.Value;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const STEPS = 24;

/** The reveal's curves sampled into keyframes, as the native side samples them into its interpolation. */
function revealKeyframes(): Record<string, ViewStyle> {
  const frames: Record<string, object> = {};
  for (let i = 0; i <= STEPS; i += 1) {
    const t = i / STEPS;
    frames[`${(t * 100).toFixed(3)}%`] = {
      opacity: fadeInOpacity(Curves.easeIn(t)),
      transform: `scale(${(0.5 + 0.5 * Curves.elasticOut(t)).toFixed(4)})`,
    };
  }
  return frames as Record<string, ViewStyle>;
}

// react-native-web compiles keyframes only from a style sheet, never from inline styles.
const styles = StyleSheet.create({
  reveal: {
    animationKeyframes: [revealKeyframes()],
    animationDuration: `${LOGO_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  },
  swing: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateY(0px) rotate(0rad)' },
        '100%': { transform: 'translateY(15px) rotate(1rad)' },
      },
    ],
    animationDuration: `${ICON_SWING_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
  },
} as Record<string, ViewStyle>);

/** The wordmark grows from half size with an elastic overshoot while it fades in. */
export function LogoReveal({ style, children }: MotionProps) {
  return <View style={[style, styles.reveal]}>{children}</View>;
}

/** A floating icon drifts down 15 and turns a radian, then back. */
export function IconSwing({ style, children }: MotionProps) {
  return (
    <View aria-hidden style={[style, styles.swing]}>
      {children}
    </View>
  );
}
