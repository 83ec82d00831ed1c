import type { DraftPhoto } from '@/backend/orderDraft';

/** The ID photo as the checkout holds it: its address, the Blob on the web, the name and type it is sent under. */
export interface HeldPhoto {
  uri: string;
  blob?: Blob;
  name: string;
  type: string;
  size?: number;
}

/** Keeps the ID photo of an order in progress inside the app's own storage, and brings it back. */
export interface DraftPhotoKeeper {
  /** What the draft keeps of the photo; undefined when it cannot be kept. */
  keep(photo: HeldPhoto): Promise<DraftPhoto | undefined>;
  /** The photo back from the draft; undefined when it is gone (then it is simply asked for again). */
  restore(kept: DraftPhoto): Promise<HeldPhoto | undefined>;
}
