import L from 'leaflet';
import { memo, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';
import {
  CircleMarker,
  MapContainer,
  Marker,
  Polyline,
  Popup,
  TileLayer,
  useMap,
  useMapEvents,
  ZoomControl,
} from 'react-leaflet';

import { afterNextPaint } from '../afterNextPaint';
import { buildSettings } from '../buildSettings';
import {
  DEFAULT_MARKER_ANCHOR,
  hueColor,
  mapPoint,
  type AppMapController,
  type AppMapMarker,
  type AppMapPolyline,
  type AppMapProps,
  type MapPoint,
} from './mapTypes';
import { installLeafletStylesheet } from './leafletStylesheet';
import { FIRST_PIN_BATCH, nextPinBatch } from './pinBatches';
import { DEFAULT_TILE_URL } from './tileSource';
import { wheelZoomAfterClick } from './wheelZoomAfterClick';
import { t } from '../../i18n';

// With this chunk, not with the first visit.
installLeafletStylesheet();

const TILE_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

const PIN_WIDTH = 28;
const PIN_HEIGHT = 40;
/** A pin is pressed anywhere in a box of at least 44 × 44 around its drawing. */
const PIN_BOX_WIDTH = Math.max(44, PIN_WIDTH);
const PIN_BOX_HEIGHT = Math.max(44, PIN_HEIGHT);
const PIN_INSET_X = (PIN_BOX_WIDTH - PIN_WIDTH) / 2;
const PIN_INSET_Y = (PIN_BOX_HEIGHT - PIN_HEIGHT) / 2;
/** A fitted box never zooms closer than this (one point alone would otherwise zoom to the street). */
const FIT_MAX_ZOOM = 18;

type Registry<T> = Map<string, T>;

/**
 * The Leaflet map behind `AppMap` in the browser. Markers are `divIcon`s (an inline SVG pin tinted by hue),
 * so nothing depends on Leaflet's image files; they and the lines draw even when the tiles cannot load.
 */
export function LeafletAppMap({
  initialCamera,
  markers = [],
  polylines = [],
  showsMyLocation = false,
  showsZoomControls = false,
  gesturesEnabled = true,
  onMapReady,
  onCameraMove,
  onCameraIdle,
  style,
  accessibilityLabel,
  testID,
}: AppMapProps) {
  const [markerRefs] = useState<Registry<L.Marker>>(() => new Map());
  const [lineRefs] = useState<Registry<L.Polyline>>(() => new Map());
  const [start] = useState(initialCamera);
  const tileUrl = buildSettings().mapTileUrl || DEFAULT_TILE_URL;
  const containerStyle: CSSProperties = { width: '100%', height: '100%', background: '#EEF0F2' };
  const [stage, setStage] = useState(MAP_ONLY);
  const pinsDrawn = usePinsInTurn(stage >= EVERYTHING ? markers.length : 0);

  return (
    <View style={style} testID={testID} aria-label={accessibilityLabel} role="region">
      <MapContainer
        center={[start.target.latitude, start.target.longitude]}
        zoom={start.zoom}
        // Drawn below with its buttons named in the customer's language.
        zoomControl={false}
        dragging={gesturesEnabled}
        touchZoom={gesturesEnabled}
        // Off until a click in the map (or Ctrl), so the wheel scrolls the page over it.
        scrollWheelZoom={false}
        doubleClickZoom={gesturesEnabled}
        boxZoom={gesturesEnabled}
        keyboard={gesturesEnabled}
        style={containerStyle}
      >
        {stage >= TILES ? (
          <>
            <TileLayer url={tileUrl} attribution={TILE_ATTRIBUTION} maxZoom={19} />
            {showsZoomControls ? (
              <ZoomControl
                position="topleft"
                zoomInTitle={t('platform.map.zoomIn')}
                zoomOutTitle={t('platform.map.zoomOut')}
              />
            ) : null}
            {gesturesEnabled ? <WheelZoomAfterClick /> : null}
          </>
        ) : null}
        {stage >= EVERYTHING ? (
          <>
            <MapBridge
              markerRefs={markerRefs}
              lineRefs={lineRefs}
              onMapReady={onMapReady}
              onCameraMove={onCameraMove}
              onCameraIdle={onCameraIdle}
            />
            {polylines.map((line) => (
              <LeafletLine key={line.id} line={line} registry={lineRefs} />
            ))}
            {markers.slice(0, pinsDrawn).map((marker) => (
              <LeafletPin key={marker.id} marker={marker} registry={markerRefs} />
            ))}
            {showsMyLocation ? <MyLocationLayer /> : null}
          </>
        ) : (
          <NextStage stage={stage} onNext={setStage} />
        )}
      </MapContainer>
    </View>
  );
}

/**
 * The map is set up over several tasks, each after a paint, so none holds the page for long: the map itself,
 * then its tile layer and controls, then what it shows (the controller goes out with the first pins and
 * lines, so the owner can move them at once).
 */
const MAP_ONLY = 0;
const TILES = 1;
const EVERYTHING = 2;

/** Inside the created map: moves its setup on to the next stage once this one has been painted. */
function NextStage({ stage, onNext }: { stage: number; onNext: (stage: number) => void }) {
  useEffect(() => afterNextPaint(() => onNext(stage + 1)), [stage, onNext]);
  return null;
}

/**
 * How many of `count` pins to draw: more after each paint, each batch as many as the last one's pace fits in
 * a short budget (pinBatches.ts), so a hundred pins never hold the page for one long moment.
 */
function usePinsInTurn(count: number): number {
  const [drawn, setDrawn] = useState(FIRST_PIN_BATCH);
  const pace = useRef({ size: FIRST_PIN_BATCH, askedAt: Number.NaN });
  useEffect(() => {
    const batch = pace.current;
    // This commit drew the batch asked for (the pins' own effects have run before this one): its time, from
    // the ask to here, sizes the next.
    if (!Number.isNaN(batch.askedAt)) {
      batch.size = nextPinBatch(batch.size, performance.now() - batch.askedAt);
      batch.askedAt = Number.NaN;
    }
    if (drawn >= count) return undefined;
    return afterNextPaint(() => {
      batch.askedAt = performance.now();
      setDrawn((shown) => shown + batch.size);
    });
  }, [drawn, count]);
  return drawn;
}

function targetOf(map: L.Map): MapPoint {
  const centre = map.getCenter();
  return mapPoint(centre.lat, centre.lng);
}

/** Hands out the controller once the map exists, reports camera events and follows the box's size. */
function MapBridge({
  markerRefs,
  lineRefs,
  onMapReady,
  onCameraMove,
  onCameraIdle,
}: {
  markerRefs: Registry<L.Marker>;
  lineRefs: Registry<L.Polyline>;
  onMapReady: AppMapProps['onMapReady'];
  onCameraMove: AppMapProps['onCameraMove'];
  onCameraIdle: AppMapProps['onCameraIdle'];
}) {
  const map = useMap();
  useMapEvents({
    move: () => onCameraMove?.(targetOf(map)),
    moveend: () => onCameraIdle?.(targetOf(map)),
  });

  useEffect(() => {
    let alive = true;
    const controller: AppMapController = {
      animateCamera(target, zoom) {
        if (alive)
          map.setView([target.latitude, target.longitude], zoom ?? map.getZoom(), {
            animate: true,
          });
      },
      animateToBounds(bounds, paddingPx) {
        if (!alive) return;
        map.fitBounds(
          [
            [bounds.southwest.latitude, bounds.southwest.longitude],
            [bounds.northeast.latitude, bounds.northeast.longitude],
          ],
          { padding: [paddingPx, paddingPx], maxZoom: FIT_MAX_ZOOM, animate: true },
        );
      },
      zoomBy(delta) {
        if (alive) map.setZoom(map.getZoom() + delta, { animate: true });
      },
      moveMarker(id, position, rotation) {
        const marker = markerRefs.get(id);
        if (!alive || !marker) return;
        marker.setLatLng([position.latitude, position.longitude]);
        if (rotation !== undefined) rotatePin(marker, rotation);
      },
      setPolylinePoints(id, points) {
        const line = lineRefs.get(id);
        if (alive && line) line.setLatLngs(points.map((p) => [p.latitude, p.longitude]));
      },
    };
    onMapReady?.(controller);
    return () => {
      alive = false;
    };
    // The controller is handed out once per map, like the native map's ready event.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);

  // A map laid out while its tab was hidden has no size; measure again whenever the box changes.
  useEffect(() => {
    const container = map.getContainer();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    observer.observe(container);
    return () => observer.disconnect();
  }, [map]);
  return null;
}

function WheelZoomAfterClick() {
  const map = useMap();
  useEffect(() => wheelZoomAfterClick(map), [map]);
  return null;
}

function rotatePin(marker: L.Marker, rotation: number) {
  const body = marker.getElement()?.querySelector<HTMLElement>('.app-map-pin');
  if (body) body.style.transform = `rotate(${rotation}deg)`;
}

/** One parsed pin per look (hue and anchor); each pin is a copy, far cheaper than parsing its markup again. */
const pinTemplates = new Map<string, HTMLElement>();

function pinTemplate(fill: string, hue: number, origin: string): HTMLElement {
  const key = `${fill} ${origin}`;
  let template = pinTemplates.get(key);
  if (template === undefined) {
    const holder = document.createElement('div');
    holder.innerHTML =
      `<div class="app-map-pin" data-hue="${hue}" ` +
      `style="width:${PIN_WIDTH}px;height:${PIN_HEIGHT}px;margin:${PIN_INSET_Y}px ${PIN_INSET_X}px;` +
      `transform-origin:${origin}">` +
      `<svg width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 28 40" aria-hidden="true">` +
      `<path d="M14 1C6.8 1 1 6.8 1 14c0 9.8 13 25 13 25s13-15.2 13-25C27 6.8 21.2 1 14 1z" ` +
      `fill="${fill}" stroke="rgba(0,0,0,0.35)" stroke-width="1.2"/>` +
      `<circle cx="14" cy="14" r="4.6" fill="rgba(0,0,0,0.35)"/></svg></div>`;
    template = holder.firstElementChild as HTMLElement;
    pinTemplates.set(key, template);
  }
  return template;
}

/** The default pin as Google draws it, tinted by hue, rotated inside (Leaflet owns the outer transform). */
function pinIcon(marker: AppMapMarker): L.DivIcon {
  const anchor = marker.anchor ?? DEFAULT_MARKER_ANCHOR;
  const hue = marker.hue ?? 0;
  const origin = `${anchor.x * 100}% ${anchor.y * 100}%`;
  const pin = pinTemplate(hueColor(hue), hue, origin).cloneNode(true) as HTMLElement;
  // Set as an attribute, never as markup: an id is the owner's text.
  pin.dataset.markerId = marker.id;
  pin.style.transform = `rotate(${marker.rotation ?? 0}deg)`;
  return L.divIcon({
    html: pin,
    className: 'app-map-marker',
    iconSize: [PIN_BOX_WIDTH, PIN_BOX_HEIGHT],
    iconAnchor: [PIN_INSET_X + anchor.x * PIN_WIDTH, PIN_INSET_Y + anchor.y * PIN_HEIGHT],
    // The info window opens above the pin's top centre.
    popupAnchor: [(0.5 - anchor.x) * PIN_WIDTH, -anchor.y * PIN_HEIGHT],
  });
}

/** A pin, drawn again only when its marker changes (not for each pin added after it). */
const LeafletPin = memo(function LeafletPin({
  marker,
  registry,
}: {
  marker: AppMapMarker;
  registry: Registry<L.Marker>;
}) {
  const { id, hue, anchor, rotation, title, snippet } = marker;
  // A new icon only when its look changes, so a redraw does not rebuild every pin's element.
  const icon = useMemo(
    () => pinIcon({ id, position: marker.position, hue, anchor, rotation }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [id, hue, anchor?.x, anchor?.y, rotation],
  );
  const { onPress } = marker;
  const { latitude, longitude } = marker.position;
  // react-leaflet moves the pin whenever it is handed a new array: the same place keeps the same array, so a
  // redraw never puts back a pin that its owner has since moved on the map itself (the tracked vendor).
  const position = useMemo<[number, number]>(() => [latitude, longitude], [latitude, longitude]);
  const name = title ?? t('platform.map.marker');
  const handlers = useMemo<L.LeafletEventHandlerFnMap>(
    () => ({
      click: () => onPress?.(),
      keypress: (event) => {
        const key = (event as L.LeafletKeyboardEvent).originalEvent.key;
        if (key === 'Enter' || key === ' ') onPress?.();
      },
    }),
    [onPress],
  );
  return (
    <Marker
      ref={(ref) => {
        if (ref) registry.set(id, ref);
        else registry.delete(id);
      }}
      position={position}
      icon={icon}
      title={name}
      // Pins stand where their places are, so near ones overlap: no Tab stop or button for each. What a
      // pin offers is also in the list beside the map (vendors, the customer's place), reached by keys.
      keyboard={false}
      eventHandlers={handlers}
    >
      {title || snippet ? (
        <Popup closeButton={false}>
          <div className="app-map-info">
            {title ? <strong>{title}</strong> : null}
            {snippet ? <div>{snippet}</div> : null}
          </div>
        </Popup>
      ) : null}
    </Marker>
  );
});

function LeafletLine({ line, registry }: { line: AppMapPolyline; registry: Registry<L.Polyline> }) {
  // As with pins: the same points keep the same array, so a redraw leaves a line its owner moved alone.
  const key = line.points.map((p) => `${p.latitude},${p.longitude}`).join(' ');
  const positions = useMemo(
    () => line.points.map((p) => [p.latitude, p.longitude] as [number, number]),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  return (
    <Polyline
      ref={(ref) => {
        if (ref) registry.set(line.id, ref);
        else registry.delete(line.id);
      }}
      positions={positions}
      // Leaflet reads className from the layer's own options, not from pathOptions.
      className={`app-map-line app-map-line-${line.id}`}
      pathOptions={{
        color: line.color,
        weight: line.width,
        opacity: 1,
        dashArray: line.dash ? `${line.dash[0]} ${line.dash[1]}` : undefined,
        lineCap: 'butt',
        lineJoin: 'miter',
      }}
    />
  );
}

/** The device's position dot, from the browser's geolocation, and a button that centres the map on it. */
function MyLocationLayer() {
  const map = useMap();
  const [position, setPosition] = useState<MapPoint | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return;
    const watch = navigator.geolocation.watchPosition(
      (p) => setPosition(mapPoint(p.coords.latitude, p.coords.longitude)),
      () => undefined,
      { enableHighAccuracy: true },
    );
    return () => navigator.geolocation.clearWatch(watch);
  }, []);
  useEffect(() => {
    if (button.current) L.DomEvent.disableClickPropagation(button.current);
  }, []);
  return (
    <>
      {position ? (
        <CircleMarker
          center={[position.latitude, position.longitude]}
          radius={7}
          className="app-map-my-location"
          pathOptions={{ color: '#FFFFFF', weight: 2, fillColor: '#4285F4', fillOpacity: 1 }}
          interactive={false}
        />
      ) : null}
      <button
        ref={button}
        type="button"
        aria-label={t('platform.map.myLocation')}
        title={t('platform.map.myLocation')}
        disabled={!position}
        onClick={() =>
          position && map.setView([position.latitude, position.longitude], map.getZoom())
        }
        style={myLocationButtonStyle}
      >
        ◎
      </button>
    </>
  );
}

const myLocationButtonStyle: CSSProperties = {
  position: 'absolute',
  top: 10,
  right: 10,
  zIndex: 1000,
  width: 44,
  height: 44,
  borderRadius: 4,
  border: '1px solid rgba(0,0,0,0.2)',
  background: '#FFFFFF',
  color: '#555555',
  fontSize: 20,
  lineHeight: '20px',
  cursor: 'pointer',
};
