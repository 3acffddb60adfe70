/*
 * Draws a map with the customer, the vendor and a dashed line between them, above a status line
 * with the arrival estimate. The state object takes the coordinates and the tracking feed and owns
 * the vendor's position and heading; the component turns them into markers and a line when
 * `fields` changes. Once the map is ready its controller goes to the state, which can then work on
 * the map without a render here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  AppMap,
  DEFAULT_MARKER_ANCHOR,
  MarkerHue,
  type AppMapMarker,
  type AppMapPolyline,
} from '../../platform/map/AppMap';
import { Palette } from '../../ui/colors';
import { useScreenState } from '../../ui/screenState';
import { useAppDependencies } from '../dependencies';
import {
  CustomerLiveTrackingMapState,
  ROUTE_LINE_ID,
  type CustomerLiveTrackingMapFields,
  VENDOR_MARKER_ID,
} from './customerLiveTrackingMapState';
import { t } from '../../i18n';

/**
 * The coordinates and the lead id are handed to the state when it is created; the render itself
 * reads just `height`.
 */
export interface CustomerLiveTrackingMapProps {
  leadId: number;
  customerLatitude: number;
  customerLongitude: number;
  vendorLatitude: number;
  vendorLongitude: number;
  height: number;
}

const ROUTE_COLOR = Palette.brand;

/** The live tracking panel: the vendor gliding towards the customer on a map, and a rough arrival estimate. */
export function CustomerLiveTrackingMap(props: CustomerLiveTrackingMapProps) {
  const dependencies = useAppDependencies();
  // The state gets the feed from the dependencies instead of importing it, so a test can supply a
  // fake one.
  const [state, fields] = useScreenState<
    CustomerLiveTrackingMapFields,
    CustomerLiveTrackingMapState
  >(() => new CustomerLiveTrackingMapState(props, { feed: dependencies.platform.trackingFeed }));
  const { customer } = state;

  // Rebuilt only when the status line changes; in between, frames move the marker and line on the map itself.
  const { markers, polylines } = useMemo(() => {
    // Read once and used for both the marker and the start of the line, so the two meet at the
    // same point.
    const vendorAt = state.animatedPosition;
    // The vendor's marker is anchored at its middle (0.5, 0.5), so turning it to the heading
    // pivots it on the vendor's position. Its id is a constant from the state's module, as is the
    // line's; both sides must keep using the same ones.
    const markerList: AppMapMarker[] = [
      {
        id: 'customer',
        position: customer,
        hue: MarkerHue.red,
        anchor: DEFAULT_MARKER_ANCHOR,
        flat: false,
        title: t('tracking.marker.customer'),
      },
      {
        id: VENDOR_MARKER_ID,
        position: vendorAt,
        hue: MarkerHue.orange,
        anchor: { x: 0.5, y: 0.5 },
        flat: true,
        rotation: state.currentHeading,
        title: t('tracking.marker.vendor'),
      },
    ];
    // Two points make a straight line from vendor to customer, not a route along roads.
    const lines: AppMapPolyline[] = [
      {
        id: ROUTE_LINE_ID,
        points: [vendorAt, customer],
        color: ROUTE_COLOR,
        width: 4,
        dash: [12, 8],
      },
    ];
    return { markers: markerList, polylines: lines };
    // fields is the redraw signal: the marker's own position is read from the state at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fields, customer, state]);

  // Kept as one object while `customer` is the same, so a render caused by new `fields` does not
  // hand the map a new starting camera.
  const initialCamera = useMemo(() => ({ target: customer, zoom: 14 }), [customer]);

  // The map is drawn whether or not a live position has come in; `hasLiveLocation` switches just
  // the icon and text below it. With a live position but a null `etaText`, the line falls back to
  // a general "active" text. The polite live region lets a screen reader announce a change of
  // status without interrupting.
  return (
    <View style={styles.column}>
      <View style={[styles.mapBox, { height: props.height }]}>
        <AppMap
          style={StyleSheet.absoluteFill}
          initialCamera={initialCamera}
          markers={markers}
          polylines={polylines}
          showsMyLocation={false}
          showsZoomControls
          showsCompass
          showsToolbar
          onMapReady={(controller) => state.attachMap(controller)}
          accessibilityLabel={t('tracking.map.label')}
          testID="live-tracking-map"
        />
      </View>
      <View style={styles.statusLine} accessibilityLiveRegion="polite">
        {fields.hasLiveLocation ? (
          <>
            <MaterialIcons name="gps-fixed" size={18} color={Palette.success} />
            <Text style={styles.liveText}>{fields.etaText ?? t('tracking.map.active')}</Text>
          </>
        ) : (
          <>
            <MaterialIcons name="gps-not-fixed" size={18} color={Palette.textMuted} />
            <Text style={styles.waitingText}>{t('tracking.map.waiting')}</Text>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the map to the box's rounded corners. The box has no height here
 * because it comes from the props, and the map, filling its parent absolutely, would have no
 * height without it.
 */
const styles = StyleSheet.create({
  column: { width: '100%' },
  mapBox: {
    width: '100%',
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: Palette.mapBackdrop,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  liveText: { color: Palette.text, fontSize: 14, fontWeight: '600' },
  waitingText: { color: Palette.textMuted, fontSize: 14 },
});
