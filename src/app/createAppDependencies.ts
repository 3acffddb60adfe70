import { ApiConfig } from '../api/apiConfig';
import { AcceptedVendorsApiService } from '../api/acceptedVendorsApiService';
import { AppFeedbackApiService } from '../api/appFeedbackApiService';
import { ActiveBookingApiService } from '../api/activeBookingApiService';
import { AuthMeApiService } from '../api/authMeApiService';
import { BookingApiService } from '../api/bookingApiService';
import { BookingStatusApiService } from '../api/bookingStatusApiService';
import { BookVendorApiService } from '../api/bookVendorApiService';
import { CancelBookingApiService } from '../api/cancelBookingApiService';
import { CategoryApiService } from '../api/categoryApiService';
import { ChooseVendorApiService } from '../api/chooseVendorApiService';
import { ConfirmCompletionApiService } from '../api/confirmCompletionApiService';
import { CustomerAddressApiService } from '../api/customerAddressApiService';
import { CustomerLoginApiService } from '../api/customerLoginApiService';
import { CustomerRegisterApiService } from '../api/customerRegisterApiService';
import { CustomerRespondVisitApiService } from '../api/customerRespondVisitApiService';
import { CustomerReviewsApiService } from '../api/customerReviewsApiService';
import { FavouriteVendorApiService } from '../api/favouriteVendorApiService';
import { LogoutApiService } from '../api/logoutApiService';
import { NearbyVendorApiService } from '../api/nearbyVendorApiService';
import { NotificationApiService } from '../api/notificationApiService';
import { PurchaseApiService } from '../api/purchaseApiService';
import { QuotationApiService } from '../api/quotationApiService';
import { ReceiptApiService } from '../api/receiptApiService';
import { ResendOtpApiService } from '../api/resendOtpApiService';
import { ReviewApiService } from '../api/reviewApiService';
import { SavedAddressApiService } from '../api/savedAddressApiService';
import { ScanEmblemApiService } from '../api/scanEmblemApiService';
import { SupportApiService } from '../api/supportApiService';
import { VendorInfoApiService } from '../api/vendorInfoApiService';
import { VendorReviewsApiService } from '../api/vendorReviewsApiService';
import { VerifyOtpApiService } from '../api/verifyOtpApiService';
import { ActiveBookingWatcher } from '../features/booking/activeBookingWatcher';
import type { AppApi, AppDependencies, AppSession } from '../features/dependencies';
import { pendingCategoryId } from '../features/home/pendingCategory';
import { subscribeAppLifecycle } from '../platform/appLifecycle';
import { buildSettings } from '../platform/buildSettings';
import { deviceCameraScanner } from '../platform/cameraScanner/cameraScanner';
import { deviceDialer } from '../platform/dialer';
import { deviceLocaleTags } from '../platform/deviceLocales';
import { createLanguageChoice } from '../platform/languageChoice';
import { showLanguageOnPage } from '../platform/languageOnPage';
import { AsyncStoragePreferences } from '../platform/preferences';
import { createGeocoder } from '../platform/geocoder';
import { deviceLocation } from '../platform/location';
import { deviceMailer } from '../platform/mailer';
import { deviceStoreReview } from '../platform/storeReview';
import { databaseTrackingFeed } from '../platform/trackingFeed';
import { AuthService } from '../session/authService';
import { appServices } from '../ui/appServices';
import { builtOnFirstRead } from './builtOnFirstRead';

/** Binds each static operation to its owner, so the bundle can be passed around and faked. */
function operationsOf<T extends object>(owner: T): T {
  const bound: Record<string, unknown> = {};
  for (const key of Object.getOwnPropertyNames(owner)) {
    const value = (owner as Record<string, unknown>)[key];
    if (typeof value === 'function' && key !== 'constructor' && key !== 'prototype') {
      bound[key] = (value as (...args: unknown[]) => unknown).bind(owner);
    }
  }
  return bound as T;
}

/** The composition root: every backend service, the session store and every device adapter, once. */
export function createAppDependencies(): AppDependencies {
  const api = builtOnFirstRead<AppApi>({
    customerLogin: () => CustomerLoginApiService,
    verifyOtp: () => VerifyOtpApiService,
    register: () => CustomerRegisterApiService,
    resendOtp: () => ResendOtpApiService,
    authMe: () => AuthMeApiService,
    logout: () => LogoutApiService,
    category: () => CategoryApiService,
    nearbyVendor: () => NearbyVendorApiService,
    vendorInfo: () => VendorInfoApiService,
    vendorReviews: () => VendorReviewsApiService,
    bookVendor: () => BookVendorApiService,
    booking: () => BookingApiService,
    customerAddress: () => CustomerAddressApiService,
    activeBooking: () => operationsOf(ActiveBookingApiService),
    bookingStatus: () => BookingStatusApiService,
    acceptedVendors: () => AcceptedVendorsApiService,
    chooseVendor: () => ChooseVendorApiService,
    cancelBooking: () => CancelBookingApiService,
    quotation: () => QuotationApiService,
    respondVisit: () => CustomerRespondVisitApiService,
    confirmCompletion: () => ConfirmCompletionApiService,
    review: () => ReviewApiService,
    scanEmblem: () => ScanEmblemApiService,
    purchase: () => PurchaseApiService,
    notifications: () => NotificationApiService,
    customerReviews: () => CustomerReviewsApiService,
    support: () => SupportApiService,
    receipt: () => ReceiptApiService,
    appFeedback: () => AppFeedbackApiService,
    savedAddress: () => SavedAddressApiService,
    favouriteVendor: () => FavouriteVendorApiService,
  });
  return {
    ...appServices,
    api,
    session: operationsOf(AuthService) as AppSession,
    platform: builtOnFirstRead<AppDependencies['platform']>({
      lifecycle: () => subscribeAppLifecycle,
      dialer: () => deviceDialer,
      mailer: () => deviceMailer,
      storeReview: () => deviceStoreReview,
      trackingFeed: () => databaseTrackingFeed(),
      location: () => deviceLocation,
      geocoder: () => createGeocoder(geocoderUrl()),
      cameraScanner: () => deviceCameraScanner,
      language: () =>
        createLanguageChoice(new AsyncStoragePreferences(), deviceLocaleTags, showLanguageOnPage),
    }),
    watcher: ActiveBookingWatcher,
    pendingCategory: pendingCategoryId(),
  };
}

/** The geocoder setting, else the backend's own gazetteer (the browser's geocoder; Android uses its own). */
function geocoderUrl(): string {
  const configured = buildSettings().geocoderUrl;
  if (configured !== '') return configured;
  try {
    return `${ApiConfig.baseUrl}/geocode`;
  } catch {
    return '';
  }
}

let shared: AppDependencies | null = null;

/** The app's one set of dependencies, built on first use. */
export function appDependencies(): AppDependencies {
  return (shared ??= createAppDependencies());
}
