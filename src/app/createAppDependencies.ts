/*
 * Assembles the one bundle of services, session and device adapters that the screens receive. The
 * api and platform parts are objects of builders, so an entry comes into being when it is first
 * read and is then kept. Most api entries go one step further and name a chunk to import together
 * with the operations it provides. appDependencies hands out a shared bundle, while
 * createAppDependencies makes a new one at each call.
 */
import { ApiConfig } from '../api/apiConfig';
import { ActiveBookingApiService } from '../api/activeBookingApiService';
import { AuthMeApiService } from '../api/authMeApiService';
import { CategoryApiService } from '../api/categoryApiService';
import { LogoutApiService } from '../api/logoutApiService';
import { NearbyVendorApiService } from '../api/nearbyVendorApiService';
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
import { loadedOnFirstCall } from './loadedOnFirstCall';

// Each group of services arrives in its own chunk, with the first of them called; the session's own check
// and the catalogue, which start-up and Home need at once, stay in the entry.
const signInServices = () => import('./signInServices');
/**
 * A repeated import() yields the module already loaded, so the many entries that call this share
 * one chunk.
 */
const bookingServices = () => import('./bookingServices');
const profileServices = () => import('./profileServices');

/** Binds each static operation to its owner, so the bundle can be passed around and faked. */
function operationsOf<T extends object>(owner: T): T {
  // A plain object collects the copies; the owner itself is left unchanged.
  const bound: Record<string, unknown> = {};
  // Static methods of a class are not enumerable, so Object.keys would find none of them.
  // Inherited statics are not listed here either.
  for (const key of Object.getOwnPropertyNames(owner)) {
    const value = (owner as Record<string, unknown>)[key];
    // Only functions are copied. A static data field is skipped, so code holding the result cannot
    // read such a field through it.
    if (typeof value === 'function' && key !== 'constructor' && key !== 'prototype') {
      // Binding fixes this to the owner, so an operation still works when taken off the bundle and
      // called alone.
      bound[key] = (value as (...args: unknown[]) => unknown).bind(owner);
    }
  }
  return bound as T;
}

