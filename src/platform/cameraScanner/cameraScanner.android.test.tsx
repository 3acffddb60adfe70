/*
 * Checks the device scanner against expo-camera: how a permission answer becomes an access value,
 * and how events fired on the rendered camera view reach the preview's callbacks in the app's own
 * shapes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';

import { deviceCameraScanner } from './cameraScanner';

it.each([
  [true, 'granted'],
  [false, 'refused'],
])('camera permission granted %s reads as %s', async (granted, access) => {
  // The answer holds for one call only, so it does not leak into another case. Only granted
  // decides the result; a device never reads as unavailable here.
  jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValueOnce({
    granted,
    canAskAgain: true,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  } as Awaited<ReturnType<typeof Camera.requestCameraPermissionsAsync>>);
  expect(await deviceCameraScanner.requestAccess()).toBe(access);
});

it('the back camera reads QR codes only, and reports what it reads and why it failed', async () => {
  const onDetected = jest.fn();
  const onFailure = jest.fn();
  const { Preview } = deviceCameraScanner;
  await render(<Preview onDetected={onDetected} onFailure={onFailure} />);
  const camera = screen.getByTestId('camera-view');
  expect(camera.props).toMatchObject({
    facing: 'back',
    barcodeScannerSettings: { barcodeTypes: ['qr'] },
  });

  await fireEvent(camera, 'barcodeScanned', { type: 'qr', data: 'ZUNO-SHOP-17' });
  // A code without data is still reported, with null as its text.
  await fireEvent(camera, 'barcodeScanned', { type: 'qr', data: undefined });
  expect(onDetected.mock.calls).toEqual([[[{ rawText: 'ZUNO-SHOP-17' }]], [[{ rawText: null }]]]);

  await fireEvent(camera, 'mountError', { message: 'Camera is in use by another app' });
  // The event carries a message but no name, so the kind falls back to CameraMountError while the
  // message becomes the details.
  expect(onFailure).toHaveBeenCalledWith({
    kind: 'CameraMountError',
    details: 'Camera is in use by another app',
  });
});
