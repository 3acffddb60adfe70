import { Component, lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { cameraFailureOf } from './cameraFailure';
import type {
  CameraAccess,
  CameraFailure,
  CameraPreviewProps,
  CameraScanner,
} from './cameraScannerTypes';

export type {
  CameraAccess,
  CameraFailure,
  CameraPreviewProps,
  CameraScanner,
  ScannedCode,
} from './cameraScannerTypes';

// The camera and its ZXing reader load when the scanner is first used, never on the first visit.
async function loadCamera() {
  const camera = await import('./webCamera');
  await camera.serveZxingReaderLocally();
  return camera;
}

const LoadedPreview = lazy(async () => ({ default: (await loadCamera()).ExpoCameraPreview }));

async function hasCamera(): Promise<boolean> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return true; // cannot tell: a refusal is the likelier story
  }
}

async function requestAccess(): Promise<CameraAccess> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    return 'unavailable';
  }
  const { Camera } = await loadCamera();
  const answer = await Camera.requestCameraPermissionsAsync();
  if (answer.granted) return 'granted';
  return (await hasCamera()) ? 'refused' : 'unavailable';
}

/** A camera chunk that fails to load is reported as a camera failure, not a blank page. */
class PreviewBoundary extends Component<
  { onFailure: (failure: CameraFailure) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onFailure(cameraFailureOf(error, 'CameraLoadError'));
  }

  override render() {
    return this.state.failed ? <View style={styles.black} /> : this.props.children;
  }
}

function WebCameraPreview(props: CameraPreviewProps) {
  return (
    <PreviewBoundary onFailure={props.onFailure}>
      <Suspense fallback={<View style={styles.black} />}>
        <LoadedPreview {...props} />
      </Suspense>
    </PreviewBoundary>
  );
}

/** The browser's camera through expo-camera, scanning with the barcode-detector polyfill. */
export const deviceCameraScanner: CameraScanner = { requestAccess, Preview: WebCameraPreview };

const styles = StyleSheet.create({
  black: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000' },
});
