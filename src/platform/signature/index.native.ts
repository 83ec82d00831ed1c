import type { PadDrawing, SignaturePlatform, UploadFile } from './types';

interface SvgWithExport {
  toDataURL(callback: (base64: string) => void, options?: { width?: number; height?: number }): void;
}

const EXPORT_TIMEOUT_MS = 10_000;

// react-native-svg renders the pad (white rect + strokes) natively and hands back base64 PNG;
// the networking layer sends a data: URI as the file's bytes.
function exportPng({ svg, width, height }: PadDrawing): Promise<UploadFile> {
  return new Promise<UploadFile>((resolve, reject) => {
    const target = svg as SvgWithExport | null;
    if (!target || typeof target.toDataURL !== 'function') {
      reject(new Error('The signature pad is not ready'));
      return;
    }
    const timer = setTimeout(
      () => reject(new Error('The signature could not be saved as a picture')),
      EXPORT_TIMEOUT_MS,
    );
    target.toDataURL(
      (base64) => {
        clearTimeout(timer);
        if (!base64) reject(new Error('The signature could not be saved as a picture'));
        else resolve({ uri: `data:image/png;base64,${base64}` });
      },
      { width: Math.round(width), height: Math.round(height) },
    );
  });
}

export const signaturePlatform = { exportPng } satisfies SignaturePlatform;
