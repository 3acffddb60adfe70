import { Animated } from 'react-native';

import { Curves, useNativeDriver } from '../ui/curves';
import { ICON_SWING_MS, LOGO_MS } from './splashTimings';

/** Runs the logo's reveal once and the icons' swing back and forth; the answer stops both. */
export function startSplashMotion(logo: Animated.Value, icons: Animated.Value): () => void {
  const reveal = Animated.timing(logo, {
    toValue: 1,
    duration: LOGO_MS,
    easing: Curves.linear,
    useNativeDriver,
  });
  const swing = (toValue: number) =>
    Animated.timing(icons, {
      toValue,
      duration: ICON_SWING_MS,
      easing: Curves.linear,
      useNativeDriver,
    });
  const swinging = Animated.loop(Animated.sequence([swing(1), swing(0)]));
  reveal.start();
  swinging.start();
  return () => {
    reveal.stop();
    swinging.stop();
  };
}
