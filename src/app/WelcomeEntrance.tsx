import { useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

import type { WelcomeSlide } from './welcomePageState';

type Offset = Animated.AnimatedInterpolation<number>;

export interface EntranceBlockProps {
  fade: Offset;
  /** The vertical offset, as a fraction of the block's own height; `part` names its timing. */
  slide?: Offset;
  part?: WelcomeSlide;
  children: ReactNode;
}

/** A block that fades with the screen and slides by a fraction of its own height. */
export function EntranceBlock({ fade, slide, children }: EntranceBlockProps) {
  const [height, setHeight] = useState(0);
  return (
    <Animated.View
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={{
        opacity: fade,
        transform: slide ? [{ translateY: Animated.multiply(slide, height) }] : [],
      }}
    >
      {children}
    </Animated.View>
  );
}
