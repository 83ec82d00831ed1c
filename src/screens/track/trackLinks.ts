import { Platform } from 'react-native';
import { config } from '@/constants/config';
import { printlog } from '@/constants/printlog';
import { trackCodeFrom } from '@/core/links';
import { setLookupHandler } from '@/core/linkLookups';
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

// Links that opened the app, or arrived while it ran, are looked up here.
setLookupHandler(lookUp);
