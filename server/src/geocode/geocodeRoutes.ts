/*
 * Registers two GET handlers that check their raw query values by hand, look places up in the
 * gazetteer and shape the rows as JSON. The parameter helpers throw BadGeocodeRequest, which each
 * handler's catch turns into a 400 reply; any other error is rethrown to Fastify.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { LOCALITIES, nearestLocality, searchLocalities, type Locality } from './gazetteer.js';

/*
 * A Nominatim-compatible geocoder over the demo city's gazetteer, on the backend's own origin, so the web app
 * can turn places into coordinates and back without an outside service. It answers the two reads the app
 * makes, `/geocode/search` and `/geocode/reverse`, in Nominatim's JSON shapes (jsonv2 and json).
 */

const LICENCE = 'Demo gazetteer of the Zuno demo backend';
const DEFAULT_LIMIT = 10;
/**
 * Larger limits are lowered to this, not refused.
 */
const MAX_LIMIT = 50;
const MAX_QUERY_LENGTH = 200;

type Query = Record<string, unknown>;

/**
 * Its message goes to the client word for word, so it must suit an outside reader.
 */
class BadGeocodeRequest extends Error {}

/** Nominatim's error shape for a request it cannot read. */
function refuse(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: { code: 400, message } });
}

/**
 * A parameter given twice arrives as an array, not a string, and is refused rather than one value
 * being picked.
 */
function single(query: Query, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string')
    throw new BadGeocodeRequest(`Parameter '${key}' must be given once.`);
  return value;
}

/**
 * Reads a required number; blank counts as missing, and both bounds are inclusive.
 */
function numberParam(query: Query, key: string, min: number, max: number): number {
  const text = single(query, key)?.trim();
  if (text === undefined || text === '') throw new BadGeocodeRequest(`Parameter '${key}' missing.`);
  // Number() alone would also take "0x10" or "1e3". The pattern lets through plain decimals such
  // as "-72.9", "19." or ".5"; the rest become NaN and fail the next test, as does a digit string
  // long enough to overflow to Infinity.
  const value = /^[-+]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value)) throw new BadGeocodeRequest(`Parameter '${key}' must be a number.`);
  if (value < min || value > max)
    throw new BadGeocodeRequest(`Parameter '${key}' is out of range.`);
  return value;
}

/**
 * Only an absent format falls back to jsonv2; an empty one is refused.
 */
function checkFormat(query: Query) {
  const format = single(query, 'format') ?? 'jsonv2';
  if (format !== 'jsonv2' && format !== 'json') {
    throw new BadGeocodeRequest(`Parameter 'format' must be json or jsonv2.`);
  }
  return format;
}

/**
 * The fallback applies only when the parameter is absent. Any given value other than exactly "1"
 * or "true", such as "TRUE", means false.
 */
function flag(query: Query, key: string, fallback: boolean): boolean {
  const value = single(query, key);
  return value === undefined ? fallback : value === '1' || value === 'true';
}

const fixed = (value: number) => value.toFixed(7);

function addressOf(locality: Locality) {
  return {
    suburb: locality.subLocality,
    city: locality.locality,
    state: locality.state,
    postcode: locality.pincode,
    country: 'India',
    country_code: 'in',
  };
}

function placeJson(locality: Locality, format: string, withAddress: boolean) {
  // The id is the row's position, so Chembur is 1 and reordering the table changes ids. indexOf
  // compares identity: a copied row would get 0.
  const id = LOCALITIES.indexOf(locality) + 1;
  // Half the box's side in degrees, the same for every place: Chembur's latitudes run from 19.0522
  // to 19.0722.
  const delta = 0.01;
  return {
    place_id: id,
    licence: LICENCE,
    lat: fixed(locality.lat),
    lon: fixed(locality.lng),
    // jsonv2 calls it category, json calls it class.
    ...(format === 'jsonv2' ? { category: 'place', place_rank: 18 } : { class: 'place' }),
    type: 'suburb',
    importance: 0.5,
    addresstype: 'suburb',
    name: locality.subLocality,
    display_name: [
      locality.subLocality,
      locality.locality,
      locality.state,
      locality.pincode,
      'India',
    ].join(', '),
    ...(withAddress ? { address: addressOf(locality) } : {}),
    boundingbox: [
      fixed(locality.lat - delta),
      fixed(locality.lat + delta),
      fixed(locality.lng - delta),
      fixed(locality.lng + delta),
    ],
  };
}

export function registerGeocodeRoutes(app: FastifyInstance) {
  app.get('/geocode/search', async (request, reply) => {
    const query = request.query as Query;
    try {
      const format = checkFormat(query);
      const q = (single(query, 'q') ?? '').trim();
      if (q === '') return refuse(reply, 'Nothing to search for.');
      if (q.length > MAX_QUERY_LENGTH) return refuse(reply, "Parameter 'q' is too long.");
      const limit =
        single(query, 'limit') === undefined ? DEFAULT_LIMIT : numberParam(query, 'limit', 1, 1e9);
      // The floor comes after the range check, so a limit of 2.9 gives 2, 500 gives 50 and 0 is
      // refused. A q of punctuation alone passes the blank test above and returns an empty array.
      const found = searchLocalities(q, Math.min(MAX_LIMIT, Math.floor(limit)));
      const withAddress = flag(query, 'addressdetails', false);
      return found.map((locality) => placeJson(locality, format, withAddress));
    } catch (error) {
      if (error instanceof BadGeocodeRequest) return refuse(reply, error.message);
      throw error;
    }
  });

  app.get('/geocode/reverse', async (request, reply) => {
    const query = request.query as Query;
    try {
      const format = checkFormat(query);
      // These ranges match checkPoint in geo.ts. Its InvalidCoordinate is not a BadGeocodeRequest,
      // so it would be rethrown instead of answered with a 400.
      const lat = numberParam(query, 'lat', -90, 90);
      const lng = numberParam(query, 'lon', -180, 180);
      const nearest = nearestLocality({ lat, lng });
      // No place within reach is still a 200 reply, with the error in its body.
      if (!nearest) return { error: 'Unable to geocode' };
      // The address is included unless turned off, the opposite of search.
      return placeJson(nearest.locality, format, flag(query, 'addressdetails', true));
    } catch (error) {
      if (error instanceof BadGeocodeRequest) return refuse(reply, error.message);
      throw error;
    }
  });
}
