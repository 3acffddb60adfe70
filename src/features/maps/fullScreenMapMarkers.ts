import type { AppMapMarker } from '../../platform/map/AppMap';

/*
 * The full-screen map shows the home map's own markers, tap actions included, which no route parameter can
 * carry. The home tab leaves them here just before opening the map; the map reads them once it opens.
 */
let handedOver: readonly AppMapMarker[] = [];

export function showOnFullScreenMap(markers: readonly AppMapMarker[]): void {
  handedOver = markers;
}

export function markersForFullScreenMap(): readonly AppMapMarker[] {
  return handedOver;
}
