/*
 * Hands one object of app services to every view below a provider, and types what each service
 * offers. The same object goes into two contexts: the one here, read through useAppDependencies,
 * and the ui floor's, which can take it because AppDependencies extends AppServices. The services
 * are imported as types, so naming one here does not load its module. The context here starts as
 * null, so a view drawn outside the provider fails at its first useAppDependencies call.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { LanguageChoice } from '../platform/languageChoice';
import type { AcceptedVendorsApiService } from '../api/acceptedVendorsApiService';
import type { AppFeedbackApiService } from '../api/appFeedbackApiService';
import type { ActiveBookingApiService } from '../api/activeBookingApiService';
import type { AuthMeApiService } from '../api/authMeApiService';
import type { BookingApiService } from '../api/bookingApiService';
import type { BookingStatusApiService } from '../api/bookingStatusApiService';
import type { BookVendorApiService } from '../api/bookVendorApiService';
import type { CancelBookingApiService } from '../api/cancelBookingApiService';
import type { CategoryApiService } from '../api/categoryApiService';
import type { ChooseVendorApiService } from '../api/chooseVendorApiService';
import type { ConfirmCompletionApiService } from '../api/confirmCompletionApiService';
import type { CustomerAddressApiService } from '../api/customerAddressApiService';
import type { CustomerLoginApiService } from '../api/customerLoginApiService';
import type { CustomerRegisterApiService } from '../api/customerRegisterApiService';
import type { CustomerRespondVisitApiService } from '../api/customerRespondVisitApiService';
import type { CustomerReviewsApiService } from '../api/customerReviewsApiService';
import type { FavouriteVendorApiService } from '../api/favouriteVendorApiService';
import type { LogoutApiService } from '../api/logoutApiService';
import type { NearbyVendorApiService } from '../api/nearbyVendorApiService';
import type { NotificationApiService } from '../api/notificationApiService';
import type { PurchaseApiService } from '../api/purchaseApiService';
import type { QuotationApiService } from '../api/quotationApiService';
import type { ReceiptApiService } from '../api/receiptApiService';
import type { ResendOtpApiService } from '../api/resendOtpApiService';
import type { ReviewApiService } from '../api/reviewApiService';
import type { SavedAddressApiService } from '../api/savedAddressApiService';
import type { ScanEmblemApiService } from '../api/scanEmblemApiService';
import type { SupportApiService } from '../api/supportApiService';
import type { VendorInfoApiService } from '../api/vendorInfoApiService';
import type { VendorReviewsApiService } from '../api/vendorReviewsApiService';
import type { VerifyOtpApiService } from '../api/verifyOtpApiService';
import type { LifecycleSubscribe } from '../platform/appLifecycle';
import type { CameraScanner } from '../platform/cameraScanner/cameraScanner';
import type { Dialer } from '../platform/dialer';
import type { Geocoder } from '../platform/geocoder';
import type { DeviceLocation } from '../platform/location';
import type { Mailer } from '../platform/mailer';
import type { StoreReview } from '../platform/storeReview';
import type { TrackingFeed } from '../platform/trackingFeed';
import type { AuthService } from '../session/authService';
import type { AppServices } from '../ui/appServices';
import { AppServicesProvider } from '../ui/servicesContext';
import type { ActiveBookingWatcherModule } from './booking/activeBookingWatcher';
import type { ObservableValue } from './home/pendingCategory';

/**
 * Keeps the members of T that are functions and drops the rest: a key remapped to `never` leaves
 * the mapped type. The `never[]` parameters let a function of any signature match. Since `keyof`
 * lists public members only, a plain object can satisfy the result even where T is a class with
 * private fields.
 */
type Operations<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? K : never]: T[K];
};

/** A service's requests: what one whose code is fetched on its first call can offer. */
export type Requests<T> = {
  /**
   * Stricter than Operations, as the return type must be a promise too. `(id: number) =>
   * Promise<string>` stays, while `(id: number) => string` is dropped, because code still being
   * fetched cannot answer at once.
   */
  [K in keyof T as T[K] extends (...args: never[]) => Promise<unknown> ? K : never]: T[K];
};

