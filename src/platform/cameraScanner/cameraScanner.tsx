import { Camera } from 'expo-camera';

import type { CameraScanner } from './cameraScannerTypes';
import { ExpoCameraPreview } from './ExpoCameraPreview';

export type {
  CameraAccess,
  CameraFailure,
  CameraPreviewProps,
  CameraScanner,
  ScannedCode,
} from './cameraScannerTypes';

/** On a device the camera module is part of the app; a phone without a camera fails on mount. */
export const deviceCameraScanner: CameraScanner = {
  async requestAccess() {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : 'refused';
  },
  Preview: ExpoCameraPreview,
};
