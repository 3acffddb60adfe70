/*
 * Serves tests as a geocoder that logs each call together with the resolve and reject of its
 * promise. A call is logged first, then settled from the failure or the tables unless it is held;
 * a held one stays pending until its logged answer is used.
 */
import type { GeocodedLocation, GeocodedPlace, Geocoder } from './geocoderTypes';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * A geocoder that answers from tables, or, with `held` on, keeps every call waiting until the test answers
 * it (to play answers out of order).
 */
export class FakeGeocoder implements Geocoder {
  places: GeocodedPlace[] = [
    { subLocality: 'Chembur', locality: 'Mumbai', administrativeArea: 'Maharashtra' },
  ];
  /**
   * Looked up by the exact address text; an address without an entry gets an empty list.
   */
  locations = new Map<string, GeocodedLocation[]>();
  held = false;
  placeCalls: { latitude: number; longitude: number; answer: Pending<GeocodedPlace[]> }[] = [];
  locationCalls: { address: string; answer: Pending<GeocodedLocation[]> }[] = [];
  /**
   * When set, it takes precedence over the tables for both lookups, but does not settle held
   * calls.
   */
  failure: Error | null = null;

  placesAt(latitude: number, longitude: number): Promise<GeocodedPlace[]> {
    return new Promise((resolve, reject) => {
      this.placeCalls.push({ latitude, longitude, answer: { resolve, reject } });
      if (this.held) return;
      if (this.failure) reject(this.failure);
      else resolve(this.places);
    });
  }
  locationsFor(address: string): Promise<GeocodedLocation[]> {
    return new Promise((resolve, reject) => {
      this.locationCalls.push({ address, answer: { resolve, reject } });
      if (this.held) return;
      if (this.failure) reject(this.failure);
      else resolve(this.locations.get(address) ?? []);
    });
  }
}
