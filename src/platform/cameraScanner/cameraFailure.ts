import type { CameraFailure } from './cameraScannerTypes';

/** A browser hands over a DOMException, whose name tells the kind; a device hands over a message. */
export function cameraFailureOf(error: unknown, fallbackKind = 'CameraMountError'): CameraFailure {
  const source = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    message?: unknown;
  };
  const { name, message } = source;
  return {
    kind: typeof name === 'string' && name !== '' && name !== 'Error' ? name : fallbackKind,
    details: typeof message === 'string' && message.trim() !== '' ? message : null,
  };
}
