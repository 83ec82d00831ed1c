/**
 * A link that arrived while the app was starting. The app always starts on the splash screen
 * (it restores the sign-in); the link is kept here for whoever handles it after the start.
 * Apart from the routes so that the splash, one of the screens, does not import the screen list.
 */
export const startLink: { path: string | undefined } = { path: undefined };

let started = false;

/** Called once the splash screen has finished: from now on URLs map straight to screens. */
export function markStarted(): void {
  started = true;
}

export function isStarted(): boolean {
  return started;
}
