import type { JsonObject } from '../../api/json';
import { readText } from '../../api/jsonReaders';
import type { VendorSummary } from '../../ui/routes';

/** The texts of a vendor card that the details screen's header shows at once. */
export function vendorSummaryOf(entry: JsonObject): VendorSummary {
  return {
    name: readText(entry, 'name') ?? readText(entry, 'business_name'),
    category: readText(entry, 'category_name'),
    rating: readText(entry, 'rating'),
    distance: readText(entry, 'distance'),
  };
}
