/*
 * Draws the map with react-native-maps and gives its owner a controller for changes between
 * renders. Props describe the pins and lines at each render, while the controller reaches the same
 * native views through refs kept by id. It goes out through `onMapReady`, and its methods do
 * nothing once the component has unmounted or when the id is not drawn. Camera changes come back
 * through the region callbacks as map points.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import MapView, {
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type MapMarker,
  type MapPolyline,
  type Region,
} from 'react-native-maps';

import {
  DEFAULT_MARKER_ANCHOR,
  hueColor,
  mapPoint,
  type AppMapController,
  type AppMapProps,
  type MapPoint,
} from './mapTypes';

export * from './mapTypes';

/**
 * Keeps the region's centre and drops its deltas, so callers learn where the camera is but not its
 * zoom.
 */
function targetOf(region: Region): MapPoint {
  return mapPoint(region.latitude, region.longitude);
}

const CAMERA_MS = 500;

/**
 * Google Maps on Android. Frame-rate moves go through the marker's own `setCoordinates` command and
 * `setNativeProps`, which change the native view without a React render.
 */
export function AppMap({
  initialCamera,
  markers = [],
  polylines = [],
  showsMyLocation = false,
  showsZoomControls = false,
  showsCompass = false,
  showsToolbar = false,
  gesturesEnabled = true,
  onMapReady,
  onCameraMove,
  onCameraIdle,
  style,
  accessibilityLabel,
  testID,
}: AppMapProps) {
  const mapRef = useRef<MapView>(null);
  // Ids must be unique among the markers: two with the same id would share one entry, and the
  // controller would reach only the one registered last.
  const markerRefs = useRef(new Map<string, MapMarker>());
  const polylineRefs = useRef(new Map<string, MapPolyline>());
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect a second time in
    // development; without this line the controller would stay dead after that.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Fixed at the first render, so a later `initialCamera` prop has no effect; the camera is moved
  // through the controller instead.
  const [startCamera] = useState(() => ({
    center: initialCamera.target,
    zoom: initialCamera.zoom,
    heading: 0,
    pitch: 0,
  }));

  // One controller lasts as long as the component, so the owner can keep it. Its methods read the
  // refs when called, and so also reach pins and lines added after it was made.
  const controller = useMemo<AppMapController>(
    () => ({
      animateCamera(target, zoom) {
        if (!alive.current) return;
        // Without a zoom the key is left out, so the camera keeps its current one.
        mapRef.current?.animateCamera(
          zoom === undefined ? { center: target } : { center: target, zoom },
          { duration: CAMERA_MS },
        );
      },
      animateToBounds(bounds, paddingPx) {
        if (!alive.current) return;
        mapRef.current?.fitToCoordinates([bounds.southwest, bounds.northeast], {
          edgePadding: { top: paddingPx, right: paddingPx, bottom: paddingPx, left: paddingPx },
          animated: true,
        });
      },
      zoomBy(delta) {
        const map = mapRef.current;
        if (!alive.current || !map) return;
        // The camera is read asynchronously and the map may be gone by the time it answers, so
        // `alive` is checked again. At zoom 14, a delta of -1 animates to 13.
        void map.getCamera().then((camera) => {
          if (alive.current && camera.zoom !== undefined) {
            map.animateCamera({ zoom: camera.zoom + delta }, { duration: CAMERA_MS });
          }
        });
      },
      moveMarker(id, position, rotation) {
        const marker = markerRefs.current.get(id);
        if (!alive.current || !marker) return;
        marker.setCoordinates(position);
        // A rotation of 0 is still sent; only an omitted one leaves the pin turned as it was.
        if (rotation !== undefined) marker.setNativeProps({ rotation });
      },
      setPolylinePoints(id, points) {
        const line = polylineRefs.current.get(id);
        if (!alive.current || !line) return;
        line.setNativeProps({ coordinates: points.map((p) => ({ ...p })) });
      },
    }),
    [],
  );

  return (
    <MapView
      ref={mapRef}
      provider={PROVIDER_GOOGLE}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      initialCamera={startCamera}
      showsUserLocation={showsMyLocation}
      showsMyLocationButton={showsMyLocation}
      showsCompass={showsCompass}
      toolbarEnabled={showsToolbar}
      zoomControlEnabled={showsZoomControls}
      scrollEnabled={gesturesEnabled}
      zoomEnabled={gesturesEnabled}
      rotateEnabled={gesturesEnabled}
      pitchEnabled={gesturesEnabled}
      moveOnMarkerPress={false}
      onMapReady={() => onMapReady?.(controller)}
      onRegionChange={onCameraMove && ((region) => onCameraMove(targetOf(region)))}
      onRegionChangeComplete={onCameraIdle && ((region) => onCameraIdle(targetOf(region)))}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          ref={(ref) => {
            // This callback is new on each render, so React calls the old one with null and then
            // the new one with the view: the entry is deleted and set again, and stays deleted
            // once the pin is removed.
            if (ref) markerRefs.current.set(marker.id, ref);
            else markerRefs.current.delete(marker.id);
          }}
          coordinate={marker.position}
          pinColor={hueColor(marker.hue ?? 0)}
          anchor={marker.anchor ?? DEFAULT_MARKER_ANCHOR}
          calloutAnchor={{ x: 0.5, y: 0 }}
          rotation={marker.rotation ?? 0}
          flat={marker.flat ?? false}
          title={marker.title}
          description={marker.snippet}
          accessibilityLabel={marker.title}
          onPress={marker.onPress}
        />
      ))}
      {polylines.map((line) => (
        <Polyline
          key={line.id}
          ref={(ref) => {
            if (ref) polylineRefs.current.set(line.id, ref);
            else polylineRefs.current.delete(line.id);
          }}
          coordinates={line.points.map((p) => ({ ...p }))}
          strokeColor={line.color}
          strokeWidth={line.width}
          lineDashPattern={line.dash ? [...line.dash] : undefined}
          lineCap="butt"
          lineJoin="miter"
          geodesic={false}
        />
      ))}
    </MapView>
  );
}
