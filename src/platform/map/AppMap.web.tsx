import { Component, lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppMapProps } from './mapTypes';
import { t } from '../../i18n';

export * from './mapTypes';

/** Leaflet and its styles load with the first map drawn, in their own chunk, not with the first visit. */
const LeafletAppMap = lazy(() =>
  import('./LeafletAppMap').then((module) => ({ default: module.LeafletAppMap })),
);

/** The browser's map: Leaflet over the tile server of the build settings. */
export function AppMap(props: AppMapProps) {
  return (
    <MapLoadBoundary style={props.style}>
      <Suspense fallback={<MapPlaceholder style={props.style} text={t('platform.map.loading')} />}>
        <LeafletAppMap {...props} />
      </Suspense>
    </MapLoadBoundary>
  );
}

function MapPlaceholder({ style, text }: { style: AppMapProps['style']; text: string }) {
  return (
    <View style={[styles.placeholder, style]}>
      <Text style={styles.placeholderText}>{text}</Text>
    </View>
  );
}

/** A map chunk that fails to load (offline) leaves a message in the map's box, not a blank page. */
class MapLoadBoundary extends Component<
  { style: AppMapProps['style']; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? (
      <MapPlaceholder style={this.props.style} text={t('platform.map.failed')} />
    ) : (
      this.props.children
    );
  }
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEF0F2' },
  placeholderText: { color: '#9A9A9A', fontSize: 13 },
});
