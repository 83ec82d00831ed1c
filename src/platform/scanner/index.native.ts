import type { ScannerPlatform } from './types';

// Phones decode barcodes in the camera module itself.
export const scannerPlatform = {
  prepareScanner: async () => undefined,
} satisfies ScannerPlatform;
