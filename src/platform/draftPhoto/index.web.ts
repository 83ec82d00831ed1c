import type { DraftPhotoKeeper, HeldPhoto } from './types';

/** The browser's storage for the app is a few MB; a scaled photo is a few hundred KB. */
const MAX_KEPT_CHARS = 3_000_000;

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the photo could not be read'));
    reader.readAsDataURL(blob);
  });
}

// A blob: address ends with the page, so the draft keeps the bytes themselves, in the app's own
// storage of this browser.
export const draftPhotos = {
  async keep(photo: HeldPhoto) {
    if (!photo.blob) return undefined;
    const uri = await dataAddress(photo.blob);
    if (uri.length > MAX_KEPT_CHARS) return undefined;
    return { uri, name: photo.name, type: photo.type, size: photo.blob.size };
  },
  async restore(kept) {
    if (!kept.uri.startsWith('data:')) return undefined;
    const blob = await (await fetch(kept.uri)).blob();
    return { uri: URL.createObjectURL(blob), blob, name: kept.name, type: kept.type, size: blob.size };
  },
} satisfies DraftPhotoKeeper;
