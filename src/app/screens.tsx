import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../ui/routes';
import { lazyScreen } from './lazyScreen';
import { ZunoSplashScreen } from './ZunoSplashScreen';

type ScreenOf<R extends RouteName> = ComponentType<
  RootStackParamList[R] extends undefined ? object : RootStackParamList[R]
>;

/**
 * Which component each route of the root navigator shows; its params become the props. Screens a first
 * visit does not draw are `lazyScreen(() => import(...))`, so they load when first opened.
 */
// Where the splash leads: both load while it is shown (preloadSplashDestinations).
const WelcomePage = lazyScreen(() => import('./WelcomePage').then((m) => m.WelcomePage));
const MainShell = lazyScreen(() => import('./MainShell').then((m) => m.MainShell));

export const SCREENS: { [R in RouteName]: ScreenOf<R> } = {
  ZunoSplashScreen,
  WelcomePage,
  MainShell,
  UserLoginPage: lazyScreen(() =>
    import('../features/auth/UserLoginPage').then((m) => m.UserLoginPage),
  ),
  UserRegisterPage: lazyScreen(() =>
    import('../features/auth/UserRegisterPage').then((m) => m.UserRegisterPage),
  ),
  NotificationPage: lazyScreen(() =>
    import('../features/info/NotificationPage').then((m) => m.NotificationPage),
  ),
  ReviewsRatingPage: lazyScreen(() =>
    import('../features/info/ReviewsRatingPage').then((m) => m.ReviewsRatingPage),
  ),
  BookFormPage: lazyScreen(() =>
    import('../features/booking/BookFormPage').then((m) => m.BookFormPage),
  ),
  BookingStatusBottomSheet: lazyScreen(() =>
    import('../features/booking/BookingStatusBottomSheet').then((m) => m.BookingStatusBottomSheet),
  ),
  VendorDetailScreen: lazyScreen(() =>
    import('../features/vendor/VendorDetailScreen').then((m) => m.VendorDetailScreen),
  ),
  LocationPinPickerPage: lazyScreen(() =>
    import('../features/maps/LocationPinPickerPage').then((m) => m.LocationPinPickerPage),
  ),
  FullScreenMapPage: lazyScreen(() =>
    import('../features/maps/FullScreenMapPage').then((m) => m.FullScreenMapPage),
  ),
  CategoryPickerPage: lazyScreen(() =>
    import('../features/categories/CategoryPickerPage').then((m) => m.CategoryPickerPage),
  ),
  ScanEmblemPage: lazyScreen(() =>
    import('../features/checkout/ScanEmblemPage').then((m) => m.ScanEmblemPage),
  ),
  PurchaseAmountPage: lazyScreen(() =>
    import('../features/checkout/PurchaseAmountPage').then((m) => m.PurchaseAmountPage),
  ),
  OrderReviewPage: lazyScreen(() =>
    import('../features/checkout/OrderReviewPage').then((m) => m.OrderReviewPage),
  ),
};

/**
 * Fetches the code of the two screens the splash can lead to, for the 3 seconds it is shown anyway, so
 * neither opens on a spinner. Only the splash is drawn by the first visit's own script.
 */
export function preloadSplashDestinations(): void {
  void WelcomePage.preload();
  void MainShell.preload();
}

/**
 * The first screens draw no react-native-paper components, so they are shown without its theme and the
 * splash's first frame does not pay for it. Every other screen gets its own (PaperScope).
 */
export const ROUTES_WITHOUT_PAPER: ReadonlySet<RouteName> = new Set([
  'ZunoSplashScreen',
  'WelcomePage',
]);

/** Screens that are not plain full pages: the booking form is a sheet over the screen that opened it. */
export const ROUTE_OPTIONS: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  BookFormPage: {
    presentation: 'transparentModal',
    animation: 'fade',
    contentStyle: { backgroundColor: 'transparent' },
  },
};
