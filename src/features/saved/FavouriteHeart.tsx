/*
 * Draws a favourite toggle that keeps no state of its own. The favourites store supplies whether
 * the vendor is marked and whether a change is running, a press asks the store to toggle, and the
 * store's notification redraws the heart.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../../i18n';
import { Palette } from '../../ui/colors';
import { useAppDependencies } from '../dependencies';
import { favouriteVendorsOf } from './favouriteVendors';

/** The heart of one vendor: a toggle button whose name says what a press does. */
export function FavouriteHeart({
  vendorId,
  vendorName,
  style,
}: {
  vendorId: number;
  vendorName: string;
  /**
   * Applied last, so a caller can position the heart or override its default look.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const store = favouriteVendorsOf(useAppDependencies());
  // The returned snapshot is not used; the subscription is there to re-render when the store
  // changes, and the values are then read through its methods.
  useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  // Each mounted heart asks for the list, so it needs no parent to load it.
  useEffect(() => {
    void store.ensureLoaded();
  }, [store]);
  const on = store.isFavourite(vendorId);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(on ? 'saved.favourites.remove' : 'saved.favourites.add', {
        name: vendorName,
      })}
      accessibilityState={{ selected: on, busy: store.isBusy(vendorId) }}
      {...({ 'aria-pressed': on } as object)}
      onPress={() => void store.toggle(vendorId, vendorName)}
      hitSlop={0}
      style={[styles.heart, on ? styles.on : styles.off, style]}
      testID="favourite-heart"
    >
      <MaterialIcons
        aria-hidden
        name={on ? 'favorite' : 'favorite-border'}
        size={22}
        color={Palette.brand}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  on: { backgroundColor: Palette.surfaceTint, borderColor: Palette.brand },
  off: { backgroundColor: Palette.surface, borderColor: Palette.border },
});
