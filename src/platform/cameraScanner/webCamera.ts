/** Where the web build serves the ZXing reader (scripts/buildWeb.mjs copies it there). */
export const ZXING_WASM_DIR = '/zxing/';

/**
 * Chromium on Linux has no barcode detector of its own, so expo-camera falls back to the barcode-detector
 * polyfill, which would fetch its ZXing reader from a CDN: point it at our own origin before the first scan.
 * The polyfill is imported the way expo-camera imports it, so both share one chunk loaded with the camera.
 */
export async function serveZxingReaderLocally(): Promise<void> {
  const { setZXingModuleOverrides } = await import('barcode-detector');
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? `${ZXING_WASM_DIR}${path}` : prefix + path,
  });
}

export { Camera } from 'expo-camera';
export { ExpoCameraPreview } from './ExpoCameraPreview';
