import type { RouteName } from '../ui/routes';
import { pathFromState, ROUTE_LINKS, stateFromPath } from './linking';

const shell = { index: 0, routes: [{ name: 'MainShell', params: { initialIndex: 0 } }] };

it.each([
  ['/', { index: 0, routes: [{ name: 'ZunoSplashScreen' }] }],
  ['', { index: 0, routes: [{ name: 'ZunoSplashScreen' }] }],
  ['/?utm_source=card', { index: 0, routes: [{ name: 'ZunoSplashScreen' }] }],
  ['/?x=1#top', { index: 0, routes: [{ name: 'ZunoSplashScreen' }] }],
  ['/login', { index: 1, routes: [{ name: 'WelcomePage' }, { name: 'UserLoginPage' }] }],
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
