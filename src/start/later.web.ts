import type * as Later from './laterWeb';
import { whenFirstFrameDrawn } from './ready';

export type LaterParts = typeof Later;

/** A root that never reports its first frame (it failed drawing) still gets the rest after this. */
const FIRST_FRAME_LIMIT_MS = 1500;

let loaded: LaterParts | undefined;
let loading: Promise<LaterParts> | undefined;
let arrived: (parts: LaterParts) => void = () => undefined;
const whenArrived = new Promise<LaterParts>((resolve) => (arrived = resolve));

/**
 * The rest of the app (services, translations, every screen but the splash), fetched once the splash's
 * first frame is on screen so that it neither delays nor competes with it. A failed fetch is not
 * remembered: the next call asks the network again.
 */
export function loadLater(): Promise<LaterParts> {
  loading ??= Promise.race([
    whenFirstFrameDrawn(),
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_FRAME_LIMIT_MS)),
  ])
    .then(() => import('./laterWeb'))
    .then(
      (parts) => {
        parts.install();
        loaded = parts;
        arrived(parts);
        return parts;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}

export function laterNow(): LaterParts | undefined {
  return loaded;
}

/** Resolves with the rest of the app once any fetch of it has succeeded. */
export function whenLaterLoaded(): Promise<LaterParts> {
  return whenArrived;
}
