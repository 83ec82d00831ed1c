import type { LinkSharing as Contract, ShareOutcome } from './types';

/** Browsers with a share sheet (phones, some desktops) use it; the others copy the link. */
export const linkSharing = {
  async shareLink({ title, message, url }): Promise<ShareOutcome> {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ title, text: message, url });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        // Not allowed here (no user gesture, a frame): fall back to copying.
      }
    }
    if (!nav?.clipboard?.writeText) throw new Error('This browser can neither share nor copy');
    await nav.clipboard.writeText(url);
    return 'copied';
  },
} satisfies Contract;
