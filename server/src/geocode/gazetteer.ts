/*
 * Holds a fixed table of neighbourhoods, each with a centre point and a pincode, and answers text
 * searches and nearest-point lookups from it. A text search normalises the query once, scores it
 * against every row, drops the zeros and sorts the rest; a reverse lookup measures the distance to
 * every centre. Both hand back the table's own objects, not copies. Callers must leave them
 * unchanged, and geocodeRoutes.ts finds a row's place_id by that object identity.
 */
import { distanceKm, type Point } from '../geo.js';

/** One neighbourhood of the seeded city and its neighbours, named as a postal address names it. */
export interface Locality extends Point {
  /** The neighbourhood (Nominatim's `suburb`). */
  subLocality: string;
  /** The city (Nominatim's `city`). */
  locality: string;
  state: string;
  /**
   * Text, because score() tests it by prefix. It is no unique key: Deonar, Govandi and Trombay
   * share 400088.
   */
  pincode: string;
}

const MH = 'Maharashtra';
const place = (
  subLocality: string,
  locality: string,
  pincode: string,
  lat: number,
  lng: number,
): Locality => ({ subLocality, locality, state: MH, pincode, lat, lng });

/** Centres of the localities around the seeded vendors (Chembur first: the app's default centre). */
export const LOCALITIES: readonly Locality[] = [
  place('Chembur', 'Mumbai', '400071', 19.0622, 72.9005),
  place('Chembur Camp', 'Mumbai', '400074', 19.0695, 72.8955),
  place('Tilak Nagar', 'Mumbai', '400089', 19.066, 72.895),
  place('Deonar', 'Mumbai', '400088', 19.05, 72.908),
  place('Govandi', 'Mumbai', '400088', 19.055, 72.915),
  place('Trombay', 'Mumbai', '400088', 19.0105, 72.9285),
  place('Anushakti Nagar', 'Mumbai', '400094', 19.0395, 72.923),
  place('Mankhurd', 'Mumbai', '400043', 19.0483, 72.9319),
  place('Chunabhatti', 'Mumbai', '400022', 19.0515, 72.8745),
  place('Sion', 'Mumbai', '400022', 19.039, 72.8619),
  place('Kurla', 'Mumbai', '400070', 19.0726, 72.8845),
  place('Vidyavihar', 'Mumbai', '400086', 19.079, 72.897),
  place('Ghatkopar East', 'Mumbai', '400077', 19.086, 72.909),
  place('Ghatkopar West', 'Mumbai', '400086', 19.0935, 72.9005),
  place('Pant Nagar', 'Mumbai', '400075', 19.0805, 72.914),
  place('Saki Naka', 'Mumbai', '400072', 19.103, 72.888),
  place('Chandivali', 'Mumbai', '400072', 19.111, 72.899),
  place('Powai', 'Mumbai', '400076', 19.1176, 72.906),
  place('Vikhroli', 'Mumbai', '400079', 19.111, 72.928),
  place('Kanjurmarg', 'Mumbai', '400042', 19.129, 72.931),
  place('Bhandup', 'Mumbai', '400078', 19.144, 72.937),
  place('Mulund', 'Mumbai', '400080', 19.1726, 72.956),
  place('Wadala', 'Mumbai', '400031', 19.0176, 72.8562),
  place('Antop Hill', 'Mumbai', '400037', 19.0235, 72.865),
  place('Sewri', 'Mumbai', '400015', 19.0005, 72.856),
  place('Matunga', 'Mumbai', '400019', 19.027, 72.857),
  place('Dharavi', 'Mumbai', '400017', 19.0405, 72.8535),
  place('Dadar', 'Mumbai', '400014', 19.0178, 72.8478),
  place('Mahim', 'Mumbai', '400016', 19.0405, 72.84),
  place('Parel', 'Mumbai', '400012', 19.003, 72.84),
  place('Lower Parel', 'Mumbai', '400013', 18.996, 72.83),
  place('Worli', 'Mumbai', '400018', 19.017, 72.817),
  place('Bandra', 'Mumbai', '400050', 19.0596, 72.8295),
  place('Bandra Kurla Complex', 'Mumbai', '400051', 19.066, 72.868),
  place('Kalina', 'Mumbai', '400098', 19.075, 72.865),
  place('Santacruz', 'Mumbai', '400054', 19.081, 72.841),
  place('Vile Parle', 'Mumbai', '400057', 19.099, 72.848),
  place('Andheri', 'Mumbai', '400069', 19.1136, 72.8697),
  place('Marol', 'Mumbai', '400059', 19.119, 72.883),
  place('Jogeshwari', 'Mumbai', '400060', 19.136, 72.849),
  place('Goregaon', 'Mumbai', '400063', 19.163, 72.849),
  place('Vashi', 'Navi Mumbai', '400703', 19.0771, 72.9986),
  place('Turbhe', 'Navi Mumbai', '400705', 19.076, 73.017),
  place('Sanpada', 'Navi Mumbai', '400705', 19.059, 73.011),
  place('Nerul', 'Navi Mumbai', '400706', 19.033, 73.019),
  place('Koparkhairane', 'Navi Mumbai', '400709', 19.103, 73.007),
  place('Naupada', 'Thane', '400602', 19.19, 72.975),
];

