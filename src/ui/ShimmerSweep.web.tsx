import { StyleSheet, View, type ViewStyle } from 'react-native';

export const SHIMMER_PERIOD_MS = 1200;

export interface ShimmerSweepProps {
  base: string;
  highlight: string;
}

/**
 * The highlight sweeping across its box, as a CSS animation: a gradient strip three boxes wide slides by
 * a third of itself (one box), with no script running per frame and no layout read to size it.
 */
export function ShimmerSweep({ base, highlight }: ShimmerSweepProps) {
  const gradient = {
    backgroundImage: `linear-gradient(to right, ${base} 33.333%, ${highlight} 50%, ${base} 66.667%)`,
  } as ViewStyle;
  return <View style={[styles.strip, gradient]} />;
}

// react-native-web compiles keyframes only from a style sheet, never from inline styles.
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '300%',
    animationKeyframes: [
      { '0%': { transform: 'translateX(-33.333%)' }, '100%': { transform: 'translateX(0%)' } },
    ],
    animationDuration: `${SHIMMER_PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
