import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import { printlog } from '@/constants/printlog';

/** Long enough a side for an ID card to stay readable; a phone's 12 MP photo is 4000 px. */
export const PHOTO_LONG_SIDE = 1600;
export const PHOTO_QUALITY = 0.8;

/** The photo as it is sent: its address, the Blob on the web, the name and type, and its size when known. */
export interface PreparedPhoto {
  uri: string;
  blob?: Blob;
  name: string;
  type: string;
  size?: number;
}

/** The resize that brings the long side down to `PHOTO_LONG_SIDE`; none for a photo already that small or of unknown size. */
export function scaledSize(
  width: number | undefined,
  height: number | undefined,
): { width: number } | { height: number } | undefined {
  if (!width || !height || Math.max(width, height) <= PHOTO_LONG_SIDE) return undefined;
  return width >= height ? { width: PHOTO_LONG_SIDE } : { height: PHOTO_LONG_SIDE };
}

/**
 * Scales and compresses a picked photo to a JPEG a person can still read an ID card on, so that it
 * fits the server's 5 MB and goes quickly over a slow mobile network. When that fails, the photo
 * goes as it was picked (the size check before the upload still holds).
 */
export async function preparePhoto<P extends PreparedPhoto>(photo: P, width?: number, height?: number): Promise<P> {
  try {
    // The one-call form: the web build resolves the library's newer context API to a type without it.
    const size = scaledSize(width, height);
    const saved = await manipulateAsync(photo.uri, size ? [{ resize: size }] : [], {
      format: SaveFormat.JPEG,
      compress: PHOTO_QUALITY,
    });
    // The web sends a Blob: the library hands back an object URL of one.
    const blob = photo.blob ? await (await fetch(saved.uri)).blob() : undefined;
    return { ...photo, uri: saved.uri, blob, name: 'file.jpg', type: 'image/jpeg', size: blob?.size };
  } catch (error) {
    printlog(`photo: ${error instanceof Error ? error.message : String(error)}`);
    return photo;
  }
}