/** Every backend service, by the name of its resource. */
export interface AppApi {
  /**
   * `typeof` takes the type of the exported value itself, which works through an `import type`.
   * Where neither Requests nor Operations narrows it, a replacement has to match the service's
   * whole public shape.
   */
  customerLogin: typeof CustomerLoginApiService;
  verifyOtp: typeof VerifyOtpApiService;
  register: typeof CustomerRegisterApiService;
  resendOtp: typeof ResendOtpApiService;
  authMe: typeof AuthMeApiService;
  logout: typeof LogoutApiService;
  category: typeof CategoryApiService;
  nearbyVendor: typeof NearbyVendorApiService;
  vendorInfo: typeof VendorInfoApiService;
  vendorReviews: typeof VendorReviewsApiService;
  /**
   * A member that answers without a promise cannot be reached through this entry; the compiler
   * refuses it.
   */
  bookVendor: Requests<typeof BookVendorApiService>;
  booking: typeof BookingApiService;
  customerAddress: typeof CustomerAddressApiService;
  /**
   * Functions only: a data member of this service is not visible to the features.
   */
  activeBooking: Operations<typeof ActiveBookingApiService>;
  bookingStatus: typeof BookingStatusApiService;
  acceptedVendors: typeof AcceptedVendorsApiService;
  chooseVendor: typeof ChooseVendorApiService;
  cancelBooking: typeof CancelBookingApiService;
  quotation: typeof QuotationApiService;
  respondVisit: typeof CustomerRespondVisitApiService;
  confirmCompletion: typeof ConfirmCompletionApiService;
  /**
   * Narrowed like `bookVendor`, so callers must await whatever they use from it.
   */
  review: Requests<typeof ReviewApiService>;
  scanEmblem: typeof ScanEmblemApiService;
  purchase: typeof PurchaseApiService;
  notifications: typeof NotificationApiService;
  customerReviews: typeof CustomerReviewsApiService;
  support: typeof SupportApiService;
  receipt: typeof ReceiptApiService;
  appFeedback: typeof AppFeedbackApiService;
  savedAddress: typeof SavedAddressApiService;
  favouriteVendor: typeof FavouriteVendorApiService;
}

/** The session store's operations. */
export type AppSession = Operations<typeof AuthService>;

/** The device services the features use, each behind its own interface. */
export interface AppPlatform {
  lifecycle: LifecycleSubscribe;
  dialer: Dialer;
  mailer: Mailer;
  storeReview: StoreReview;
  trackingFeed: TrackingFeed;
  location: DeviceLocation;
  geocoder: Geocoder;
  cameraScanner: CameraScanner;
  language: LanguageChoice;
}

/**
 * Everything a screen talks to, built once by the app's composition root and handed down by context.
 * View tests pass fakes through the same context.
 */
export interface AppDependencies extends AppServices {
  /**
   * The fields from here on are added to those of AppServices, which the shared components use.
   */
  api: AppApi;
  session: AppSession;
  platform: AppPlatform;
  watcher: ActiveBookingWatcherModule;
  /**
   * The holder is passed, not its value: a change inside it leaves this object the same, so
   * context alone redraws nothing and a reader has to observe it.
   */
  pendingCategory: ObservableValue<number | null>;
}

/**
 * Null marks a missing provider, which useAppDependencies turns into an error.
 */
const DependenciesContext = createContext<AppDependencies | null>(null);

/**
 * Must wrap each view that calls useAppDependencies, and the shared components that read the ui
 * context.
 */
export function AppDependenciesProvider({
  dependencies,
  children,
}: {
  /**
   * Keep this the same object between renders. React compares a context value by identity, so a
   * new object with equal fields would redraw each view that reads the context.
   */
  dependencies: AppDependencies;
  children: ReactNode;
}) {
  return (
    <DependenciesContext.Provider value={dependencies}>
      {/* The shared components below the features reach their part through the ui floor's context. */}
      <AppServicesProvider services={dependencies}>{children}</AppServicesProvider>
    </DependenciesContext.Provider>
  );
}

/**
 * A hook, so call it while rendering, not from an event handler; a handler can use the object its
 * component already read.
 */
export function useAppDependencies(): AppDependencies {
  const dependencies = useContext(DependenciesContext);
  // Throwing here names the cause at once and narrows the type, so callers use the result without
  // a null check.
  if (dependencies === null) throw new Error('No AppDependenciesProvider above this view');
  return dependencies;
}
