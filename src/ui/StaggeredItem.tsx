import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FadeSlideIn } from './FadeSlideIn';
import { staggerDelayMs } from './fadeSlideInTimings';

/** Lists fade in row by row; a row with `enter` false (past the first screenful) is simply there. */
export function StaggeredItem({
  index,
  children,
  style,
  enter = true,
}: {
  index: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  enter?: boolean;
}) {
  if (!enter) return <View style={style}>{children}</View>;
  return (
    <FadeSlideIn delayMs={staggerDelayMs(index)} beginOffset={{ x: 0, y: 0.05 }} style={style}>
      {children}
    </FadeSlideIn>
  );
}
