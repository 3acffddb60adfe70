import { CameraView, type BarcodeScanningResult, type CameraMountError } from 'expo-camera';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { cameraFailureOf } from './cameraFailure';
import type { CameraPreviewProps } from './cameraScannerTypes';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The expo-camera picture with its QR scanner, on both targets. */
export function ExpoCameraPreview(props: CameraPreviewProps) {
  // The web scanner keeps the callback of its first render: route every event to the latest props.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result: BarcodeScanningResult) =>
        latest.current.onDetected([{ rawText: result.data ?? null }])
      }
      onMountError={(error: CameraMountError) => latest.current.onFailure(cameraFailureOf(error))}
    />
  );
}
