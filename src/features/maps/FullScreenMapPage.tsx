import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../../i18n';
import { Palette } from '../../ui/colors';
import { AppMap, mapPoint, type AppMapController } from '../../platform/map/AppMap';
import { useAppDependencies } from '../dependencies';
import { markersForFullScreenMap } from './fullScreenMapMarkers';

/** The home map's markers on the whole screen, with zoom buttons. */
export function FullScreenMapPage({
  initialLat,
  initialLng,
}: {
  initialLat: number;
  initialLng: number;
}) {
  const { navigator } = useAppDependencies();
  const insets = useSafeAreaInsets();
  const [start] = useState(() => ({ target: mapPoint(initialLat, initialLng), zoom: 14 }));
  const [markers] = useState(markersForFullScreenMap);
  const mapController = useRef<AppMapController | null>(null);
  // Zoom buttons do nothing until the map exists.
  const zoom = (delta: number) => mapController.current?.zoomBy(delta);
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          onPress={() => navigator.maybePop()}
          style={styles.barButton}
        >
          <MaterialIcons name="arrow-back" size={24} color={Palette.onBrand} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {t('maps.full.title')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('maps.full.exit')}
          onPress={() => navigator.maybePop()}
          style={styles.barButton}
        >
          <MaterialIcons name="fullscreen-exit" size={26} color={Palette.onBrand} />
        </Pressable>
      </View>
      <View style={styles.mapBox}>
        <AppMap
          style={StyleSheet.absoluteFill}
          initialCamera={start}
          markers={markers}
          showsMyLocation
          showsCompass
          showsToolbar
          accessibilityLabel={t('maps.full.map')}
          testID="full-map"
          onMapReady={(controller) => {
            mapController.current = controller;
          }}
        />
        <View style={styles.zoom}>
          <Pressable
            style={styles.zoomButton}
            accessibilityRole="button"
            accessibilityLabel={t('maps.full.zoomIn')}
            onPress={() => zoom(1)}
          >
            <MaterialIcons name="add" size={22} color={Palette.black} />
          </Pressable>
          <Pressable
            style={styles.zoomButton}
            accessibilityRole="button"
            accessibilityLabel={t('maps.full.zoomOut')}
            onPress={() => zoom(-1)}
          >
            <MaterialIcons name="remove" size={22} color={Palette.black} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.black,
    paddingHorizontal: 4,
  },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: Palette.onBrand, fontSize: 18, fontWeight: '600' },
  mapBox: { flex: 1 },
  // Below the map's own my-location button, which holds the top-right corner on both platforms.
  zoom: { position: 'absolute', top: 64, right: 16, gap: 10, zIndex: 1000 },
  zoomButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
});
