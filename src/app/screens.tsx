import type { ComponentType } from 'react';

import { UserLoginPage } from '../features/auth/UserLoginPage';
import { UserRegisterPage } from '../features/auth/UserRegisterPage';
import { NotificationPage } from '../features/info/NotificationPage';
import { ReviewsRatingPage } from '../features/info/ReviewsRatingPage';
import type { RootStackParamList, RouteName } from '../ui/routes';
import { lazyScreen } from './lazyScreen';
import { MainShell } from './MainShell';
import { pendingScreen } from './PendingScreen';
import { WelcomePage } from './WelcomePage';
import { ZunoSplashScreen } from './ZunoSplashScreen';

type ScreenOf<R extends RouteName> = ComponentType<
  RootStackParamList[R] extends undefined ? object : RootStackParamList[R]
>;

/**
 * Which component each route of the root navigator shows; its params become the props. Screens a first
 * visit does not draw are `lazyScreen(() => import(...))`, so they load when first opened.
 */
export const SCREENS: { [R in RouteName]: ScreenOf<R> } = {
  ZunoSplashScreen,
  WelcomePage,
  MainShell,
  UserLoginPage,
  UserRegisterPage,
  NotificationPage,
  ReviewsRatingPage,
  BookFormPage: pendingScreen('Book service'),
  BookingStatusBottomSheet: pendingScreen('Booking'),
  VendorDetailScreen: pendingScreen('Vendor'),
  LocationPinPickerPage: pendingScreen('Pick location'),
  FullScreenMapPage: pendingScreen('Map'),
  CategoryPickerPage: pendingScreen('Categories'),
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
