import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The map view every screen draws through: one `AppMap` component and the `AppMapController` it hands out
 * once the map exists. Android draws Google Maps (react-native-maps); the browser draws Leaflet, loaded on
 * first use. Both take the same props and give the same controller, so screens never branch on the platform.
 *
 * A typical use:
 *
 *   <AppMap
 *     initialCamera={{ target: mapPoint(19.07, 72.88), zoom: 14 }}
 *     markers={[{ id: 'vendor', position, hue: MarkerHue.orange, anchor: { x: 0.5, y: 0.5 }, flat: true }]}
 *     polylines={[{ id: 'route', points: [position, home], color: '#FF7A00', width: 4, dash: [12, 8] }]}
 *     onMapReady={(controller) => (this.controller = controller)}
 *   />
 *
 * Props are declarative: a new `markers` or `polylines` array redraws what changed. For motion at frame rate
 * (a marker gliding 60 times a second) re-rendering is too costly; use `controller.moveMarker` and
 * `controller.setPolylinePoints` instead, which move the drawn item directly without a React render.
 */

/** A point on the map, in degrees. Build it with `mapPoint` so it is always a valid map coordinate. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A map coordinate: latitude clamped to −90..90, longitude wrapped into −180 (included) .. 180 (excluded). */
export function mapPoint(latitude: number, longitude: number): MapPoint {
  const clamped = Math.min(90, Math.max(-90, latitude));
  const wrapped =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: clamped, longitude: wrapped };
}

/** Where the camera looks: its target and zoom level (Google's scale: 0 the whole world, about 21 a house). */
export interface MapCamera {
  readonly target: MapPoint;
  readonly zoom: number;
}

/** A box on the map by its south-west and north-east corners. */
export interface MapBounds {
  readonly southwest: MapPoint;
  readonly northeast: MapPoint;
}

/** Hues of the default pin, as Google Maps names them (degrees on the colour wheel). */
export const MarkerHue = {
  red: 0,
  orange: 30,
  yellow: 60,
  green: 120,
  azure: 210,
  blue: 240,
  violet: 270,
} as const;

/** A default pin tinted with a hue. */
export interface AppMapMarker {
  /** Unique among the map's markers; `moveMarker` finds the marker by it. */
  readonly id: string;
  readonly position: MapPoint;
  /** Pin colour as a hue in degrees; red (0) when not given. */
  readonly hue?: number;
  /** Point of the pin placed on `position`, as fractions of its width and height; (0.5, 1) the tip. */
  readonly anchor?: { readonly x: number; readonly y: number };
  /** Clockwise degrees; with `flat` the pin turns with the map (a heading), else with the screen. */
  readonly rotation?: number;
  /** Lies flat on the map instead of standing up facing the viewer. */
  readonly flat?: boolean;
  /** Info window text, shown when the marker is pressed; also the marker's accessibility label. */
  readonly title?: string;
  readonly snippet?: string;
  /** Called when the marker is pressed (clicked, tapped or activated from the keyboard). */
  readonly onPress?: () => void;
}

/** A straight line through points; `dash` makes it dashed (lengths in pixels, drawn then gap). */
export interface AppMapPolyline {
  readonly id: string;
  readonly points: readonly MapPoint[];
  /** Opaque colour, e.g. "#FF7A00". */
  readonly color: string;
  /** Width in pixels. */
  readonly width: number;
  readonly dash?: readonly [on: number, off: number];
}

/**
 * The camera and the fast paths of one map, handed out by `onMapReady`. Calls made after the map has gone
 * do nothing. Camera moves are started, not awaited: the map reports where it came to rest through
 * `onCameraIdle`.
 */
export interface AppMapController {
  /** Animates the camera to a target, keeping the zoom when none is given. */
  animateCamera(target: MapPoint, zoom?: number): void;
  /** Animates the camera so the box fills the map, leaving `paddingPx` pixels free on every side. */
  animateToBounds(bounds: MapBounds, paddingPx: number): void;
  /** Animates the zoom up (positive) or down (negative) by whole levels, about the current target. */
  zoomBy(delta: number): void;
  /**
   * Moves a drawn marker (and turns it, when `rotation` is given) without a React render: cheap enough for
   * every animation frame. The marker stays there until its props next change its position or rotation.
   */
  moveMarker(id: string, position: MapPoint, rotation?: number): void;
  /** Redraws a polyline through new points without a React render; same lifetime rule as `moveMarker`. */
  setPolylinePoints(id: string, points: readonly MapPoint[]): void;
}

export interface AppMapProps {
  /** Where the camera starts; later changes of this prop are ignored (move it with the controller). */
  initialCamera: MapCamera;
  markers?: readonly AppMapMarker[];
  polylines?: readonly AppMapPolyline[];
  /** The device's own position dot and the button that centres the map on it. */
  showsMyLocation?: boolean;
  /** The map's own zoom buttons. */
  showsZoomControls?: boolean;
  /** A compass (Android; the browser map does not rotate, so it has none). */
  showsCompass?: boolean;
  /** Google's map toolbar (Android only). */
  showsToolbar?: boolean;
  /** Pan, zoom, rotate and tilt by touch; on by default. */
  gesturesEnabled?: boolean;
  onMapReady?: (controller: AppMapController) => void;
  /** Every camera step while the map moves, with the camera's target. */
  onCameraMove?: (target: MapPoint) => void;
  /** Once the camera comes to rest, with its target. */
  onCameraIdle?: (target: MapPoint) => void;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says for the map as a whole. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The default pin's colour for a hue (full saturation, like Google's default markers). */
export function hueColor(hue: number): string {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = 1 - Math.abs((h % 2) - 1);
  const [r, g, b] =
    h < 1
      ? [1, x, 0]
      : h < 2
        ? [x, 1, 0]
        : h < 3
          ? [0, 1, x]
          : h < 4
            ? [0, x, 1]
            : h < 5
              ? [x, 0, 1]
              : [1, 0, x];
  const hex = (v: number) =>
    Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`.toUpperCase();
}

export const DEFAULT_MARKER_ANCHOR = { x: 0.5, y: 1 } as const;
