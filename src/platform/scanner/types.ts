/** What the barcode scanner screen needs from the platform before it opens the camera. */
export interface ScannerPlatform {
  /** Makes barcode decoding ready; the web loads its decoder from the app's own origin. */
  prepareScanner(): Promise<void>;
}
