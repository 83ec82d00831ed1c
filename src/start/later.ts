// Phones have everything in their one bundle: the rest of the app is there at once.
import * as parts from './laterParts';

export type LaterParts = typeof parts;

parts.install();

export function loadLater(): Promise<LaterParts> {
  return Promise.resolve(parts);
}

/** The rest of the app when it is already in, without waiting. */
export function laterNow(): LaterParts | undefined {
  return parts;
}

/** Resolves with the rest of the app once it is in. */
export function whenLaterLoaded(): Promise<LaterParts> {
  return Promise.resolve(parts);
}
