/*
 * Turns the customer's position and a list of raw vendor entries into map markers. It is all or
 * nothing: a bad entry throws a MarkerError out of the loop, so the caller gets no half-built list
 * and can keep the markers it had.
 */
import type { JsonObject, JsonValue } from '../../api/json';
import { t } from '../../i18n';
import { asObject, readNumberValue, readText, textForm } from '../../api/jsonReaders';
import { mapPoint, MarkerHue, type AppMapMarker, type MapPoint } from '../../platform/map/AppMap';

class MarkerError extends Error {}

/**
 * Numbers and numeric texts are read alike, since both pass through their text form. An absent or
 * null value throws with "null" in the message.
 */
function coordinateOf(vendor: JsonObject, key: 'lat' | 'lng'): number {
  const value = vendor[key];
  const parsed = readNumberValue(
    value === undefined || value === null ? undefined : textForm(value),
  );
  if (parsed === null) {
    throw new MarkerError(
      `Invalid ${key} "${value === undefined ? 'null' : textForm(value ?? null)}"`,
    );
  }
  return parsed;
}

/**
 * The customer marker, then one marker per vendor; throws on an entry the map cannot show. `anySnippet` lets a
 * distance that is not a text through as the snippet (the category fetch), where the nearby fetch refuses it.
 */
export function buildMarkers(
  customer: MapPoint,
  vendors: readonly JsonValue[],
  anySnippet: boolean,
  onPress: (vendor: JsonObject) => void,
): AppMapMarker[] {
  // The customer stays at index 0, so the vendor at index i has its marker at i + 1.
  const markers: AppMapMarker[] = [
    { id: 'customer', position: customer, hue: MarkerHue.blue, title: t('home.location.marker') },
  ];
  for (const item of vendors) {
    const vendor = asObject(item);
    if (vendor === null) throw new MarkerError('A vendor entry is not an object');
    const name = vendor.name;
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new MarkerError(`Vendor name ${textForm(name)} is not a text`);
    }
    const distance = vendor.distance;
    const hasDistance = distance !== undefined && distance !== null;
    if (!anySnippet && hasDistance && typeof distance !== 'string') {
      throw new MarkerError(`Vendor distance ${textForm(distance)} is not a text`);
    }
    const position = mapPoint(coordinateOf(vendor, 'lat'), coordinateOf(vendor, 'lng'));
    // A vendor without a readable id still gets a marker, with an empty id.
    markers.push({
      id: readText(vendor, 'id') ?? '',
      position,
      hue: MarkerHue.red,
      title: typeof name === 'string' ? name : undefined,
      snippet: hasDistance ? textForm(distance) : undefined,
      // Hands back the whole entry, so the caller needs no lookup by id.
      onPress: () => onPress(vendor),
    });
  }
  return markers;
}
