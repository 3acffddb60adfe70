/*
 * Answers both geocoder lookups through expo-location and reshapes its records into the app's own
 * place and location types; a rejected lookup reaches the caller.
 */
import * as Location from 'expo-location';

import type { Geocoder } from './geocoderTypes';

export * from './geocoderTypes';

/** Android's own geocoder; the web geocoder's URL does not apply here. */
export function createGeocoder(_webGeocoderUrl: string): Geocoder {
  return {
    async placesAt(latitude, longitude) {
      const places = await Location.reverseGeocodeAsync({ latitude, longitude });
      // A part that expo-location leaves null becomes an empty text, as GeocodedPlace requires.
      return places.map((place) => ({
        subLocality: place.district ?? '',
        locality: place.city ?? '',
        administrativeArea: place.region ?? '',
      }));
    },
    async locationsFor(address) {
      const found = await Location.geocodeAsync(address);
      return found.map(({ latitude, longitude }) => ({ latitude, longitude }));
    },
  };
}
