/** Phones show the splash screen from the first frame; only the web page has one of its own. */
export const SPLASH_VIDEO_PATH = '/Logo.mp4';

export function adoptBootVideo(): null {
  return null;
}

export function removeBootSplash(): void {}
