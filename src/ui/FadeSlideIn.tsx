/*
 * Runs one animated value from 0 to 1 after a delay and derives the opacity and both translations
 * from it, so fade and slide stay in step. The slide's distance depends on the measured size,
 * which arrives through the layout event.
 */
import { useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

import { Curves, curved, useNativeDriver, useAnimatedValue } from './curves';
import { FADE_SLIDE_IN_MS, type FadeSlideInProps } from './fadeSlideInTimings';

export {
  FADE_SLIDE_IN_MS,
  firstScreenfulRows,
  STAGGER_MAX_INDEX,
  STAGGER_STEP_MS,
  staggerDelayMs,
  type FadeSlideInProps,
  type Offset,
} from './fadeSlideInTimings';

/** A one-time entrance: after the delay, fades in and slides from the offset to its place. */
export function FadeSlideIn({
  children,
  delayMs = 0,
  beginOffset = { x: 0, y: 0.05 },
  style,
}: FadeSlideInProps) {
  const controller = useAnimatedValue(0);
  // Offsets are fractions of this size: a height of 200 with y 0.05 starts 10 below its place.
  // Until the first layout it is zero, so there is no shift yet.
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
    // Leaving during the delay cancels the timer while `animation` is still null; leaving later
    // stops the running animation.
    return () => {
      clearTimeout(timer);
      animation?.stop();
    };
  }, [controller, delayMs]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A new object would re-render even with equal numbers, so unchanged sizes are skipped.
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
