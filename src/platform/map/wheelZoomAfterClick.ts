import type L from 'leaflet';

/**
 * A map inside a scrolling page lets the wheel scroll the page until the customer clicks in it; from then
 * until the pointer leaves it, the wheel zooms. With Ctrl held the wheel zooms at once (the browser would
 * otherwise zoom the whole page). Returns the release of its listeners.
 */
export function wheelZoomAfterClick(map: L.Map): () => void {
  const container = map.getContainer();
  const zoom = map.scrollWheelZoom;
  zoom.disable();
  let clicked = false;
  const sync = (withCtrl: boolean) => {
    if (clicked || withCtrl) zoom.enable();
    else zoom.disable();
  };
  const onPointerDown = () => {
    clicked = true;
    sync(false);
  };
  const onLeave = () => {
    clicked = false;
    sync(false);
  };
  // Capturing, so Leaflet's own wheel listener (added or removed here) decides on this very event.
  const onWheel = (event: WheelEvent) => sync(event.ctrlKey);
  container.addEventListener('pointerdown', onPointerDown);
  container.addEventListener('pointerleave', onLeave);
  container.addEventListener('wheel', onWheel, { capture: true, passive: true });
  return () => {
    container.removeEventListener('pointerdown', onPointerDown);
    container.removeEventListener('pointerleave', onLeave);
    container.removeEventListener('wheel', onWheel, { capture: true });
  };
}
