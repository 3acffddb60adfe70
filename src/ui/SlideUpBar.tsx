/*
 * Animates a bar in and out by its height. The content reports its natural height through layout,
 * and the clip's height is that number times a factor running between 0 and 1; a hidden bar is
 * also taken out of touch, focus and screen readers, though its children stay mounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Curves, useAnimatedValue } from './curves';
import { useInert } from './inert';

export const SLIDE_UP_BAR_MS = 280;

/** Shows or hides a bar by growing or shrinking its height, anchored at the top and clipped. */
export function SlideUpBar({ visible, children }: { visible: boolean; children: ReactNode }) {
  // Starts at its target, so a bar mounted visible does not animate from zero.
  const factor = useAnimatedValue(visible ? 1 : 0);
  const [contentHeight, setContentHeight] = useState(0);
  // A hidden bar's buttons are no Tab stops.
  const content = useRef<View>(null);
  useInert(content, !visible);

  useEffect(() => {
    const animation = Animated.timing(factor, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_UP_BAR_MS,
      easing: Curves.easeOutCubic,
      // Height has no native driver.
      useNativeDriver: false,
    });
    animation.start();
    // Flipping `visible` midway stops this run, and the next one continues from the current
    // factor.
    return () => animation.stop();
  }, [factor, visible]);

  // The content is positioned absolutely, so this is its full height even while clipped: 80 at
  // factor 0.5 shows the top 40.
  const onLayout = (event: LayoutChangeEvent) => setContentHeight(event.nativeEvent.layout.height);

  return (
    <Animated.View
      style={[styles.clip, { height: Animated.multiply(factor, contentHeight) }]}
      pointerEvents={visible ? 'box-none' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <View ref={content} style={styles.content} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
