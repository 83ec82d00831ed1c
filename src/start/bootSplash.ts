/** Phones show the splash screen from the first frame; only the web page has one of its own. */
export function adoptBootVideo(): null {
  return null;
}

export function removeBootSplash(): void {}
