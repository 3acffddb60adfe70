import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Curves, fadeInOpacity } from './curves';
import { usePlayed } from './usePlayed';
import { FADE_SLIDE_IN_MS, type FadeSlideInProps, type Offset } from './fadeSlideInTimings';

export {
  FADE_SLIDE_IN_MS,
  firstScreenfulRows,
  STAGGER_MAX_INDEX,
  STAGGER_STEP_MS,
  staggerDelayMs,
  type FadeSlideInProps,
  type Offset,
} from './fadeSlideInTimings';

const STEPS = 24;

/** The fade's and the slide's curves sampled into keyframes, as the native side samples them. */
function keyframes({ x, y }: Offset): Record<string, ViewStyle> {
  const frames: Record<string, object> = {};
  for (let i = 0; i <= STEPS; i += 1) {
    const t = i / STEPS;
    const left = 1 - Curves.easeOutCubic(t);
    frames[`${(t * 100).toFixed(3)}%`] = {
      opacity: fadeInOpacity(Curves.easeOut(t)),
      transform: `translate(${(x * left * 100).toFixed(3)}%, ${(y * left * 100).toFixed(3)}%)`,
    };
  }
  return frames as Record<string, ViewStyle>;
}

// react-native-web compiles keyframes only from a style sheet: one per offset and delay in use.
const entrances = new Map<string, ViewStyle>();
function entrance(offset: Offset, delayMs: number): ViewStyle {
  const key = `${offset.x} ${offset.y} ${delayMs}`;
  let style = entrances.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      entrance: {
        animationKeyframes: [keyframes(offset)],
        animationDuration: `${FADE_SLIDE_IN_MS}ms`,
        animationDelay: `${delayMs}ms`,
        animationTimingFunction: 'linear',
        animationFillMode: 'both',
      } as ViewStyle,
    }).entrance;
    entrances.set(key, style);
  }
  return style;
}

/**
 * A one-time entrance: after the delay, fades in and slides from the offset (fractions of its own size) to
 * its place. In a browser it is a CSS animation, off the main thread's frames: react-native-web has no
 * native driver, and a list of them would restyle every row from JavaScript on every frame.
 */
export function FadeSlideIn({
  children,
  delayMs = 0,
  beginOffset = { x: 0, y: 0.05 },
  style,
}: FadeSlideInProps) {
  // Once played, the animation is dropped: a hidden panel shown again (display: none and back) would
  // replay it, and the entrance happens once.
  const played = usePlayed(delayMs + FADE_SLIDE_IN_MS);
  return <View style={[style, !played && entrance(beginOffset, delayMs)]}>{children}</View>;
}
