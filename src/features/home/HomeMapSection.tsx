import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readText } from '../../api/jsonReaders';
import { afterNextPaint } from '../../platform/afterNextPaint';
import { whenIdle } from '../../platform/whenIdle';
import { AppMap, mapPoint } from '../../platform/map/AppMap';
import { t } from '../../i18n';
import { Palette } from '../../ui/colors';
import { EmptyState } from '../../ui/EmptyState';
import { ScaleTap } from '../../ui/ScaleTap';
import { memoOnFields } from '../../ui/memoOnFields';
import { MIN_TARGET, squareTarget } from '../../ui/targetSize';
import { preloadsOnPress } from '../../ui/pressPreload';
import type { HomePageFields, HomePageState } from './homePageState';

const NEARBY_ROWS = 5;
const MAP_HEIGHT = 280;
const MAP_WAIT_MS = 1500;
/** The longest the map waits for a quiet moment once the tiles are painted. */
const MAP_IDLE_WAIT_MS = 1500;

/**
 * The map (its chunk and its first layout, the heaviest part of Home) is drawn in the first quiet moment
 * after the category tiles have been painted, or their read has ended without them, so it never stands
 * between a customer and the tiles; a read that hangs holds it back no longer than MAP_WAIT_MS, and a page
 * that never goes quiet no longer than MAP_IDLE_WAIT_MS after that. Until then the card shows its backdrop
 * and its buttons.
 */
function useDrawnAfterCategories(categoriesSettled: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return undefined;
    let cancelIdle = () => undefined as void;
    const whenQuiet = () => (cancelIdle = whenIdle(() => setDrawn(true), MAP_IDLE_WAIT_MS));
    if (categoriesSettled) {
      const cancelPaint = afterNextPaint(whenQuiet);
      return () => {
        cancelPaint();
        cancelIdle();
      };
    }
    const timer = setTimeout(whenQuiet, MAP_WAIT_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [drawn, categoriesSettled]);
  return drawn;
}

/** "Nearby on map": the map card with its preview strip and "Full map", and the nearby list. */
function HomeMapSectionView({
  state,
  fields,
  showNearbyList,
  mapHeight = MAP_HEIGHT,
}: {
  state: HomePageState;
  fields: HomePageFields;
  showNearbyList: boolean;
  /** Taller beside the list on a wide window. */
  mapHeight?: number;
}) {
  // The map starts where the centre was when the card was first built.
  const [start] = useState(() => ({
    target: mapPoint(fields.currentLat, fields.currentLng),
    zoom: 14,
  }));
  const mapDrawn = useDrawnAfterCategories(!fields.isLoadingCategories);
  const preview = fields.previewVendor;
  const previewName = preview ? (readText(preview, 'name') ?? '') : '';
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        {t('home.map.heading')}
      </Text>
      <Text style={styles.caption}>{t('home.map.caption')}</Text>
      <View style={[styles.card, { height: mapHeight }]}>
        {mapDrawn ? (
          <AppMap
            style={StyleSheet.absoluteFill}
            initialCamera={start}
            markers={fields.markers}
            showsMyLocation
            showsCompass
            showsToolbar
            accessibilityLabel={t('home.map.label')}
            testID="home-map"
            onMapReady={(controller) => state.onMapCreated(controller)}
          />
        ) : null}
        {preview ? (
          <View style={styles.preview} testID="map-preview">
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{previewName.slice(0, 1).toUpperCase()}</Text>
            </View>
            <View style={styles.previewText}>
              <Text style={styles.previewName} numberOfLines={1}>
                {previewName}
              </Text>
              <Text style={styles.previewDistance} numberOfLines={1}>
                {readText(preview, 'distance') ?? ''}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('home.map.closePreview')}
              onPress={() => state.closePreview()}
              style={styles.closeTarget}
            >
              <MaterialIcons name="close" size={20} color={Palette.text} />
            </Pressable>
          </View>
        ) : null}
        <Pressable
          style={styles.fullMapTarget}
          accessibilityRole="button"
          accessibilityLabel={t('home.map.full')}
          onPress={() => state.openFullMap()}
          {...preloadsOnPress('FullScreenMapPage')}
        >
          <View style={styles.fullMap}>
            <MaterialIcons name="fullscreen" size={18} color={Palette.text} />
            <Text style={styles.fullMapText}>{t('home.map.full')}</Text>
          </View>
        </Pressable>
      </View>
      {showNearbyList ? <NearbyList state={state} fields={fields} /> : null}
    </View>
  );
}

