import type { JsonObject } from '../../api/json';
import { switchLanguage } from '../../i18n';
import { sortVendors, vendorFacts, type VendorSort } from './vendorCards';

// Sent nearest first, as the backend does; C has no distance, D no rating and no charge.
const A = { id: 'A', distance_km: 0.4, rating: 4.1, reviews_count: 3, min_visit_charge: 199 };
const B = { id: 'B', distance_km: 1.2, rating: 4.8, reviews_count: 5, min_visit_charge: 99 };
const C = { id: 'C', rating: 4.8, reviews_count: 9, min_visit_charge: '99' };
const D = { id: 'D', distance_km: 0.9 };
const NEW = { id: 'N', distance_km: 0.1, rating: 0, reviews_count: 0, min_visit_charge: 149 };

it.each<[VendorSort, JsonObject[], string[]]>([
  ['nearest', [A, B, C, D], ['A', 'D', 'B', 'C']],
  // Equal ratings: more reviews first; nobody's rating (D, and a vendor no one reviewed) last, nearest first.
  ['rating', [A, B, C, D, NEW], ['C', 'B', 'A', 'N', 'D']],
  // Equal charges (a numeric text counts): the nearer first, the one with no distance after; no charge last.
  ['visitCharge', [A, B, C, D, NEW], ['B', 'C', 'N', 'A', 'D']],
  // Nothing to tell them apart: the order they came in.
  ['rating', [{ id: 'x' }, { id: 'y' }, { id: 'z' }], ['x', 'y', 'z']],
])('sorting by %s gives %j → %j', (order, vendors, ids) => {
  expect(sortVendors(vendors, order).map((v) => v.id)).toEqual(ids);
});

it.each<[JsonObject, ReturnType<typeof vendorFacts>]>([
  [
    { rating: 4.25, reviews_count: 12, distance: '850 m', min_visit_charge: 100000 },
    { rating: '4.3 (12 reviews)', distance: '850 m', visitCharge: 'Visit charge ₹1,00,000' },
  ],
  [
    { rating: '5', reviews_count: 1, distance_km: 2.345, min_visit_charge: 0 },
    { rating: '5.0 (1 review)', distance: '2.3 km', visitCharge: 'No visit charge' },
  ],
  [
    { rating: 0, reviews_count: 0, distance_km: 0.42 },
    { rating: 'No reviews yet', distance: '420 m', visitCharge: null },
  ],
  [{ rating: 3.5 }, { rating: '3.5', distance: 'Nearby', visitCharge: null }],
])('a card of %j tells %j', (vendor, facts) => {
  expect(vendorFacts(vendor)).toEqual(facts);
});

describe('in Marathi', () => {
  afterEach(() => switchLanguage('en'));

  it.each<[JsonObject, ReturnType<typeof vendorFacts>]>([
    [
      { rating: 4.25, reviews_count: 12, distance: '850 m', min_visit_charge: 100000 },
      { rating: '4.3 (12 रिव्ह्यू)', distance: '850 m', visitCharge: 'व्हिजिट चार्ज ₹1,00,000' },
    ],
    [
      { rating: 0, reviews_count: 0, min_visit_charge: 0 },
      { rating: 'अजून रिव्ह्यू नाहीत', distance: 'जवळच', visitCharge: 'व्हिजिट चार्ज नाही' },
    ],
  ])('a card of %j tells %j, its numbers in Latin digits', async (vendor, facts) => {
    await switchLanguage('mr');
    expect(vendorFacts(vendor)).toEqual(facts);
  });
});
