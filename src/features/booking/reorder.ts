import type { JsonObject, JsonValue } from '../../api/json';
import { asObject, isTrue, readInt, readNumber, readObject, readText } from '../../api/jsonReaders';
import type { NearbyQuery } from '../../api/nearbyVendorApiService';
import { log } from '../../platform/log';
import { AppSnackbar, displayTextOf } from '../../ui/appSnackbar';
import type { Messenger } from '../../ui/messenger';
import type { AppNavigator } from '../../ui/navigation';
import type { BookFormArgs } from '../../ui/routes';
import { t } from '../../i18n';

// Why a booking made again goes out as it does, in the customer's words (said in the language in use).
export const reorderNoCategoryText = (): string => t('booking.reorder.noCategory');
export const reorderNoPlaceText = (): string => t('booking.reorder.noPlace');
export const vendorNotNearbyText = (): string => t('booking.reorder.vendorNotNearby');
export const vendorUnknownText = (): string => t('booking.reorder.vendorUnknown');
export const vendorCheckFailedText = (): string => t('booking.reorder.vendorCheckFailed');

/** The same box Home asks the nearby vendors in, around the booking's place. */
const BOX_DEGREES = 0.1;

export interface ReorderServices {
  navigator: AppNavigator;
  messenger: Messenger;
  fetchNearbyVendors(query: NearbyQuery): Promise<readonly JsonValue[]>;
}

/** The id of a nested record (`category`), else of its flat key (`category_id`). */
function idFrom(record: JsonObject, objectKey: string, flatKey: string): number | null {
  const nested = readObject(record, objectKey);
  return (nested === null ? null : readInt(nested, 'id')) ?? readInt(record, flatKey);
}

const textIn = (source: JsonObject | null, key: string): string | null =>
  source === null ? null : readText(source, key);

interface ReorderPlan {
  args: BookFormArgs | null;
  /** A direct booking whose vendor the record does not name. */
  vendorUnknown: boolean;
  /** Why there are no arguments, in the customer's words. */
  refusal: string;
}

function planOf(record: JsonObject): ReorderPlan {
  const categoryId = idFrom(record, 'category', 'category_id');
  if (categoryId === null) {
    return { args: null, vendorUnknown: false, refusal: reorderNoCategoryText() };
  }
  // A lead status record keeps the place in `customer_location`; a History entry keeps it flat.
  const place = readObject(record, 'customer_location');
  const latitude = readNumber(place ?? record, 'latitude');
  const longitude = readNumber(place ?? record, 'longitude');
  if (latitude === null || longitude === null) {
    return { args: null, vendorUnknown: false, refusal: reorderNoPlaceText() };
  }
  const address =
    textIn(place, 'full_address') ??
    readText(record, 'address') ??
    readText(record, 'full_address') ??
    '';
  const isDirect = isTrue(record.is_direct);
  const vendorId = isDirect ? idFrom(record, 'accepted_vendor', 'vendor_id') : null;
  return {
    vendorUnknown: isDirect && vendorId === null,
    args: {
      latitude,
      longitude,
      categoryId,
      subcategoryId: idFrom(record, 'subcategory', 'subcategory_id'),
      vendorId,
      description: readText(record, 'description') ?? '',
      address,
      landmark: textIn(place, 'landmark') ?? readText(record, 'landmark') ?? '',
      label: textIn(place, 'label') ?? readText(record, 'label') ?? '',
    },
    refusal: '',
  };
}

/** The book form's arguments that book the same thing again; null without a category or a place. */
export function reorderArgsOf(record: JsonObject): BookFormArgs | null {
  return planOf(record).args;
}

/** Whether the vendor still answers for the category at that place. */
async function stillNearby(args: BookFormArgs, services: ReorderServices): Promise<boolean> {
  const { latitude: lat, longitude: lng } = args;
  const vendors = await services.fetchNearbyVendors({
    north: lat + BOX_DEGREES,
    south: lat - BOX_DEGREES,
    east: lng + BOX_DEGREES,
    west: lng - BOX_DEGREES,
    lat,
    lng,
    categoryId: args.categoryId,
  });
  return vendors.some((vendor) => {
    const entry = asObject(vendor);
    return entry !== null && readInt(entry, 'id') === args.vendorId;
  });
}

/** Opens the book form filled in as the booking was; false (after a snackbar saying why) when it cannot. */
export async function bookAgain(record: JsonObject, services: ReorderServices): Promise<boolean> {
  const { args, refusal, vendorUnknown } = planOf(record);
  if (args === null) {
    AppSnackbar.show(services.messenger, refusal);
    return false;
  }
  let formArgs = args;
  if (vendorUnknown) AppSnackbar.show(services.messenger, vendorUnknownText());
  else if (args.vendorId != null) {
    let broadcastWhy: string | null = null;
    try {
      if (!(await stillNearby(args, services))) broadcastWhy = vendorNotNearbyText();
    } catch (error) {
      log(`[BookAgain] nearby check error: ${displayTextOf(error)}`);
      broadcastWhy = vendorCheckFailedText();
    }
    if (broadcastWhy !== null) {
      formArgs = { ...args, vendorId: null };
      AppSnackbar.show(services.messenger, broadcastWhy);
    }
  }
  services.navigator.push('BookFormPage', formArgs);
  return true;
}