// Drawn again only when what it shows changes; the map's start is read once, when the card is built.
export const HomeMapSection = memoOnFields(
  HomeMapSectionView,
  ['isLoadingCategories', 'previewVendor', 'markers', 'nearbyVendors'],
  ['currentLat', 'currentLng'],
);

function NearbyList({ state, fields }: { state: HomePageState; fields: HomePageFields }) {
  if (fields.nearbyVendors.length === 0) {
    return (
      <View style={styles.list}>
        <EmptyState
          icon="map"
          title={t('home.map.none')}
          message={t('home.map.noneHint')}
          actionLabel={t('home.map.refresh')}
          onAction={() => void state.refreshHome()}
        />
      </View>
    );
  }
  const previewId = fields.previewVendor ? readText(fields.previewVendor, 'id') : null;
  return (
    <View style={styles.list} testID="nearby-list">
      {fields.nearbyVendors.slice(0, NEARBY_ROWS).map((vendor, index) => {
        const name = readText(vendor, 'name') ?? t('home.card.unnamed');
        const highlighted = previewId !== null && readText(vendor, 'id') === previewId;
        return (
          <ScaleTap
            key={`${readText(vendor, 'id') ?? ''}-${index}`}
            pressedScale={0.96}
            onTap={() => state.onNearbyVendorTap(vendor)}
            accessibilityLabel={`${name}, ${readText(vendor, 'distance') ?? ''}`}
            style={[styles.row, highlighted && styles.rowHighlighted]}
          >
            <View style={styles.rowInner}>
              <MaterialIcons name="storefront" size={22} color={Palette.brand} />
              <Text style={styles.rowName} numberOfLines={1}>
                {name}
              </Text>
              <Text style={styles.rowDistance}>{readText(vendor, 'distance') ?? ''}</Text>
              <MaterialIcons name="chevron-right" size={22} color={Palette.textMuted} />
            </View>
          </ScaleTap>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '700', color: Palette.text, marginTop: 8 },
  caption: { fontSize: 13, color: Palette.textMuted, marginTop: 4, marginBottom: 10 },
  card: {
    borderRadius: 18,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.mapBackdrop,
  },
  preview: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    zIndex: 1100,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.surface,
    borderRadius: 14,
    padding: 10,
    gap: 10,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 4,
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Palette.brandStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: Palette.onBrand, fontWeight: '700', fontSize: 16 },
  previewText: { flex: 1 },
  closeTarget: squareTarget(20),
  previewName: { fontWeight: '700', color: Palette.text },
  previewDistance: { color: Palette.textMuted, fontSize: 12 },
  // The drawn pill is 30 high, 10 from the corner; its press box grows upwards to a full target, over
  // the map rather than over the attribution line below.
  fullMapTarget: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    zIndex: 1100,
    minHeight: MIN_TARGET,
    justifyContent: 'flex-end',
  },
  fullMap: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Palette.surface,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    elevation: 3,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  fullMapText: { fontSize: 12, fontWeight: '600', color: Palette.text },
  list: { marginTop: 12, gap: 8 },
  row: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.surface,
  },
  rowHighlighted: { backgroundColor: Palette.surfaceTint, borderColor: Palette.brand },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  rowName: { flex: 1, fontWeight: '600', color: Palette.text },
  rowDistance: { color: Palette.textMuted, fontSize: 12 },
});
