import { ApiConfig } from './apiConfig';
import type { JsonObject, JsonValue } from './json';
import { raisingListRead } from './raisingRead';
import { acceptsSuccessFlag, raisingWrite } from './raisingWrite';
import { t } from '../i18n';

/** A new address as the customer typed or pinned it; coordinates come as a pair or not at all. */
export interface NewSavedAddress {
  fullAddress: string;
  label: string | null;
  landmark: string | null;
  point: { latitude: number; longitude: number } | null;
}

/** The customer's address book: the same list the book form reads, kept by hand. */
export const SavedAddressApiService = {
  /** Unlike the book form's read, a failure here raises: the addresses screen says why. */
  listAddresses(): Promise<readonly JsonValue[]> {
    return raisingListRead(ApiConfig.v1('customer/addresses'), t('api.addresses.loadFailed'));
  },

  createAddress(address: NewSavedAddress): Promise<JsonObject> {
    const body: Record<string, string | number> = { full_address: address.fullAddress };
    if (address.label) body.label = address.label;
    if (address.landmark) body.landmark = address.landmark;
    if (address.point) {
      body.latitude = address.point.latitude;
      body.longitude = address.point.longitude;
    }
    return raisingWrite(ApiConfig.v1('customer/addresses'), body, {
      accepts: acceptsSuccessFlag,
      refusal: t('api.addresses.saveFailed'),
    });
  },

  renameAddress(addressId: number, label: string): Promise<JsonObject> {
    return raisingWrite(
      ApiConfig.v1(`customer/addresses/${addressId}`),
      { label },
      { accepts: acceptsSuccessFlag, refusal: t('api.addresses.renameFailed') },
      'PATCH',
    );
  },

  deleteAddress(addressId: number): Promise<JsonObject> {
    return raisingWrite(
      ApiConfig.v1(`customer/addresses/${addressId}`),
      undefined,
      { accepts: acceptsSuccessFlag, refusal: t('api.addresses.deleteFailed') },
      'DELETE',
    );
  },

  makeDefaultAddress(addressId: number): Promise<JsonObject> {
    return raisingWrite(ApiConfig.v1(`customer/addresses/${addressId}/default`), undefined, {
      accepts: acceptsSuccessFlag,
      refusal: t('api.addresses.defaultFailed'),
    });
  },
};
