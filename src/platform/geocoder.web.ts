import { baseUrlProblem } from './baseUrlPolicy';
import type { GeocodedLocation, GeocodedPlace, Geocoder } from './geocoderTypes';

export * from './geocoderTypes';

type Json = Record<string, unknown>;

/** As long as the app waits for its own backend: a geocoder that never answers must not hold a screen. */
export const GEOCODER_TIMEOUT_MS = 15_000;

function text(source: unknown, ...keys: string[]): string {
  if (typeof source !== 'object' || source === null) return '';
  for (const key of keys) {
    const value = (source as Json)[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}

/** Nominatim names a place's parts by what they are; these are the ones the screens show. */
function placeOf(address: unknown): GeocodedPlace {
  return {
    subLocality: text(address, 'suburb', 'neighbourhood', 'quarter', 'city_district'),
    locality: text(address, 'city', 'town', 'village', 'municipality', 'county'),
    administrativeArea: text(address, 'state'),
  };
}

function coordinate(value: unknown): number | null {
  const parsed =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * The browser's geocoder: a Nominatim-compatible HTTP service (`/search` and `/reverse`, JSON). Its base URL
 * follows the backend's rule, https or plain http to a loopback host, since it is sent the customer's position.
 */
export function createGeocoder(baseUrl: string): Geocoder {
  const base = baseUrl.trim().replace(/\/+$/, '');
  const problem = baseUrlProblem(base);

  async function getJson(path: string, query: Record<string, string>): Promise<unknown> {
    if (problem !== null) throw new Error(`Geocoder URL refused (${problem})`);
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error('The geocoder took too long to answer'));
      }, GEOCODER_TIMEOUT_MS);
    });
    // Raced as well as aborted, so the body's read ends too, whatever the fetch does with the signal.
    const exchange = (async () => {
      const response = await fetch(`${base}/${path}?${new URLSearchParams(query).toString()}`, {
        headers: { Accept: 'application/json' },
        signal: abort.signal,
      });
      if (!response.ok) throw new Error(`Geocoder answered ${response.status}`);
      return (await response.json()) as unknown;
    })();
    try {
      return await Promise.race([exchange, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async placesAt(latitude, longitude) {
      const answer = await getJson('reverse', {
        lat: String(latitude),
        lon: String(longitude),
        format: 'jsonv2',
        addressdetails: '1',
      });
      const address =
        typeof answer === 'object' && answer !== null ? (answer as Json).address : null;
      return typeof address === 'object' && address !== null ? [placeOf(address)] : [];
    },
    async locationsFor(address) {
      const answer = await getJson('search', { q: address, format: 'jsonv2', limit: '5' });
      if (!Array.isArray(answer)) return [];
      const found: GeocodedLocation[] = [];
      for (const item of answer) {
        const latitude = coordinate((item as Json | null)?.lat);
        const longitude = coordinate((item as Json | null)?.lon);
        if (latitude !== null && longitude !== null) found.push({ latitude, longitude });
      }
      return found;
    },
  };
}
