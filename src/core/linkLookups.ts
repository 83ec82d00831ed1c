/**
 * Tracking links reach the app before the tracking code is loaded (the web build fetches it after
 * the start), so the start code only hands the link's code over; the tracking module takes it
 * when it registers, or at once when it already has.
 */
type Handler = (code: string) => void;

let handler: Handler | undefined;
let waiting: string | undefined;

/** Asks for the lookup of a code that arrived in a link. */
export function requestLookup(code: string): void {
  if (handler) handler(code);
  else waiting = code;
}

/** Called once by the tracking module; a code that arrived before runs now. */
export function setLookupHandler(next: Handler): void {
  handler = next;
  const code = waiting;
  waiting = undefined;
  if (code !== undefined) next(code);
}
