import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../ui/routes';
import { lazyScreen, preloadLoadFailedCard } from './lazyScreen';
import { preloadInTurn } from './preloadInTurn';
import { ZunoSplashScreen } from './ZunoSplashScreen';

type ScreenOf<R extends RouteName> = ComponentType<
  RootStackParamList[R] extends undefined ? object : RootStackParamList[R]
>;

/**
 * A screen drawn with react-native-paper's components, loaded on demand: its code and Paper's page scope
 * (theme, settings, dialog layer) arrive together, so nothing of Paper is in the first visit's own script.
 */
function paperScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyScreen(() =>
    Promise.all([load(), import('../ui/PaperScope')]).then(([Screen, { PaperScope }]) => {
      const InPaperScope = (props: P) => (
        <PaperScope>
          <Screen {...props} />
        </PaperScope>
      );
      InPaperScope.displayName = `InPaperScope(${Screen.displayName ?? Screen.name})`;
      return InPaperScope;
    }),
  );
}

/**
 * Which component each route of the root navigator shows; its params become the props. Every screen but
 * the splash loads when first opened. The welcome screen draws no Paper components, so it needs no scope.
 */
// Where the splash leads: both load while it is shown (preloadAfterFirstFrame).
const WelcomePage = lazyScreen(() => import('./WelcomePage').then((m) => m.WelcomePage));
const MainShell = paperScreen(() => import('./MainShell').then((m) => m.MainShell));

export const SCREENS: { [R in RouteName]: ScreenOf<R> } = {
  ZunoSplashScreen,
  WelcomePage,
  MainShell,
  UserLoginPage: paperScreen(() =>
    import('../features/auth/UserLoginPage').then((m) => m.UserLoginPage),
  ),
  UserRegisterPage: paperScreen(() =>
    import('../features/auth/UserRegisterPage').then((m) => m.UserRegisterPage),
  ),
  NotificationPage: paperScreen(() =>
    import('../features/info/NotificationPage').then((m) => m.NotificationPage),
  ),
  LanguagePage: paperScreen(() =>
    import('../features/profile/LanguagePage').then((m) => m.LanguagePage),
  ),
  ReviewsRatingPage: paperScreen(() =>
    import('../features/info/ReviewsRatingPage').then((m) => m.ReviewsRatingPage),
  ),
  BookFormPage: paperScreen(() =>
    import('../features/booking/BookFormPage').then((m) => m.BookFormPage),
  ),
  BookingStatusBottomSheet: paperScreen(() =>
    import('../features/booking/BookingStatusBottomSheet').then((m) => m.BookingStatusBottomSheet),
  ),
  VendorDetailScreen: paperScreen(() =>
    import('../features/vendor/VendorDetailScreen').then((m) => m.VendorDetailScreen),
  ),
  LocationPinPickerPage: paperScreen(() =>
    import('../features/maps/LocationPinPickerPage').then((m) => m.LocationPinPickerPage),
  ),
  FullScreenMapPage: paperScreen(() =>
    import('../features/maps/FullScreenMapPage').then((m) => m.FullScreenMapPage),
  ),
  CategoryPickerPage: paperScreen(() =>
    import('../features/categories/CategoryPickerPage').then((m) => m.CategoryPickerPage),
  ),
  ScanEmblemPage: paperScreen(() =>
    import('../features/checkout/ScanEmblemPage').then((m) => m.ScanEmblemPage),
  ),
  PurchaseAmountPage: paperScreen(() =>
    import('../features/checkout/PurchaseAmountPage').then((m) => m.PurchaseAmountPage),
  ),
  OrderReviewPage: paperScreen(() =>
    import('../features/checkout/OrderReviewPage').then((m) => m.OrderReviewPage),
  ),
  CustomerSupportPage: paperScreen(() =>
    import('../features/support/CustomerSupportPage').then((m) => m.CustomerSupportPage),
  ),
  ReceiptPage: paperScreen(() =>
    import('../features/support/ReceiptPage').then((m) => m.ReceiptPage),
  ),
  RateAppPage: paperScreen(() =>
    import('../features/support/RateAppPage').then((m) => m.RateAppPage),
  ),
  SavedAddressesPage: paperScreen(() =>
    import('../features/saved/SavedAddressesPage').then((m) => m.SavedAddressesPage),
  ),
  AddressEditorPage: paperScreen(() =>
    import('../features/saved/AddressEditorPage').then((m) => m.AddressEditorPage),
  ),
  FavouriteVendorsPage: paperScreen(() =>
    import('../features/saved/FavouriteVendorsPage').then((m) => m.FavouriteVendorsPage),
  ),
};

/**
 * Once the splash's first frame is painted: fetches the code of the two screens the splash can lead to,
 * for the 3 seconds it is shown anyway, so neither opens on a spinner, and the failed screen's card while
 * the device is surely online. Only the splash is drawn by the first visit's own script.
 */
export function preloadAfterFirstFrame(opened: RouteName | undefined): void {
  // An address that opened one of them directly leaves the other for when it is asked for.
  if (opened !== 'MainShell') void WelcomePage.preload();
  if (opened !== 'WelcomePage') void MainShell.preload();
  void preloadLoadFailedCard();
}

/** Where a customer goes from the shell, most likely first: their code is fetched once the shell is idle. */
const NEXT_FROM_SHELL: readonly RouteName[] = [
  'VendorDetailScreen',
  'BookFormPage',
  'BookingStatusBottomSheet',
  'CategoryPickerPage',
  'FullScreenMapPage',
  'LocationPinPickerPage',
  'ScanEmblemPage',
  'PurchaseAmountPage',
  'OrderReviewPage',
  'UserLoginPage',
  'NotificationPage',
];

/**
 * Fetches the code of the screens the shell leads to, one per quiet moment; answers a stop. The backend
 * services of a booking's life come right after the vendor's screen, whose first request needs them.
 */
export function preloadNextScreens(): () => void {
  const [first, ...rest] = NEXT_FROM_SHELL.map((route) => () => preloadScreen(route));
  return preloadInTurn([first!, () => import('./bookingServices'), ...rest]);
}

/** Fetches one screen's code ahead (a press that will open it, or an idle moment). */
export function preloadScreen(route: RouteName): Promise<void> {
  const screen: object = SCREENS[route];
  return 'preload' in screen && typeof screen.preload === 'function'
    ? (screen.preload as () => Promise<void>)()
    : Promise.resolve();
}

/** Screens that are not plain full pages: the booking form is a sheet over the screen that opened it. */
export const ROUTE_OPTIONS: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  BookFormPage: {
    presentation: 'transparentModal',
    animation: 'fade',
    contentStyle: { backgroundColor: 'transparent' },
  },
};
