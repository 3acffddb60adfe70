/*
 * Renders the scanner screen with a fake camera and a stubbed scan call, and checks what it shows
 * when the camera is granted, refused or failing. One helper builds the screen for a chosen access
 * and returns the fakes. The tests then feed codes or failures through the camera and read the
 * outcome from the screen, the scan stub and the recorded navigation.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../api/json';
import { FakeCameraScanner } from '../../platform/cameraScanner/fakeCameraScanner';
import { FakeDeviceLocation } from '../../platform/locationFakes';
import { captureLog } from '../../platform/log';
import { renderWithDependencies } from '../testing/renderWithDependencies';
import { checkoutHandover } from './checkoutHandover';
import { ScanEmblemPage } from './ScanEmblemPage';

let restoreLog: () => void;
beforeEach(() => {
  // The sink discards what it is given, which keeps expected log lines out of the test output.
  restoreLog = captureLog(() => undefined);
});
afterEach(async () => {
  // Unmounting comes first because a closing scanner may pass its hold on; claiming afterwards
  // ends that hold and clears its timer before the next test.
  await cleanup();
  checkoutHandover().claim(); // the hold a scanner passed on when it gave way to the purchase screen
  restoreLog();
});

/**
 * Access is set before rendering, so the screen meets the chosen answer from the start.
 */
async function show(access: FakeCameraScanner['access']) {
  const camera = new FakeCameraScanner();
  camera.access = access;
  // No fix to read: the scan goes with the position Home opened it with.
  const location = new FakeDeviceLocation();
  location.position = null;
  const scanEmblem = jest.fn(async (): Promise<JsonObject> => ({ success: true, lead_id: 42 }));
  const { dependencies } = await renderWithDependencies(
    <ScanEmblemPage latitude={19.06} longitude={72.9} />,
    { api: { scanEmblem: { scanEmblem } }, platform: { cameraScanner: camera, location } },
  );
  return { app: dependencies, camera, scanEmblem };
}

test('the picture with its frame and hint; a read code opens the purchase screen', async () => {
  const { app, camera, scanEmblem } = await show('granted');
  expect(await screen.findByLabelText('Camera picture')).toBeOnTheScreen();
  expect(screen.getByText('Scan Vendor Code')).toBeOnTheScreen();
  expect(
    screen.getByText("Point your camera at the vendor's emblem code to start checkout"),
  ).toBeOnTheScreen();
  // The emblem holds a whole address; only its last part is sent as the code.
  await act(async () => camera.detect([{ rawText: 'https://zuno.app/e/ZN0AB12CD' }]));
  expect(scanEmblem).toHaveBeenCalledWith('ZN0AB12CD', 19.06, 72.9);
  // The fake navigator records the replace without leaving the screen, so the overlay can still be
  // found after the answer.
  expect(screen.getByLabelText('Checking')).toBeOnTheScreen();
  expect(app.navigator.last()).toMatchObject({ kind: 'replace', route: 'PurchaseAmountPage' });
});

test('a refused camera explains itself and offers the code field and the way back', async () => {
  const { app, scanEmblem } = await show('refused');
  // With a second screen on the stack, going back is a pop.
  app.navigator.stackDepth = 2;
  expect(await screen.findByText('Camera access is off')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(app.navigator.last()).toEqual({ kind: 'pop', result: undefined });
  // The recorded pop left the screen in place, and the code field is there without pressing "Enter
  // code instead".
  await fireEvent.changeText(screen.getByLabelText('Emblem code'), 'ZN0AB12CD');
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(scanEmblem).toHaveBeenCalledWith('ZN0AB12CD', 19.06, 72.9);
});

test('a camera that fails shows its error in place of the picture', async () => {
  const { camera } = await show('granted');
  // The failure is raised only once the picture, which reports it, is on the screen.
  await screen.findByLabelText('Camera picture');
  await act(async () =>
    camera.fail({ kind: 'NotReadableError', details: 'Could not start video source' }),
  );
  expect(
    await screen.findByText('Camera error: NotReadableError\nCould not start video source'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Enter code instead' })).toBeOnTheScreen();
});
