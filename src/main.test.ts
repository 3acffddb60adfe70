/*
 * Checks that main runs its start-up steps in one fixed order, and that a rejected Firebase start
 * is logged without holding up the steps after it. The mocked modules push a name onto one shared
 * list, which is emptied before each case so that a run sees its own steps alone.
 */
import { captureLog } from './platform/log';

const steps: string[] = [];
const firebase = { fail: false };

jest.mock('expo', () => ({ registerRootComponent: () => steps.push('root app') }));
jest.mock('./app/MyApp', () => ({ MyApp: () => null }));
jest.mock('./platform/mapRenderer', () => ({
  selectMapRenderer: () => steps.push('map renderer'),
}));
jest.mock('./platform/firebase', () => ({
  startFirebase: () => {
    steps.push('firebase');
    return firebase.fail
      ? Promise.reject(new Error('[app/invalid-api-key] bad options'))
      : Promise.resolve({});
  },
}));
jest.mock('./app/networkListener', () => ({
  NetworkListener: { startListening: () => steps.push('connectivity') },
}));
jest.mock('./features/booking/activeBookingWatcher', () => ({
  ActiveBookingWatcher: { startChecking: () => steps.push('active booking watcher') },
}));

// eslint-disable-next-line import/first
import { main } from './main';

beforeEach(() => {
  steps.length = 0;
});

it.each([
  ['succeeds', false, []],
  ['fails', true, ['Firebase initialization error: [app/invalid-api-key] bad options']],
])('when Firebase %s, start-up still runs every step in order', async (_case, fail, lines) => {
  // The mock reads this flag when main calls it, so it must be set first.
  firebase.fail = fail;
  const logged: string[] = [];
  const restore = captureLog((line) => logged.push(line));
  main();
  // The rejection is handled in a microtask after main has returned. Waiting for a zero timer lets
  // that line be logged while the capture is still in place.
  await new Promise((resolve) => setTimeout(resolve, 0));
  restore();
  expect(steps).toEqual([
    'map renderer',
    'firebase',
    'connectivity',
    'active booking watcher',
    'root app',
  ]);
  expect(logged).toEqual(lines);
});
