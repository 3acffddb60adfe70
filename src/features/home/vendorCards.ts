import { readInt, readNumber, readText } from '../../api/jsonReaders';
import { formatRupees, t, type TextKey } from '../../i18n';
import type { VendorEntry } from './homePageState';

export type VendorSort = 'nearest' | 'rating' | 'visitCharge';

/** The orders offered above the vendor cards, with their chip's and button's names. */
export const VENDOR_SORTS: readonly { order: VendorSort; label: TextKey; sortBy: TextKey }[] = [
  { order: 'nearest', label: 'home.sort.nearest', sortBy: 'home.sort.byNearest' },
  { order: 'rating', label: 'home.sort.rating', sortBy: 'home.sort.byRating' },
  { order: 'visitCharge', label: 'home.sort.visitCharge', sortBy: 'home.sort.byVisitCharge' },
];

function distanceOf(vendor: VendorEntry): number | null {
  const km = readNumber(vendor, 'distance_km');
  return km !== null && km >= 0 ? km : null;
}

/** A vendor nobody has reviewed has no rating to rank by, whatever number it carries. */
function ratingOf(vendor: VendorEntry): number | null {
  const rating = readNumber(vendor, 'rating');
  if (readInt(vendor, 'reviews_count') === 0 || rating === null || rating <= 0) return null;
  return rating;
}

function visitChargeOf(vendor: VendorEntry): number | null {
  const charge = readNumber(vendor, 'min_visit_charge');
  return charge !== null && charge >= 0 ? charge : null;
}

/** Ascending, a missing value after every present one. */
function ascending(a: number | null, b: number | null): number {
  if (a === null || b === null) return (a === null ? 1 : 0) - (b === null ? 1 : 0);
  return a - b;
}

const COMPARE: Record<VendorSort, (a: VendorEntry, b: VendorEntry) => number> = {
  nearest: (a, b) => ascending(distanceOf(a), distanceOf(b)),
  rating: (a, b) => {
    const ra = ratingOf(a);
    const rb = ratingOf(b);
    return (
      ascending(ra === null ? null : -ra, rb === null ? null : -rb) ||
      ascending(
        ra === null ? null : -(readInt(a, 'reviews_count') ?? 0),
        rb === null ? null : -(readInt(b, 'reviews_count') ?? 0),
      ) ||
      COMPARE.nearest(a, b)
    );
  },
  visitCharge: (a, b) => ascending(visitChargeOf(a), visitChargeOf(b)) || COMPARE.nearest(a, b),
};

/** The vendors in the chosen order; equal ones keep the order the backend sent them in. */
export function sortVendors(
  vendors: readonly VendorEntry[],
  order: VendorSort,
): readonly VendorEntry[] {
  return vendors
    .map((vendor, index) => ({ vendor, index }))
    .sort((a, b) => COMPARE[order](a.vendor, b.vendor) || a.index - b.index)
    .map(({ vendor }) => vendor);
}

/** What a card tells about a vendor, each line only when the answer holds it. */
export interface VendorFacts {
  rating: string | null;
  distance: string;
  visitCharge: string | null;
}

export function vendorFacts(vendor: VendorEntry): VendorFacts {
  const count = readInt(vendor, 'reviews_count');
  const rating = ratingOf(vendor);
  const km = distanceOf(vendor);
  const charge = visitChargeOf(vendor);
  return {
    rating:
      count === 0
        ? t('home.card.noReviews')
        : rating === null
          ? null
          : count === null
            ? rating.toFixed(1)
            : t(count === 1 ? 'home.card.reviewOne' : 'home.card.reviewsOther', {
                rating: rating.toFixed(1),
                count,
              }),
    distance:
      readText(vendor, 'distance') ??
      (km === null
        ? t('home.card.nearby')
        : km < 1
          ? `${Math.round(km * 1000)} m`
          : `${km.toFixed(1)} km`),
    visitCharge:
      charge === null
        ? null
        : charge === 0
          ? t('home.card.noVisitCharge')
          : t('home.card.visitCharge', { amount: formatRupees(charge) }),
  };
}
