import { ApiConfig } from './apiConfig';
import type { JsonObject, JsonValue } from './json';
import { raisingListRead } from './raisingRead';
import { acceptsSuccessFlag, raisingWrite } from './raisingWrite';
import { t } from '../i18n';

/** The vendors the customer keeps a heart on, kept by the backend per customer. */
export const FavouriteVendorApiService = {
  /** Each entry carries what a vendor card shows: id, name, category, rating, address. */
  getFavourites(): Promise<readonly JsonValue[]> {
    return raisingListRead(ApiConfig.v1('customer/favourites'), t('api.favourites.loadFailed'));
  },

  /** Adding one already there is done all the same. */
  addFavourite(vendorId: number): Promise<JsonObject> {
    return raisingWrite(
      ApiConfig.v1(`customer/favourites/${vendorId}`),
      undefined,
      { accepts: acceptsSuccessFlag, refusal: t('api.favourites.addFailed') },
      'PUT',
    );
  },

  removeFavourite(vendorId: number): Promise<JsonObject> {
    return raisingWrite(
      ApiConfig.v1(`customer/favourites/${vendorId}`),
      undefined,
      { accepts: acceptsSuccessFlag, refusal: t('api.favourites.removeFailed') },
      'DELETE',
    );
  },
};
