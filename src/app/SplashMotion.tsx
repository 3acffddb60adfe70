import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { Curves, curved } from '../ui/curves';

interface MotionProps {
  /** 0 to 1, driven by the splash state. */
  controller: Animated.Value;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The wordmark grows from half size with an elastic overshoot while it fades in. */
export function LogoReveal({ controller, style, children }: MotionProps) {
  const scale = curved(controller, { from: 0.5, to: 1, curve: Curves.elasticOut });
  const opacity = curved(controller, { from: 0, to: 1, curve: Curves.easeIn });
  return (
    <Animated.View style={[style, { opacity, transform: [{ scale }] }]}>{children}</Animated.View>
  );
}

/** A floating icon drifts down 15 and turns a radian, then back. */
export function IconSwing({ controller, style, children }: MotionProps) {
  const translateY = controller.interpolate({ inputRange: [0, 1], outputRange: [0, 15] });
  const rotate = controller.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '1rad'] });
  return (
    <Animated.View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[style, { transform: [{ translateY }, { rotate }] }]}
    >
      {children}
    </Animated.View>
  );
}
