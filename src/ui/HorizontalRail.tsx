import type { ReactNode, RefObject } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface HorizontalRailProps {
  children: ReactNode;
  /** The item that is the row's Tab stop on the web (the selected chip); the first when none. */
  selectedIndex?: number;
  scrollRef?: RefObject<ScrollView | null>;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A horizontally scrolling row of chips or tiles; on a phone, a plain horizontal list. */
export function HorizontalRail({
  children,
  scrollRef,
  style,
  contentContainerStyle,
  testID,
}: HorizontalRailProps) {
  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}
