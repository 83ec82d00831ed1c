import { Platform } from 'react-native';
import { config } from '@/constants/config';
import { printlog } from '@/constants/printlog';
import { trackCodeFrom, trackCodeOfPath } from '@/core/links';
import { getService } from '@/core/registry';
import { TrackAPI } from '@/backend/Api/TrackAPI';

/** Addresses whose /track/<code> links are this app's: the company site and, on the web, this page. */
export function ownAddresses(): string[] {
  const list = [config.siteAddress];
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    list.push(window.location.origin);
  }
  return list;
}

/** The tracking code in a typed, pasted or scanned text (a plain code or a tracking link), else undefined. */
export function codeFromText(text: string): string | undefined {
  return trackCodeFrom(text, { ownAddresses: ownAddresses() });
}

/** Starts the lookup of a code; the tracking service reports the outcome itself. */
export function lookUp(code: string): void {
  getService(TrackAPI)
    .prepretrack(code)
    .catch((error: unknown) => printlog(error));
}

/** Looks up the code of an in-app path ("track/101"); false when the path is no tracking link. */
export function openLinkPath(path: string): boolean {
  const code = trackCodeOfPath(path);
  if (!code) return false;
  lookUp(code);
  return true;
}

/** The same for a whole link (norvik://track/101, the site's address); false when it is none. */
export function openLinkUrl(url: string): boolean {
  if (!/^(?:norvik|https?):\/\//i.test(url)) return false;
  const code = trackCodeFrom(url, { ownAddresses: ownAddresses() });
  if (!code) return false;
  lookUp(code);
  return true;
}
