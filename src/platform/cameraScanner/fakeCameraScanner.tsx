/*
 * Stands in for the camera in tests. Rendering the preview hands its props to the scanner object,
 * and detect and fail then call those props, so the preview must be mounted first.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import type {
  CameraAccess,
  CameraFailure,
  CameraPreviewProps,
  CameraScanner,
  ScannedCode,
} from './cameraScannerTypes';

/** A camera for tests: answers `access`, and lets the test deliver detections and failures to the picture. */
export class FakeCameraScanner implements CameraScanner {
  /**
   * A promise here keeps the request pending until the test settles it.
   */
  access: CameraAccess | Promise<CameraAccess> = 'granted';
  accessRequests = 0;
  private shownPreview: CameraPreviewProps | null = null;

  requestAccess = async (): Promise<CameraAccess> => {
    this.accessRequests += 1;
    return this.access;
  };

  /**
   * Built once per scanner, so the component keeps its identity and redraws do not remount it.
   */
  readonly Preview = previewOf((props) => {
    this.shownPreview = props;
  });

  /** Whether the picture is on the screen. */
  get previewShown(): boolean {
    return this.shownPreview !== null;
  }

  detect(codes: ScannedCode[]): void {
    this.preview().onDetected(codes);
  }

  fail(failure: CameraFailure): void {
    this.preview().onFailure(failure);
  }

  private preview(): CameraPreviewProps {
    if (!this.shownPreview) throw new Error('The camera picture is not on the screen');
    return this.shownPreview;
  }
}

function previewOf(show: (props: CameraPreviewProps | null) => void) {
  return function FakeCameraPreview(props: CameraPreviewProps) {
    // Without a dependency list this runs after every render, so the callbacks held are the latest
    // ones; the cleanup on unmount leaves null.
    useEffect(() => {
      show(props);
      return () => show(null);
    });
    return <View accessibilityLabel="Camera picture" />;
  };
}
