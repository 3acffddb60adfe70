/*
 * Draws the grey placeholders that hold a place while content loads. A box clips the moving sweep
 * to its rounded shape and hides itself from screen readers; the list and the category row arrange
 * such boxes under one labelled progressbar, so a group is announced once and not box by box.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { ShimmerSweep } from './ShimmerSweep';
import { t } from '../i18n';

export { SHIMMER_PERIOD_MS } from './ShimmerSweep';
/**
 * Also the box's own background, so it is already grey before the sweep has a width to draw its
 * strip with.
 */
const BASE = '#E0E0E0';
const HIGHLIGHT = '#F5F5F5';

export interface ShimmerBoxProps {
  width: DimensionValue;
  height: number;
  radius?: number;
}

/** A placeholder whose highlight sweeps left to right every 1.2 s. */
export function ShimmerBox({ width, height, radius = 8 }: ShimmerBoxProps) {
  return (
    <View
      style={[styles.box, { width, height, borderRadius: radius }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <ShimmerSweep base={BASE} highlight={HIGHLIGHT} />
    </View>
  );
}

/** A fixed column of full-width placeholders, 12 apart. */
export function ShimmerList({ itemCount, itemHeight }: { itemCount: number; itemHeight: number }) {
  // A count of zero or less gives no boxes, though the labelled wrapper still renders. Three items
  // 80 high take 3 × 80 + 2 × 12 = 264, as the first has no gap.
  return (
    <View accessibilityLabel={t('ui.loading')} accessibilityRole="progressbar">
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
  // The circles and gaps need 5 × 64 + 4 × 14 = 376 of width; a narrower row cuts off the last
  // ones.
  return (
    <View style={styles.row} accessibilityLabel={t('ui.loading')} accessibilityRole="progressbar">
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
  listGap: { marginTop: 12 },
  row: { height: 104, flexDirection: 'row', overflow: 'hidden' },
  category: { alignItems: 'center' },
  categoryGap: { marginLeft: 14 },
  labelGap: { height: 8 },
});
