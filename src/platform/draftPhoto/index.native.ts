import { Image } from 'react-native';
import type { DraftPhotoKeeper, HeldPhoto } from './types';

// The prepared photo is a JPEG the image library wrote into the app's own cache folder: the draft
// keeps its address only. The system may empty that folder; the photo is then asked for again.
export const draftPhotos = {
  async keep(photo: HeldPhoto) {
    if (!photo.uri.startsWith('file://')) return undefined;
    return {
      uri: photo.uri,
      name: photo.name,
      type: photo.type,
      ...(photo.size === undefined ? {} : { size: photo.size }),
    };
  },
  restore(kept) {
    return new Promise<HeldPhoto | undefined>((resolve) => {
      Image.getSize(
        kept.uri,
        () => resolve({ ...kept }),
        () => resolve(undefined),
      );
    });
  },
} satisfies DraftPhotoKeeper;
