import type { ComponentType } from 'react';

/** How asking for the camera went. */
export type CameraAccess = 'granted' | 'refused' | 'unavailable';

/** One code found in a camera frame; its raw text may be absent. */
export interface ScannedCode {
  rawText: string | null;
}

/** A camera that could not start or stopped: a short kind and, when known, the details. */
export interface CameraFailure {
  kind: string;
  details: string | null;
}

export interface CameraPreviewProps {
  /** Each detection, as the list of codes found in it. */
  onDetected: (codes: ScannedCode[]) => void;
  onFailure: (failure: CameraFailure) => void;
}

/** The camera code scanner: QR codes only, the back camera where there is one. */
export interface CameraScanner {
  /** Asks for the camera (the system's prompt appears when it has not been answered yet). */
  requestAccess(): Promise<CameraAccess>;
  /** The live picture, filling its parent, reporting the codes it reads. Mount it only once access is granted. */
  Preview: ComponentType<CameraPreviewProps>;
}
