import type { AppMapController, MapBounds, MapPoint } from './mapTypes';

export type FakeCameraCall =
  | { kind: 'camera'; target: MapPoint; zoom: number | undefined }
  | { kind: 'bounds'; bounds: MapBounds; paddingPx: number }
  | { kind: 'zoomBy'; delta: number };

/** Records what a screen asked of the map, for state tests; hand it to the state as `onMapReady` would. */
export class FakeMapController implements AppMapController {
  cameraCalls: FakeCameraCall[] = [];
  /** Where each marker was last moved by `moveMarker`, by id. */
  markerPoses = new Map<string, { position: MapPoint; rotation: number | undefined }>();
  polylinePoints = new Map<string, readonly MapPoint[]>();

  animateCamera(target: MapPoint, zoom?: number): void {
    this.cameraCalls.push({ kind: 'camera', target, zoom });
  }
  animateToBounds(bounds: MapBounds, paddingPx: number): void {
    this.cameraCalls.push({ kind: 'bounds', bounds, paddingPx });
  }
  zoomBy(delta: number): void {
    this.cameraCalls.push({ kind: 'zoomBy', delta });
  }
  moveMarker(id: string, position: MapPoint, rotation?: number): void {
    this.markerPoses.set(id, { position, rotation });
  }
  setPolylinePoints(id: string, points: readonly MapPoint[]): void {
    this.polylinePoints.set(id, points);
  }
  lastCameraCall(): FakeCameraCall | undefined {
    return this.cameraCalls[this.cameraCalls.length - 1];
  }
}
