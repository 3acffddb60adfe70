import { useState } from 'react';
import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

/** The Material curves the app animates with. */
export const Curves = {
  linear: (t: number) => t,
  easeIn: Easing.bezier(0.42, 0, 1, 1),
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1),
  /** Overshoots and settles, period 0.4. */
  elasticOut: (t: number) => {
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
    const period = 0.4;
    const s = period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  },
} satisfies Record<string, EasingFunction>;

/**
 * A browser fade-in's opacity, never quite 0. The eye cannot tell 0.01 from none, but a browser takes text
 * drawn at opacity 0 for text not drawn, and a CSS fade runs off the main thread: the page's largest paint
 * would be recorded only when the fade ends instead of when the text appears.
 */
export const fadeInOpacity = (opacity: number): number => Math.max(0.01, opacity);

/** The native driver where the platform has one; web animates in JavaScript. */
export const useNativeDriver = Platform.OS !== 'web';

const SAMPLES = 24;

/**
 * Maps a 0..1 controller through an interval and a curve to an output range. The curve is
 * sampled into a piecewise-linear range so the result also runs on the native driver.
 */
export function curved(
  controller: Animated.Value | Animated.AnimatedInterpolation<number>,
  options: {
    from: number;
    to: number;
    curve?: EasingFunction;
    interval?: readonly [number, number];
  },
): Animated.AnimatedInterpolation<number> {
  const { from, to, curve = Curves.linear, interval = [0, 1] } = options;
  const [begin, end] = interval;
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= SAMPLES; i += 1) {
    const local = i / SAMPLES;
    inputRange.push(begin + (end - begin) * local);
    outputRange.push(from + (to - from) * curve(local));
  }
  return controller.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}

/** An animation value created once for the component's lifetime. */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
