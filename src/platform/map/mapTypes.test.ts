/*
 * Checks how coordinates are clamped or wrapped and how hues become hex colours, one table each.
 */
import { hueColor, mapPoint } from './mapTypes';

it.each([
  [19.07, 72.88, 19.07, 72.88],
  [95, 10, 90, 10],
  [-91, 10, -90, 10],
  [0, 180, 0, -180],
  [0, 190, 0, -170],
  [0, -190, 0, 170],
  [0, 540, 0, -180],
])('mapPoint(%p, %p) is (%p, %p)', (lat, lng, wantLat, wantLng) => {
  expect(mapPoint(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
});

// Hues wrap before a colour is picked: -120 becomes 240, blue.
it.each([
  [0, '#FF0000'],
  [30, '#FF8000'],
  [240, '#0000FF'],
  [-120, '#0000FF'],
  [360, '#FF0000'],
])('hue %p tints the pin %p', (hue, colour) => {
  expect(hueColor(hue)).toBe(colour);
});
