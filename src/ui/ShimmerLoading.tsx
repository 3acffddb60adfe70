import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
} from 'react-native';

import { useNativeDriver, useAnimatedValue } from './curves';

export const SHIMMER_PERIOD_MS = 1200;
const BASE = '#E0E0E0';
const HIGHLIGHT = '#F5F5F5';

export interface ShimmerBoxProps {
  width: DimensionValue;
  height: number;
  radius?: number;
}

/**
 * A placeholder whose highlight sweeps left to right every 1.2 s. The gradient spans
 * [2v − 1, 2v + 1] of the box's axis; it is drawn once on a strip three boxes wide that
 * slides by one box width, so the sweep runs on the native driver.
 */
export function ShimmerBox({ width, height, radius = 8 }: ShimmerBoxProps) {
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
    <View
      onLayout={onLayout}
      style={[styles.box, { width, height, borderRadius: radius }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {boxWidth > 0 ? (
        <Animated.View style={[styles.strip, { width: boxWidth * 3, transform: [{ translateX }] }]}>
          <View style={{ width: boxWidth, backgroundColor: BASE }} />
          <LinearGradient
            colors={[BASE, HIGHLIGHT, BASE]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={{ width: boxWidth }}
          />
          <View style={{ width: boxWidth, backgroundColor: BASE }} />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** A fixed column of full-width placeholders, 12 apart. */
export function ShimmerList({ itemCount, itemHeight }: { itemCount: number; itemHeight: number }) {
  return (
    <View accessibilityLabel="Loading" accessibilityRole="progressbar">
      {Array.from({ length: Math.max(0, itemCount) }, (_, i) => (
        <View key={i} style={i > 0 ? styles.listGap : undefined}>
          <ShimmerBox width="100%" height={itemHeight} radius={16} />
        </View>
      ))}
    </View>
  );
}

/** Five round category placeholders with their label bars. */
export function ShimmerCategoryRow() {
  return (
    <View style={styles.row} accessibilityLabel="Loading" accessibilityRole="progressbar">
      {Array.from({ length: 5 }, (_, i) => (
        <View key={i} style={[styles.category, i > 0 ? styles.categoryGap : undefined]}>
          <ShimmerBox width={64} height={64} radius={32} />
          <View style={styles.labelGap} />
          <ShimmerBox width={50} height={10} radius={6} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: BASE },
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  listGap: { marginTop: 12 },
  row: { height: 104, flexDirection: 'row', overflow: 'hidden' },
  category: { alignItems: 'center' },
  categoryGap: { marginLeft: 14 },
  labelGap: { height: 8 },
});
