import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from '../ui/routes';
import { TAB_PATHS } from './mainShellState';

/** The app's routes and, reached only by its address, the test-only screen that throws. */
export type LinkedRoutes = RootStackParamList & { ErrorProbe: undefined };
type RouteName = keyof LinkedRoutes;

type UrlParams = Readonly<Record<string, unknown>> | undefined;

interface RouteLink<R extends RouteName> {
  path: string;
  /**
   * The arguments a reload rebuilds from the address, or null when they are gone (they never travel in
   * the address: coordinates, a booking's details). A screen without its arguments yields the main shell.
   */
  restore: (params: UrlParams) => LinkedRoutes[R] | null;
  /** The screen a reload puts below this one, so the app's own back has somewhere to go. */
  below?: RouteName;
}

const noArgs = () => undefined;
const gone = () => null;

/** A decimal id from the address, or null. */
function idFrom(params: UrlParams, key: string): number | null {
  const text = params?.[key];
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

const withLead = (params: UrlParams) => {
  const leadId = idFrom(params, 'leadId');
  return leadId === null ? null : { leadId };
};

/** Every route of the root navigator has an address on the web. */
export const ROUTE_LINKS: { [R in RouteName]: RouteLink<R> } = {
  ZunoSplashScreen: { path: '', restore: noArgs },
  WelcomePage: { path: 'welcome', restore: noArgs },
  // Its other tabs have addresses of their own (TAB_PATHS); Home's is this one.
  MainShell: { path: 'home', restore: () => ({ initialIndex: 0 }) },
  UserLoginPage: { path: 'login', restore: noArgs, below: 'WelcomePage' },
  UserRegisterPage: {
    path: 'register',
    restore: () => ({ fromBooking: false }),
    below: 'WelcomePage',
  },
  NotificationPage: { path: 'notifications', restore: noArgs, below: 'MainShell' },
  LanguagePage: { path: 'language', restore: noArgs, below: 'MainShell' },
  ReviewsRatingPage: { path: 'reviews', restore: noArgs, below: 'MainShell' },
  BookFormPage: { path: 'book', restore: gone },
  BookingStatusBottomSheet: { path: 'booking/:leadId', restore: withLead, below: 'MainShell' },
  VendorDetailScreen: {
    path: 'vendor/:vendorId',
    restore: (params) => {
      const vendorId = idFrom(params, 'vendorId');
      return vendorId === null ? null : { vendorId };
    },
    below: 'MainShell',
  },
  LocationPinPickerPage: { path: 'pick-location', restore: gone },
  FullScreenMapPage: { path: 'map', restore: gone },
  CategoryPickerPage: { path: 'categories', restore: noArgs, below: 'MainShell' },
  ScanEmblemPage: { path: 'scan', restore: gone },
  PurchaseAmountPage: { path: 'purchase/:leadId', restore: withLead, below: 'MainShell' },
  OrderReviewPage: { path: 'rate/:leadId', restore: withLead, below: 'MainShell' },
  CustomerSupportPage: { path: 'support', restore: noArgs, below: 'MainShell' },
  ReceiptPage: { path: 'receipt/:leadId', restore: withLead, below: 'MainShell' },
  RateAppPage: { path: 'rate-app', restore: noArgs, below: 'MainShell' },
  SavedAddressesPage: { path: 'saved-addresses', restore: noArgs, below: 'MainShell' },
  AddressEditorPage: { path: 'saved-addresses/new', restore: noArgs, below: 'MainShell' },
  FavouriteVendorsPage: { path: 'favourite-vendors', restore: noArgs, below: 'MainShell' },
  ErrorProbe: { path: 'error-probe', restore: noArgs },
};

const screens = Object.fromEntries(
  (Object.keys(ROUTE_LINKS) as RouteName[]).map((name) => [name, ROUTE_LINKS[name].path]),
);
/** The addresses without an id in them, each to its route. */
const FIXED_PATHS = new Map(
  (Object.keys(ROUTE_LINKS) as RouteName[])
    .filter((name) => ROUTE_LINKS[name].path !== '' && !ROUTE_LINKS[name].path.includes(':'))
    .map((name) => [ROUTE_LINKS[name].path, name]),
);
// One options object: React Navigation keeps what it compiles from the config per object.
const pathOptions = { screens };

type StackState = NonNullable<ReturnType<typeof defaultStateFromPath>>;

const SPLASH: StackState = { index: 0, routes: [{ name: 'ZunoSplashScreen', params: undefined }] };

const shellOn = (tab: number): StackState => ({
  index: 0,
  routes: [{ name: 'MainShell', params: { initialIndex: tab } }],
});

const MAIN_SHELL = shellOn(0);

/** The tab a shell address names: its first segment alone, whatever query or hash follows. */
function tabOfPath(path: string): number {
  const segment = /^\/?([^/?#]*)\/?(?:[?#]|$)/.exec(path)?.[1]?.toLowerCase();
  return segment === undefined ? -1 : TAB_PATHS.indexOf(segment);
}

/** The stack a reload of this address rebuilds; a screen whose arguments are gone gives the main shell. */
export function stateFromPath(path: string): StackState | undefined {
  // The app's own address, the splash: known without compiling every route's pattern first.
  if (/^\/?(?:[?#]|$)/.test(path)) return SPLASH;
  const tab = tabOfPath(path);
  if (tab >= 0) return shellOn(tab);
  // A screen whose address holds no id (the welcome screen of a first visit, among others): no pattern needed.
  const fixed = /^\/?([^?#]*?)\/?(?:[?#]|$)/.exec(path)?.[1];
  const named = fixed === undefined ? undefined : FIXED_PATHS.get(fixed);
  if (named !== undefined) return stackOn(named, undefined);
  const parsed = defaultStateFromPath(path, pathOptions);
  const route = parsed?.routes[parsed.index ?? parsed.routes.length - 1];
  if (parsed === undefined || route === undefined) return undefined;
  return stackOn(route.name, route.params as UrlParams);
}

/** The stack for the route `name` with the arguments read from its address. */
function stackOn(name: string, urlParams: UrlParams): StackState {
  const link = ROUTE_LINKS[name as RouteName] as RouteLink<RouteName> | undefined;
  if (link === undefined) return MAIN_SHELL;
  const params = link.restore(urlParams);
  if (params === null) return MAIN_SHELL;
  const top = { name, params };
  const below = link.below;
  if (below === undefined) return { index: 0, routes: [top] };
  const belowRoute = { name: below, params: ROUTE_LINKS[below].restore(undefined) ?? undefined };
  return { index: 1, routes: [belowRoute, top] };
}

/**
 * The address of a navigation state: the path only; arguments other than ids stay out of it. The main shell
 * on top is at its tab's address.
 */
export function pathFromState(state: Parameters<typeof defaultPathFromState>[0]): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top?.name === 'MainShell' && top.state === undefined) {
    const tab = (top.params as { initialIndex?: unknown } | undefined)?.initialIndex;
    return `/${TAB_PATHS[typeof tab === 'number' ? tab : 0] ?? TAB_PATHS[0]}`;
  }
  return defaultPathFromState(state, pathOptions).split('?')[0] ?? '/';
}

export const linking: LinkingOptions<LinkedRoutes> = {
  prefixes: [],
  config: { screens },
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};
