import { StyleSheet, View, type ViewStyle } from 'react-native';

import { fadeInOpacity } from '../ui/curves';
import { usePlayed } from '../ui/usePlayed';
import type { EntranceBlockProps } from './WelcomeEntrance';
import {
  WELCOME_ENTRANCE_MS,
  WELCOME_FADE_CURVE,
  WELCOME_SLIDE_CURVE,
  WELCOME_SLIDES,
  type WelcomeSlide,
} from './welcomePageState';

const STEPS = 24;

/**
 * The entrance's curves sampled into keyframes over the whole entrance, as the native side samples them
 * into its interpolations: the fade, and the slide (a percentage of the block's own height) when given.
 */
function entranceKeyframes(part: WelcomeSlide | null): Record<string, ViewStyle> {
  const frames: Record<string, object> = {};
  for (let i = 0; i <= STEPS; i += 1) {
    const t = i / STEPS;
    const frame: Record<string, string | number> = {
      opacity: fadeInOpacity(WELCOME_FADE_CURVE(t)),
    };
    if (part !== null) {
      const { from, interval } = WELCOME_SLIDES[part];
      const [begin, end] = interval;
      const local = Math.min(Math.max((t - begin) / (end - begin), 0), 1);
      frame.transform = `translateY(${(from * (1 - WELCOME_SLIDE_CURVE(local)) * 100).toFixed(3)}%)`;
    }
    frames[`${(t * 100).toFixed(3)}%`] = frame;
  }
  return frames as Record<string, ViewStyle>;
}

const entrance = (part: WelcomeSlide | null) =>
  ({
    animationKeyframes: [entranceKeyframes(part)],
    animationDuration: `${WELCOME_ENTRANCE_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  }) as ViewStyle;

// react-native-web compiles keyframes only from a style sheet, never from inline styles.
const styles = StyleSheet.create({
  fade: entrance(null),
  logo: entrance('logo'),
  guest: entrance('guest'),
  register: entrance('register'),
});

/**
 * In a browser the entrance runs as a CSS animation, off the main thread's frames (react-native-web has no
 * native driver: the animated values would restyle every block from JavaScript on every frame).
 */
export function EntranceBlock({ part, children }: EntranceBlockProps) {
  // Once played it is dropped: the screen hidden under another and shown again would replay it.
  const played = usePlayed(WELCOME_ENTRANCE_MS);
  return <View style={played ? undefined : styles[part ?? 'fade']}>{children}</View>;
}
