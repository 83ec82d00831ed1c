import { Platform } from 'react-native';
import { config } from '@/constants/config';
import { printlog } from '@/constants/printlog';
import { trackCodeFrom } from '@/core/links';
import { setLookupHandler } from '@/core/linkLookups';
import { getService } from '@/core/registry';
import { navigator } from '@/core/navigator';
import { t } from '@/core/i18n';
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

/**
 * What a person typed or pasted into a tracking box (the home box, the shipment list's search): a
 * plain code or a tracking link (the app's, FedEx's, TNT's), in any script's digits and with blanks
 * around it, is looked up by its code; anything else is said to hold none instead of being sent as
 * a code. Returns the code looked up, if any.
 */
export function lookUpTyped(text: string): string | undefined {
  if (text.trim() === '') {
    // The lookup ignores the empty text.
    lookUp('');
    return undefined;
  }
  const code = codeFromText(text);
  if (code === undefined) {
    navigator.showToast(t('No tracking number found in this text'));
    return undefined;
  }
  lookUp(code);
  return code;
}

// Links that opened the app, or arrived while it ran, are looked up here.
setLookupHandler(lookUp);
