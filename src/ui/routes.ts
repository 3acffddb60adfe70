/*
 * The route table: every full screen of the root navigator and its arguments. It sits on the ui floor so that
 * features open each other's screens by name, typed, without importing the frame or each other.
 */

/** Arguments of the registration screen (also used to continue a booking after sign-up). */
export interface RegisterArgs {
  fromBooking: boolean;
  latitude?: number | null;
  longitude?: number | null;
  categoryId?: number | null;
  vendorId?: number | null;
}

/** The booking form: where and what to book; a vendor makes it a direct booking. */
export interface BookFormArgs {
  latitude: number;
  longitude: number;
  categoryId: number;
  subcategoryId?: number | null;
  vendorId?: number | null;
  /** Texts a repeated booking starts with, over the form's own address default. */
  description?: string;
  address?: string;
  landmark?: string;
  label?: string;
}

/** What a vendor card already shows, so the details screen can draw its header before the profile arrives. */
export interface VendorSummary {
  name?: string | null;
  category?: string | null;
  rating?: string | null;
  distance?: string | null;
}

/** A place picked on the map, as the pin picker hands it back. */
export interface PickedLocation {
  lat: number;
  lng: number;
  address: string;
}

export type RootStackParamList = {
  ZunoSplashScreen: undefined;
  WelcomePage: undefined;
  MainShell: { initialIndex: number };
  UserLoginPage: undefined;
  UserRegisterPage: RegisterArgs;
  NotificationPage: undefined;
  LanguagePage: undefined;
  ReviewsRatingPage: undefined;
  BookFormPage: BookFormArgs;
  BookingStatusBottomSheet: { leadId: number };
  VendorDetailScreen: { vendorId: number; summary?: VendorSummary };
  LocationPinPickerPage: { initialLat: number; initialLng: number };
  FullScreenMapPage: { initialLat: number; initialLng: number };
  CategoryPickerPage: undefined;
  ScanEmblemPage: { latitude: number; longitude: number };
  PurchaseAmountPage: { leadId: number };
  OrderReviewPage: { leadId: number };
  CustomerSupportPage: undefined;
  ReceiptPage: { leadId: number };
  RateAppPage: undefined;
  SavedAddressesPage: undefined;
  AddressEditorPage: undefined;
  FavouriteVendorsPage: undefined;
};

export type RouteName = keyof RootStackParamList;
