import type { Animated } from 'react-native';

/** In a browser the splash moves by CSS (SplashMotion.web.tsx): nothing runs on the main thread. */
export function startSplashMotion(_logo: Animated.Value, _icons: Animated.Value): () => void {
  return () => undefined;
}
