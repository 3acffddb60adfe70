import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { t } from '../../i18n';
import { AppMap } from '../../platform/map/AppMap';
import { Palette } from '../../ui/colors';
import { useScreenState } from '../../ui/screenState';
import { useBottomBarClearance } from '../../ui/snackbarClearance';
import { useAppDependencies } from '../dependencies';
import { LocationPinPickerPageState, type PinPickerFields } from './locationPinPickerPageState';

/** The address card's gap above the screen's bottom edge. */
const CARD_BOTTOM = 24;

/** Drag the map under a fixed pin; confirm returns the point and its address. */
export function LocationPinPickerPage({
  initialLat,
  initialLng,
}: {
  initialLat: number;
  initialLng: number;
}) {
  const dependencies = useAppDependencies();
  const [state, fields] = useScreenState<PinPickerFields, LocationPinPickerPageState>(
    () =>
      new LocationPinPickerPageState(
        {
          geocoder: dependencies.platform.geocoder,
          navigator: dependencies.navigator,
          messenger: dependencies.messenger,
        },
        initialLat,
        initialLng,
      ),
  );
  const [start] = useState(() => ({ target: state.center, zoom: 16 }));
  const cardLayout = useBottomBarClearance(CARD_BOTTOM);
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={undefined}>
        <Appbar.Action
          icon={({ color, size }) => <MaterialIcons name="arrow-back" color={color} size={size} />}
          accessibilityLabel={t('common.back')}
          onPress={() => dependencies.navigator.maybePop()}
        />
        <Appbar.Content title={t('maps.pin.title')} />
      </Appbar.Header>
      <View style={styles.mapBox}>
        <AppMap
          style={StyleSheet.absoluteFill}
          initialCamera={start}
          showsMyLocation
          showsCompass
          showsToolbar
          accessibilityLabel={t('maps.pin.map')}
          testID="pin-map"
          onCameraMove={(target) => state.onCameraMove(target)}
          onCameraIdle={() => state.onCameraIdle()}
        />
        <View style={styles.pin} pointerEvents="none">
          <MaterialIcons name="location-on" size={44} color={Palette.brand} />
        </View>
        <View style={styles.card} onLayout={cardLayout}>
          <View style={styles.addressRow}>
            <MaterialIcons name="place" size={18} color={Palette.brand} />
            <Text style={styles.address} numberOfLines={2} testID="picker-address">
              {fields.isResolving ? t('maps.pin.locating') : fields.address}
            </Text>
          </View>
          <Pressable
            style={styles.confirm}
            accessibilityRole="button"
            accessibilityLabel={t('maps.pin.confirm')}
            onPress={() => state.confirm()}
          >
            <Text style={styles.confirmText}>{t('maps.pin.confirm')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.surface },
  bar: { backgroundColor: Palette.surface },
  mapBox: { flex: 1 },
  pin: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    // The pin's tip, not its middle, marks the point.
    transform: [{ translateY: -20 }],
  },
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: CARD_BOTTOM,
    zIndex: 1000,
    backgroundColor: Palette.surface,
    borderRadius: 16,
    padding: 14,
    gap: 12,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    elevation: 6,
  },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  address: { flex: 1, color: Palette.text, fontSize: 14 },
  confirm: {
    height: 52,
    borderRadius: 14,
    backgroundColor: Palette.brandStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: Palette.onBrand, fontSize: 16, fontWeight: '700' },
});
