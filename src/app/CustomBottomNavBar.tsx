/*
 * Draws a row of tabs from a fixed list and reports presses by index. The bar keeps no selection
 * of its own: the owner passes currentIndex, a press on another tab goes out through onTap, and
 * the highlight moves only when the new index comes back as a prop. Each item then fades its own
 * halo in or out. The bar also measures its height and hands it to the snackbar clearance.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDependencies } from '../features/dependencies';
import { Palette } from '../ui/colors';
import { Curves, useAnimatedValue } from '../ui/curves';
import { useSnackbarClearance } from '../ui/snackbarClearance';
import { t, type TextKey } from '../i18n';

export interface NavItem {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: TextKey;
}

/**
 * The position in this list is the index given to onTap and compared with currentIndex, so the
 * order must match the panels in MainShell: 0 home, 1 history, 2 category, 3 profile.
 */
export const NAV_ITEMS: readonly NavItem[] = [
  { icon: 'home', label: 'app.nav.home' },
  { icon: 'history', label: 'app.nav.history' },
  { icon: 'category', label: 'app.nav.category' },
  { icon: 'person', label: 'app.nav.profile' },
];

const HALO_MS = 200;

/** The main shell's bottom bar of four tabs. */
export function CustomBottomNavBar({
  currentIndex,
  onTap,
}: {
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  const { haptics } = useAppDependencies();
  const insets = useSafeAreaInsets();
  // Zero until the first layout. The measured height includes the bottom inset, which is padding
  // on the same view.
  const [height, setHeight] = useState(0);
  useSnackbarClearance(height);

  const onItemTap = (index: number) => {
    if (index === currentIndex) return;
    haptics.lightImpact();
    onTap(index);
  };

  return (
    <View
      style={[styles.strip, { paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      <View style={styles.row}>
        {NAV_ITEMS.map((item, index) => (
          <BarItem
            key={t(item.label)}
            item={item}
            selected={index === currentIndex}
            onPress={() => onItemTap(index)}
          />
        ))}
      </View>
    </View>
  );
}

function BarItem({
  item,
  selected,
  onPress,
}: {
  item: NavItem;
  selected: boolean;
  onPress: () => void;
}) {
  // Starts at its resting value, so the tab selected on the first draw has its full halo at once.
  const halo = useAnimatedValue(selected ? 1 : 0);
  const wasSelected = useRef(selected);
  useEffect(() => {
    // The effect also runs after mount, when the ref still equals the prop and there is nothing to
    // animate.
    if (wasSelected.current === selected) return;
    wasSelected.current = selected;
    const animation = Animated.timing(halo, {
      toValue: selected ? 1 : 0,
      duration: HALO_MS,
      easing: Curves.easeInOut,
      // Colours have no native driver.
      useNativeDriver: false,
    });
    animation.start();
    // A quick change of tab stops the running fade, and the next one sets out from the value
    // reached, not from 0 or 1.
    return () => animation.stop();
  }, [halo, selected]);

  // Icon and label change colour at once; only the halo takes HALO_MS.
  const color = selected ? Palette.brandText : Palette.textMuted;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={t(item.label)}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={styles.item}
    >
      <Animated.View
        style={[
          styles.halo,
          {
            backgroundColor: halo.interpolate({
              inputRange: [0, 1],
              outputRange: ['rgba(255,241,232,0)', 'rgba(255,241,232,1)'],
            }),
          },
        ]}
      >
        <MaterialIcons aria-hidden name={item.icon} size={24} color={color} />
      </Animated.View>
      <Animated.Text style={[styles.label, { color }, selected ? styles.bold : styles.medium]}>
        {t(item.label)}
      </Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: Palette.surface,
    borderTopWidth: 1,
    borderTopColor: Palette.borderSoft,
    shadowColor: Palette.brand,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -3 },
    elevation: 8,
  },
  row: { height: 68, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  halo: { padding: 8, borderRadius: 999 },
  label: { fontSize: 12, marginTop: -2 },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
});
