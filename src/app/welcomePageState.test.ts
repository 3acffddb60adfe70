/*
 * Checks where the three ways out of the welcome screen lead, and when Home's catalogue is asked
 * for ahead. A fake navigator records the calls, and fake catalogue reads note each request in
 * order.
 */
import { resetCatalogueHeadStart } from '../features/home/catalogueHeadStart';
import { fakeAppServices } from '../ui/testing/fakes';
import { WelcomePageState } from './welcomePageState';

it.each([
  ['goToLogin', { kind: 'push', route: 'UserLoginPage', params: undefined }],
  ['goToRegister', { kind: 'push', route: 'UserRegisterPage', params: { fromBooking: false } }],
  ['continueAsGuest', { kind: 'resetTo', route: 'MainShell', params: { initialIndex: 0 } }],
] as const)('%s opens its screen', (operation, call) => {
  const services = fakeAppServices();
  const state = new WelcomePageState(services);
  // The state is never mounted and has no catalogue, so the operation does nothing but navigate.
  state[operation]();
  expect(services.navigator.calls).toEqual([call]);
  // Guest use leaves nothing to go back to; login and registration keep the welcome below.
  expect(services.navigator.canPop()).toBe(operation !== 'continueAsGuest');
});

it('asks for Home\'s catalogue ahead: in its first quiet moment, or at "Continue as Guest"', () => {
  jest.useFakeTimers();
  try {
    const asked: string[] = [];
    const catalogue = {
      fetchCategoryGroups: async () => (asked.push('groups'), []),
      fetchCategories: async (code: string) => (asked.push(code), []),
    };
    const quiet = new WelcomePageState(fakeAppServices(), catalogue);
    quiet.mount();
    expect(asked).toEqual([]);
    jest.advanceTimersByTime(2000);
    expect(asked).toEqual(['groups', 'service_provider']);
    quiet.teardown();

    // The head start outlives the screen that began it, so without this reset the second screen
    // could not show its own request.
    resetCatalogueHeadStart();
    asked.length = 0;
    const hurried = new WelcomePageState(fakeAppServices(), catalogue);
    hurried.mount();
    hurried.continueAsGuest();
    hurried.teardown();
    // Runs past the idle moment that teardown cancelled: the reads must appear once, from the
    // guest button alone.
    jest.advanceTimersByTime(2000);
    expect(asked).toEqual(['groups', 'service_provider']);
  } finally {
    resetCatalogueHeadStart();
    jest.useRealTimers();
  }
});
