import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAnimatedValue, useNativeDriver } from './curves';

export const SHIMMER_PERIOD_MS = 1200;

export interface ShimmerSweepProps {
  base: string;
  highlight: string;
}

/**
 * The highlight sweeping across its box. The gradient spans [2v − 1, 2v + 1] of the box's axis; it is
 * drawn once on a strip three boxes wide that slides by one box width, so the sweep runs on the native
 * driver.
 */
export function ShimmerSweep({ base, highlight }: ShimmerSweepProps) {
  const v = useAnimatedValue(0);
  const [boxWidth, setBoxWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(v, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [v]);

  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);
  const translateX = v.interpolate({ inputRange: [0, 1], outputRange: [-boxWidth, 0] });

  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {boxWidth > 0 ? (
        <Animated.View style={[styles.strip, { width: boxWidth * 3, transform: [{ translateX }] }]}>
          <View style={{ width: boxWidth, backgroundColor: base }} />
          <LinearGradient
            colors={[base, highlight, base]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={{ width: boxWidth }}
          />
          <View style={{ width: boxWidth, backgroundColor: base }} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
});
