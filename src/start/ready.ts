// What the screens after the splash need (translations, Firebase), made ready while the splash draws:
// the splash itself shows no text, so its first frame does not wait for them.
let ready: Promise<void> = Promise.resolve();

/** Resolves once the start's set-up is done; at once where nothing set one up (tests rendering screens). */
export function whenAppReady(): Promise<void> {
  return ready;
}

export function settingUp(work: Promise<void>): void {
  ready = work;
}

let frameDrawn: () => void = () => undefined;
const firstFrame = new Promise<void>((resolve) => (frameDrawn = resolve));

/** The root calls this once its first screen (the splash) is on screen. */
export function firstFrameDrawn(): void {
  frameDrawn();
}

/** Resolves once the first screen is on screen. */
export function whenFirstFrameDrawn(): Promise<void> {
  return firstFrame;
}