/** How far a reverse lookup reaches for the nearest locality. */
export const REVERSE_REACH_KM = 5;

/**
 * Each run of other characters becomes one space, so "Chembur, Mumbai" turns into "chembur
 * mumbai". The splits and the `name + space` test in score() rely on those single spaces. Accented
 * and non-Latin letters count as separators too.
 */
function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** How well a locality answers a query; 0 is no match. */
function score(locality: Locality, query: string): number {
  const name = normalise(locality.subLocality);
  const city = normalise(locality.locality);
  const compact = query.replace(/\s+/g, '');
  // A query of digits alone is compared with pincodes and never with names; "400 071" works
  // because its spaces are dropped. "400" gives 40 to each pincode it begins, while "40" is too
  // short and gives 0.
  if (/^\d+$/.test(compact)) {
    if (locality.pincode === compact) return 100;
    return compact.length >= 3 && locality.pincode.startsWith(compact) ? 40 : 0;
  }
  // From here the tests run from strict to loose and the first hit decides, so their order
  // matters: "kurla" gives Kurla 100 and Bandra Kurla Complex 70.
  if (name === query) return 100;
  // "chembur mumbai", "chembur 400071", "chembur, mumbai, maharashtra"
  const words = query.split(' ');
  // The words after the full name, or null when the query does not begin with that name and a
  // space. For "chembur camp", the Chembur row gets ["camp"], which is not a known word, so it
  // misses the 90 and ends at 0.
  const rest = query.startsWith(`${name} `) ? query.slice(name.length + 1).split(' ') : null;
  const known = new Set([
    ...city.split(' '),
    ...normalise(locality.state).split(' '),
    locality.pincode,
    'india',
  ]);
  if (rest && rest.every((word) => known.has(word))) return 90;
  if (name.startsWith(query)) return 80;
  if (name.split(' ').some((word) => word.startsWith(query))) return 70;
  if (name.includes(query)) return 50;
  // Accepts the words in any order: "west ghatkopar" gives Ghatkopar West 45.
  if (words.length > 1 && words.every((word) => name.includes(word))) return 45;
  // The city alone finds its neighbourhoods, after any named match.
  if (city === query) return 10;
  // Part of a city name lands here too: "mumbai" gives 10 to rows in Mumbai but 0 to those in Navi
  // Mumbai.
  return 0;
}

/** Localities matching a name or a pincode, any letter case, best match first (then by name). */
export function searchLocalities(query: string, limit: number): Locality[] {
  const wanted = normalise(query);
  // Punctuation alone normalises to an empty string. Every name starts with that, so without this
  // return all rows would score 80.
  if (wanted === '') return [];
  return LOCALITIES.map((locality) => ({ locality, score: score(locality, wanted) }))
    .filter((hit) => hit.score > 0)
    .sort(
      (a, b) => b.score - a.score || a.locality.subLocality.localeCompare(b.locality.subLocality),
    )
    .slice(0, limit)
    .map((hit) => hit.locality);
}

/** The locality whose centre is nearest, when one lies within reach. */
export function nearestLocality(point: Point): { locality: Locality; km: number } | null {
  let best: { locality: Locality; km: number } | null = null;
  for (const locality of LOCALITIES) {
    const km = distanceKm(point, locality);
    // The strict comparison keeps the earlier row on a tie.
    if (!best || km < best.km) best = { locality, km };
  }
  // Reach is tested once, on the winner, and exactly 5 km still counts.
  return best && best.km <= REVERSE_REACH_KM ? best : null;
}
