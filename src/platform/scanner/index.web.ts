import type { ScannerPlatform } from './types';

/** Copied from zxing-wasm's reader build into public/ (served at the site root), never a CDN. */
export const DECODER_PATH = '/zxing_reader.wasm';

let prepared: Promise<void> | undefined;

export const scannerPlatform = {
  prepareScanner() {
    // The same module expo-camera loads in browsers without a native BarcodeDetector; left alone it
    // would download its decoder from jsDelivr.
    prepared ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
      setZXingModuleOverrides({
        // From the origin: the app's own paths (/home, /scan) are client routes, not folders.
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? new URL(DECODER_PATH, window.location.origin).href : prefix + path,
      });
    });
    return prepared;
  },
} satisfies ScannerPlatform;
