/**
 * Finds the tracking code in what a person pastes, shares or opens: a plain code, the app's own
 * links (norvik://track/<code>, the company site's and the web app's /track/<code>), or a FedEx
 * or TNT tracking page address. Pure: no platform calls, so it runs the same in every build.
 *
 * Hand-written rather than built on `URL`: React Native's URL polyfill lacks parts of
 * URLSearchParams, and all this needs is host, path and query.
 */

import { westernDigits } from './digits';

/** Letters, digits and inner dashes: what company codes and carrier numbers look like. */
const CODE = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,38}[A-Za-z0-9])?$/;
/** A carrier number as it sits in a path segment (FedEx 12–34 digits, TNT 9 digits or a reference). */
const CARRIER_SEGMENT = /^(?:[A-Za-z]{0,2}[0-9]{9,34}[A-Za-z]{0,2})$/;
/** Query keys FedEx and TNT pages carry their numbers in (compared in lower case). */
const FEDEX_KEYS = ['trknbr', 'tracknumbers', 'tracknumber', 'trackingnumber', 'tracknums', 'tracking_numbers'];
const TNT_KEYS = ['cons', 'con', 'consignmentnumber', 'connumber'];
/** The first link in a text: shared messages carry words around it. */
const LINK_IN_TEXT = /(?:https?:\/\/|norvik:\/\/)[^\s<>"']+/i;
const BARE_CARRIER_HOST = /^(?:www\.)?(?:fedex|tnt)\.com\//i;

export type LinkHosts = {
  /**
   * Addresses whose /track/<code> paths are the app's own: the company site (with its path
   * prefix, e.g. https://norvik.iq/site) and, on the web, the page's own origin.
   */
  ownAddresses: readonly string[];
};

type Parts = { scheme: string; host: string; path: string; query: string };

function splitUrl(url: string): Parts | undefined {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i.exec(url);
  if (!m) return undefined;
  // user:pass@ and :port are no part of the host name
  const host = m[2].replace(/^.*@/, '').replace(/:\d*$/, '').toLowerCase();
  return { scheme: m[1].toLowerCase(), host, path: m[3], query: m[4] ?? '' };
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** A candidate becomes a code when it looks like one; grouped digits ("7948 4318 5271") are joined. */
function asCode(candidate: string | undefined): string | undefined {
  if (candidate === undefined) return undefined;
  let text = westernDigits(candidate).trim();
  if (/^[0-9]+(?:\s+[0-9]+)+$/.test(text)) text = text.replace(/\s+/g, '');
  return CODE.test(text) ? text : undefined;
}

function queryValue(query: string, keys: readonly string[]): string | undefined {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq <= 0) continue;
    const key = decode(pair.slice(0, eq))?.toLowerCase();
    if (key === undefined || !keys.includes(key)) continue;
    // Several numbers may be listed; the first one is looked up.
    const first = decode(pair.slice(eq + 1))
      ?.split(/[,;]+/)
      .find((v) => v.trim() !== '');
    const code = asCode(first);
    if (code) return code;
  }
  return undefined;
}

function segments(path: string): string[] {
  return path
    .split('/')
    .filter((s) => s !== '')
    .map((s) => decode(s) ?? '');
}

/** The code after a "track" segment: …/track/<code>. */
function afterTrack(path: string): string | undefined {
  const parts = segments(path);
  const i = parts.findIndex((s) => s.toLowerCase() === 'track');
  if (i < 0 || i !== parts.length - 2) return undefined;
  return asCode(parts[i + 1]);
}

function isHostOf(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

function carrierCode(parts: Parts, keys: readonly string[]): string | undefined {
  const fromQuery = queryValue(parts.query, keys);
  if (fromQuery) return fromQuery;
  // Number in the path, e.g. fedex.com/fedextrack/794843185271
  const segment = segments(parts.path)
    .reverse()
    .find((s) => CARRIER_SEGMENT.test(s));
  return asCode(segment);
}

function ownCode(parts: Parts, hosts: LinkHosts): string | undefined {
  const own = hosts.ownAddresses.map(splitUrl).filter((p): p is Parts => p !== undefined);
  if (!own.some((o) => o.host === parts.host)) return undefined;
  const fromPath = afterTrack(parts.path);
  if (fromPath) return fromPath;
  // The waybill page's address carries the code too (…/print.php?code=101).
  if (/\/print\.php$/i.test(parts.path)) return queryValue(parts.query, ['code']);
  return undefined;
}

function codeOfUrl(url: string, hosts: LinkHosts): string | undefined {
  const parts = splitUrl(url);
  if (!parts) return undefined;
  if (parts.scheme === 'norvik') {
    // norvik://track/<code>: "track" is the host; norvik:///track/<code> puts it in the path.
    return afterTrack(`/${parts.host}${parts.path}`);
  }
  if (parts.scheme !== 'http' && parts.scheme !== 'https') return undefined;
  if (isHostOf(parts.host, 'fedex.com')) return carrierCode(parts, FEDEX_KEYS);
  if (isHostOf(parts.host, 'tnt.com')) return carrierCode(parts, TNT_KEYS);
  return ownCode(parts, hosts);
}

/**
 * The tracking code in a text, or undefined when the text holds none (a link to another page,
 * words, an empty text). A text that holds a link is judged by its first link only.
 */
export function trackCodeFrom(text: string, hosts: LinkHosts): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const link = LINK_IN_TEXT.exec(trimmed)?.[0];
  if (link) return codeOfUrl(link, hosts);
  // Carrier addresses pasted without their scheme.
  if (BARE_CARRIER_HOST.test(trimmed)) return codeOfUrl(`https://${trimmed}`, hosts);
  return asCode(trimmed);
}

/** The code of an in-app path such as "track/101" or "/track/101?from=share", else undefined. */
export function trackCodeOfPath(path: string): string | undefined {
  const [clean] = path.split(/[?#]/);
  const parts = segments(clean);
  if (parts.length !== 2 || parts[0].toLowerCase() !== 'track') return undefined;
  return asCode(parts[1]);
}

/** The shareable address of a shipment on the company site. */
export function trackLink(siteAddress: string, code: string): string {
  return `${siteAddress.replace(/\/+$/, '')}/track/${encodeURIComponent(code)}`;
}
