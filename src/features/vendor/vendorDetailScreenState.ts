import type { JsonObject, JsonValue } from '../../api/json';
import { t } from '../../i18n';
import { passStop } from '../home/passStop';
import {
  asObject,
  has,
  readIntValue,
  readNumberValue,
  readText,
  textForm,
} from '../../api/jsonReaders';
import type { Dialer } from '../../platform/dialer';
import type { DeviceLocation } from '../../platform/location';
import { AppSnackbar, displayTextOf } from '../../ui/appSnackbar';
import type { Messenger } from '../../ui/messenger';
import type { AppNavigator } from '../../ui/navigation';
import { ScreenState, unexpectedFailureText } from '../../ui/screenState';
import type { AppApi, AppSession } from '../dependencies';
import { dialOrSay } from '../support/contactActions';

export interface VendorDetailFields {
  vendor: JsonObject | null;
  reviews: readonly JsonObject[];
  isLoadingReviews: boolean;
  reviewsError: string | null;
  userLat: number;
  userLng: number;
  distanceText: string;
  /** Why the last profile read gave no profile: the screen offers "Retry" instead of loading forever. */
  profileError: string | null;
}

export interface VendorDetailDeps {
  api: Pick<AppApi, 'vendorInfo' | 'vendorReviews'>;
  session: Pick<AppSession, 'isLoggedIn'>;
  location: DeviceLocation;
  dialer: Dialer;
  navigator: AppNavigator;
  messenger: Messenger;
}

/** The first key that holds a value other than null. */
export function either(source: JsonObject, first: string, second: string): JsonValue | undefined {
  return has(source, first) ? source[first] : source[second];
}

/** Metres as the label shows them: kilometres with one decimal. */
export function distanceLabel(metres: number): string {
  return `${(metres / 1000).toFixed(1)} km`;
}

function coordinate(value: JsonValue | undefined): number | null {
  return value === undefined || value === null ? 0 : readNumberValue(textForm(value));
}

export class VendorDetailScreenState extends ScreenState<VendorDetailFields> {
  constructor(
    private readonly deps: VendorDetailDeps,
    readonly vendorId: number,
  ) {
    super(
      {
        vendor: null,
        reviews: [],
        isLoadingReviews: true,
        reviewsError: null,
        userLat: 0,
        userLng: 0,
        distanceText: '',
        profileError: null,
      },
      deps.messenger,
    );
  }

  override setup(): void {
    void this.loadVendor();
  }

  /**
   * The profile, the reviews and the position are read side by side: a position read can take seconds
   * (a browser waiting for a fix) and only the distance label needs it.
   */
  async loadVendor(): Promise<void> {
    this.update({ profileError: null });
    const profile = this.deps.api.vendorInfo.getVendorInfo(this.vendorId);
    const located = this.getCurrentLocation();
    // A retry reloads the reviews only when they did not load.
    if (this.fields.isLoadingReviews || this.fields.reviewsError !== null) void this.loadReviews();
    await this.run(
      async (wait) => {
        let vendor: JsonObject | null;
        try {
          vendor = await wait(profile);
        } catch (error) {
          passStop(error);
          this.update({ profileError: displayTextOf(error) });
          return;
        }
        // The read gives none for every failure, a success without a profile object included.
        if (vendor === null) {
          this.update({ profileError: unexpectedFailureText() });
          return;
        }
        this.update({ vendor, distanceText: this.distanceTo(vendor) });
        await wait(located);
        this.update({ distanceText: this.distanceTo(vendor) });
      },
      { resetOnFailure: { profileError: unexpectedFailureText() } },
    );
  }

  /** The label once both the vendor's and the customer's positions are known, else the one shown. */
  private distanceTo(vendor: JsonObject): string {
    const lat = coordinate(either(vendor, 'lat', 'latitude'));
    const lng = coordinate(either(vendor, 'lng', 'longitude'));
    const { userLat, userLng } = this.fields;
    if (
      lat !== null &&
      lng !== null &&
      !(lat === 0 && lng === 0) &&
      !(userLat === 0 && userLng === 0)
    ) {
      return this.calculateDistance(lat, lng);
    }
    return this.fields.distanceText;
  }

  async getCurrentLocation(): Promise<void> {
    const { location } = this.deps;
    try {
      if (!(await location.isServiceEnabled())) return;
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') return;
      const position = await location.currentPosition();
      if (!this.shown) return;
      this.update({ userLat: position.latitude, userLng: position.longitude });
    } catch {
      // No position: no distance label, and "Book Now" reads it again.
    }
  }

  calculateDistance(vendorLat: number, vendorLng: number): string {
    const { userLat, userLng } = this.fields;
    return distanceLabel(
      this.deps.location.distanceBetween(userLat, userLng, vendorLat, vendorLng),
    );
  }

  async loadReviews(): Promise<void> {
    this.update({ isLoadingReviews: true, reviewsError: null });
    await this.run(
      async (wait) => {
        try {
          const list = await wait(this.deps.api.vendorReviews.getVendorReviews(this.vendorId));
          this.update({
            reviews: list.map((r) => asObject(r)).filter((r): r is JsonObject => r !== null),
            isLoadingReviews: false,
          });
        } catch (error) {
          passStop(error);
          if (!this.shown) return;
          this.update({ isLoadingReviews: false, reviewsError: displayTextOf(error) });
        }
      },
      { lane: 'reviews', resetOnFailure: { isLoadingReviews: false } },
    );
  }

  /** The vendor's phone, as a call. */
  callVendor(): Promise<void> {
    const phone = this.fields.vendor ? (readText(this.fields.vendor, 'contact_phone') ?? '') : '';
    if (phone.trim() === '') return Promise.resolve();
    return this.run((wait) => dialOrSay(wait, this.deps.dialer, this.deps.messenger, phone.trim()));
  }

  async openBookForm(): Promise<void> {
    await this.run(async (wait) => {
      const vendor = this.fields.vendor;
      const categoryId = vendor ? readIntValue(readText(vendor, 'category_id') ?? '') : null;
      if (categoryId === null) {
        this.deps.messenger.hideCurrentSnackbar();
        this.deps.messenger.showSnackbar({
          message: t('vendor.book.noCategory'),
          durationMs: 4000,
        });
        return;
      }
      if (this.fields.userLat === 0 && this.fields.userLng === 0) {
        await wait(this.getCurrentLocation());
      }
      // A booking at (0, 0) would place the job in the ocean: without a position, none starts.
      if (this.fields.userLat === 0 && this.fields.userLng === 0) {
        AppSnackbar.error(this.deps.messenger, t('vendor.book.noLocation'));
        return;
      }
      const loggedIn = await wait(this.deps.session.isLoggedIn());
      const { userLat: latitude, userLng: longitude } = this.fields;
      if (loggedIn) {
        this.deps.navigator.push('BookFormPage', {
          latitude,
          longitude,
          categoryId,
          subcategoryId: null,
          vendorId: this.vendorId,
        });
      } else {
        this.deps.navigator.push('UserRegisterPage', {
          fromBooking: true,
          latitude,
          longitude,
          categoryId,
          vendorId: this.vendorId,
        });
      }
    });
  }
}
