const BOOT_ID = 'boot-splash';

/** Takes the page's splash video for the splash screen and removes the rest of the page's splash. */
export function adoptBootVideo(): HTMLVideoElement | null {
  const boot = document.getElementById(BOOT_ID);
  const video = boot?.querySelector('video') ?? null;
  video?.remove();
  boot?.remove();
  return video;
}

/** The page's splash covers the app until a screen takes over; whatever the app shows first removes it. */
export function removeBootSplash(): void {
  document.getElementById(BOOT_ID)?.remove();
}
