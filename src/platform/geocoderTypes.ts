/** A place as the screens read it; a part the geocoder does not know is an empty text. */
export interface GeocodedPlace {
  subLocality: string;
  locality: string;
  administrativeArea: string;
}

export interface GeocodedLocation {
  latitude: number;
  longitude: number;
}

/** Places from coordinates and locations from an address text. */
export interface Geocoder {
  placesAt(latitude: number, longitude: number): Promise<GeocodedPlace[]>;
  /** May reject instead of answering an empty list when nothing is found. */
  locationsFor(address: string): Promise<GeocodedLocation[]>;
}
