import { setZXingModuleOverrides } from 'barcode-detector';

/** Where the web build serves the ZXing reader (scripts/buildWeb.mjs copies it there). */
export const ZXING_WASM_DIR = '/zxing/';

// Chromium on Linux has no barcode detector of its own, so expo-camera falls back to this polyfill, which
// would fetch its reader from a CDN: serve it from our own origin instead.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? `${ZXING_WASM_DIR}${path}` : prefix + path,
});

export { Camera } from 'expo-camera';
export { ExpoCameraPreview } from './ExpoCameraPreview';