/** The composition root: every backend service, the session store and every device adapter, once. */
export function createAppDependencies(): AppDependencies {
  // Each entry is a builder, not a service. Spreading or copying this object would read every
  // getter and build every entry at once, so pass it on whole.
  const api = builtOnFirstRead<AppApi>({
    // The flags name the operations, since the class itself is not at hand until its chunk has
    // arrived. An operation added to the service has to be named here as well.
    customerLogin: () =>
      loadedOnFirstCall(() => signInServices().then((m) => m.CustomerLoginApiService), {
        sendOtp: true,
        verifyOtp: true,
      }),
    // customerLogin also offers a verifyOtp; the two come from different classes in the same
    // chunk.
    verifyOtp: () =>
      loadedOnFirstCall(() => signInServices().then((m) => m.VerifyOtpApiService), {
        verifyOtp: true,
      }),
    register: () =>
      loadedOnFirstCall(() => signInServices().then((m) => m.CustomerRegisterApiService), {
        registerCustomer: true,
      }),
    resendOtp: () =>
      loadedOnFirstCall(() => signInServices().then((m) => m.ResendOtpApiService), {
        resendOtp: true,
      }),
    // This and the next three hand over the class itself, already imported with this module. Their
    // methods get the class as this when called through the entry, but not when taken off it.
    authMe: () => AuthMeApiService,
    logout: () => LogoutApiService,
    category: () => CategoryApiService,
    nearbyVendor: () => NearbyVendorApiService,
    vendorInfo: () =>
      loadedOnFirstCall(() => bookingServices().then((m) => m.VendorInfoApiService), {
        getVendorInfo: true,
      }),
    vendorReviews: () =>
      loadedOnFirstCall(() => bookingServices().then((m) => m.VendorReviewsApiService), {
        getVendorReviews: true,
      }),
    bookVendor: () =>
      loadedOnFirstCall(() => bookingServices().then((m) => m.BookVendorApiService), {
        bookVendor: true,
      }),
    booking: () =>
      loadedOnFirstCall(() => bookingServices().then((m) => m.BookingApiService), {
        getBookings: true,
      }),
    customerAddress: () =>
      loadedOnFirstCall(() => bookingServices().then((m) => m.CustomerAddressApiService), {
        getAddresses: true,
      }),
    // Also imported with this module, but handed over as bound copies, so its operations can be
    // passed around singly.
    activeBooking: () => operationsOf(ActiveBookingApiService),
    bookingStatus: () =>
      loadedOnFirstCall(() => bookingServices().then((m) => m.BookingStatusApiService), {
        fetchBookingStatus: true,
      }),
    acceptedVendors: () =>
      loadedOnFirstCall(() => bookingServices().then((m) => m.AcceptedVendorsApiService), {
        getAcceptedVendors: true,
      }),
    chooseVendor: () =>
      loadedOnFirstCall(() => bookingServices().then((m) => m.ChooseVendorApiService), {
        chooseVendor: true,
      }),
    cancelBooking: () =>
      loadedOnFirstCall(() => bookingServices().then((m) => m.CancelBookingApiService), {
        cancelBooking: true,
      }),
    // Reading a quotation and answering it belong to one service, so both operations sit under one
    // entry.
    quotation: () =>
      loadedOnFirstCall(() => bookingServices().then((m) => m.QuotationApiService), {
        getQuotation: true,
        respondToQuotation: true,
      }),
    respondVisit: () =>
      loadedOnFirstCall(() => bookingServices().then((m) => m.CustomerRespondVisitApiService), {
        getVisitDetails: true,
        respondToVisit: true,
      }),
    confirmCompletion: () =>
      loadedOnFirstCall(() => bookingServices().then((m) => m.ConfirmCompletionApiService), {
        confirmCompletion: true,
      }),
    review: () =>
      loadedOnFirstCall(() => bookingServices().then((m) => m.ReviewApiService), {
        submitReview: true,
      }),
    scanEmblem: () =>
      loadedOnFirstCall(() => bookingServices().then((m) => m.ScanEmblemApiService), {
        scanEmblem: true,
      }),
    purchase: () =>
      loadedOnFirstCall(() => bookingServices().then((m) => m.PurchaseApiService), {
        submitPurchaseAmount: true,
      }),
    // From here on the entries come from the profile chunk, which is separate from the booking
    // one.
    notifications: () =>
      loadedOnFirstCall(() => profileServices().then((m) => m.NotificationApiService), {
        getNotifications: true,
        getUnreadCount: true,
        markRead: true,
      }),
    customerReviews: () =>
      loadedOnFirstCall(() => profileServices().then((m) => m.CustomerReviewsApiService), {
        getReviews: true,
      }),
    support: () =>
      loadedOnFirstCall(() => profileServices().then((m) => m.SupportApiService), {
        getSupportContact: true,
      }),
    receipt: () =>
      loadedOnFirstCall(() => profileServices().then((m) => m.ReceiptApiService), {
        getReceipt: true,
      }),
    appFeedback: () =>
      loadedOnFirstCall(() => profileServices().then((m) => m.AppFeedbackApiService), {
        sendFeedback: true,
      }),
    savedAddress: () =>
      loadedOnFirstCall(() => profileServices().then((m) => m.SavedAddressApiService), {
        listAddresses: true,
        createAddress: true,
        renameAddress: true,
        deleteAddress: true,
        makeDefaultAddress: true,
      }),
    favouriteVendor: () =>
      loadedOnFirstCall(() => profileServices().then((m) => m.FavouriteVendorApiService), {
        getFavourites: true,
        addFavourite: true,
        removeFavourite: true,
      }),
  });
  // appServices is spread first, so an entry below would win over one of the same name. The
  // session's operations are bound right here, unlike the entries of api and platform, which wait
  // for a read.
  return {
    ...appServices,
    api,
    session: operationsOf(AuthService) as AppSession,
    platform: builtOnFirstRead<AppDependencies['platform']>({
      // Gives the subscribing function itself; reading the entry subscribes to nothing.
      lifecycle: () => subscribeAppLifecycle,
      dialer: () => deviceDialer,
      mailer: () => deviceMailer,
      storeReview: () => deviceStoreReview,
      // Called on the first read, and the feed it returns is then kept for later readers.
      trackingFeed: () => databaseTrackingFeed(),
      location: () => deviceLocation,
      // The address is worked out when geocoder is first read and is fixed from then on.
      geocoder: () => createGeocoder(geocoderUrl()),
      cameraScanner: () => deviceCameraScanner,
      // Built once, so the splash's restore and later readers work on the same language choice.
      language: () =>
        createLanguageChoice(new AsyncStoragePreferences(), deviceLocaleTags, showLanguageOnPage),
    }),
    watcher: ActiveBookingWatcher,
    pendingCategory: pendingCategoryId(),
  };
}

/** The geocoder setting, else the backend's own gazetteer (the browser's geocoder; Android uses its own). */
function geocoderUrl(): string {
  // A non-empty setting wins and the backend's base is then not looked at.
  const configured = buildSettings().geocoderUrl;
  if (configured !== '') return configured;
  // Reading the base URL may throw. Catching it here lets the geocoder entry be built all the
  // same.
  try {
    return `${ApiConfig.baseUrl}/geocode`;
  } catch {
    // With neither a setting nor a base, createGeocoder receives an empty address.
    return '';
  }
}

/**
 * Lives as long as the module; null means that nothing has been built yet.
 */
let shared: AppDependencies | null = null;

/** The app's one set of dependencies, built on first use. */
export function appDependencies(): AppDependencies {
  // Assigns only while shared is null. If building throws, nothing is stored and the next call
  // tries again.
  return (shared ??= createAppDependencies());
}
