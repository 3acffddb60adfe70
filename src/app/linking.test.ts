/*
 * Checks both directions between a web address and a navigation stack: the stack stateFromPath
 * rebuilds for an address, and the address pathFromState gives a stack. Tab addresses run both
 * ways, so the two functions must agree on them. Expected stacks are partial and matched with
 * toMatchObject, while addresses are compared whole.
 */
import type { RouteName } from '../ui/routes';
import { pathFromState, ROUTE_LINKS, stateFromPath } from './linking';

const shellOn = (initialIndex: number) => ({
  index: 0,
  routes: [{ name: 'MainShell', params: { initialIndex } }],
});
const shell = shellOn(0);

// The tab comes from the path segment in lower case, not from the query, so /home?initialIndex=3
// still opens tab 0 and /Profile#top opens tab 3. In /booking/twelve the id fails the digits-only
// check, restore gives null and the main shell stands in.
it.each([
  ['/', { index: 0, routes: [{ name: 'ZunoSplashScreen' }] }],
  ['', { index: 0, routes: [{ name: 'ZunoSplashScreen' }] }],
  ['/?utm_source=card', { index: 0, routes: [{ name: 'ZunoSplashScreen' }] }],
  ['/?x=1#top', { index: 0, routes: [{ name: 'ZunoSplashScreen' }] }],
  ['/welcome', { index: 0, routes: [{ name: 'WelcomePage' }] }],
  ['/welcome/?ref=card#top', { index: 0, routes: [{ name: 'WelcomePage' }] }],
  ['/login', { index: 1, routes: [{ name: 'WelcomePage' }, { name: 'UserLoginPage' }] }],
  ['/saved-addresses/new', { index: 1, routes: [shell.routes[0], { name: 'AddressEditorPage' }] }],
  [
    '/register',
    {
      index: 1,
      routes: [
        { name: 'WelcomePage' },
        { name: 'UserRegisterPage', params: { fromBooking: false } },
      ],
    },
  ],
  ['/home?initialIndex=3', shell],
  ['/home', shell],
  ['/history', shellOn(1)],
  ['/category/', shellOn(2)],
  ['/Profile#top', shellOn(3)],
  ['/history?filter=Pending', shellOn(1)],
  ['/categories', { index: 1, routes: [shell.routes[0], { name: 'CategoryPickerPage' }] }],
  [
    '/booking/12',
    {
      index: 1,
      routes: [shell.routes[0], { name: 'BookingStatusBottomSheet', params: { leadId: 12 } }],
    },
  ],
  ['/booking/twelve', shell],
  ['/book', shell],
  ['/pick-location', shell],
  ['/scan', shell],
])('a reload of %s rebuilds the stack it stands for', (path, expected) => {
  expect(stateFromPath(path)).toMatchObject(expected);
});

it('every route has its own address, without its arguments but for ids', () => {
  // One set of arguments serves all the routes. No path pattern holds latitude, so it could only
  // land in the query, which pathFromState cuts off.
  const paths = (Object.keys(ROUTE_LINKS) as RouteName[]).map((name) =>
    pathFromState({
      index: 0,
      routes: [{ name, params: { leadId: 7, vendorId: 3, latitude: 19 } }],
    }),
  );
  expect(new Set(paths).size).toBe(paths.length);
  expect(paths).toContain('/booking/7');
  expect(paths).toContain('/vendor/3');
  expect(paths.filter((path) => path.includes('?'))).toEqual([]);
});

it.each([
  [0, '/home'],
  [1, '/history'],
  [2, '/category'],
  [3, '/profile'],
  [undefined, '/home'],
])('the shell on tab %p is at %p, and that address opens it again', (initialIndex, path) => {
  const state = { index: 0, routes: [{ name: 'MainShell', params: { initialIndex } }] };
  expect(pathFromState(state)).toBe(path);
  expect(stateFromPath(path)).toMatchObject(shellOn(initialIndex ?? 0));
});

// The address follows the route at the state's index, so the shell's tab 2 below does not turn it
// into /category.
it('a screen above the shell keeps its own address, whatever tab is below', () => {
  const state = {
    index: 1,
    routes: [
      { name: 'MainShell', params: { initialIndex: 2 } },
      { name: 'VendorDetailScreen', params: { vendorId: 5 } },
    ],
  };
  expect(pathFromState(state)).toBe('/vendor/5');
});
