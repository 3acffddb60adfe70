import { fakeAppServices } from '../ui/testing/fakes';
import { WelcomePageState } from './welcomePageState';

it.each([
  ['goToLogin', { kind: 'push', route: 'UserLoginPage', params: undefined }],
  ['goToRegister', { kind: 'push', route: 'UserRegisterPage', params: { fromBooking: false } }],
  ['continueAsGuest', { kind: 'resetTo', route: 'MainShell', params: { initialIndex: 0 } }],
] as const)('%s opens its screen', (operation, call) => {
  const services = fakeAppServices();
  const state = new WelcomePageState(services);
  state[operation]();
  expect(services.navigator.calls).toEqual([call]);
  // Guest use leaves nothing to go back to; login and registration keep the welcome below.
  expect(services.navigator.canPop()).toBe(operation !== 'continueAsGuest');
});
