import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * Settings, read once from the app config's `extra` (filled from the environment at build time).
 * Empty settings fall back to the local stand-ins: on the web the devserver serves the app, the
 * company API, the company site and the carrier stand-ins from the page's own origin.
 */
type Extra = Partial<Record<string, string | boolean>>;
const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function text(name: string): string {
  const value = extra[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The machine running `npm start`, as this device reaches it: NORVIK_DEV_HOST, else the loopback,
 * which a simulator shares with it and an Android phone reaches through `adb reverse`.
 */
const devHost = text('devHost') || '127.0.0.1';

function localOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  return `http://${devHost}:8088`;
}

const release = extra.release === true;
const missing: string[] = [];

function setting(name: string, fallback: () => string): string {
  const value = text(name);
  if (value) return value.replace(/\/+$/, '');
  if (release) missing.push(name);
  return fallback();
}

const origin = localOrigin();

function emulatorHost(): string {
  const value = text('authEmulatorHost');
  if (value.toLowerCase() === 'off') return '';
  return value || (release ? '' : `${devHost}:9099`);
}

export const config = {
  /** Company API server (scheme and host); "/norvik/public/api/" follows it. */
  apiAddress: setting('apiAddress', () => origin),
  /** Company web site: waybill, payment page, privacy and start pages. */
  siteAddress: setting('siteAddress', () => `${origin}/site`),
  /** FedEx Web Services Track v16 endpoint. */
  fedexEndpoint: setting('fedexEndpoint', () => `${origin}/web-services`),
  fedexKey: setting('fedexKey', () => 'norvik-dev-key'),
  fedexPassword: setting('fedexPassword', () => 'norvik-dev-password'),
  fedexAccount: setting('fedexAccount', () => '510087020'),
  fedexMeter: setting('fedexMeter', () => '119238439'),
  /** TNT tracking service; "/api/v3/shipment" follows it. */
  tntAddress: setting('tntAddress', () => origin),
  /** Google Places web service; "/maps/api/place/autocomplete/json" follows it. */
  placesAddress: setting('placesAddress', () => origin),
  placesKey: setting('placesKey', () => 'norvik-dev-places-key'),
  /** Customer support: WhatsApp number and phone number, international with or without "+". */
  supportWhatsapp: setting('supportWhatsapp', () => '+9647700000100'),
  supportPhone: setting('supportPhone', () => '+9647700000100'),
  firebase: {
    apiKey: setting('firebaseApiKey', () => 'demo-norvik-key'),
    projectId: setting('firebaseProjectId', () => 'demo-norvik'),
    appId: setting('firebaseAppId', () => '1:000000000000:web:0000000000000000'),
  },
  /** host:port of the Firebase Auth emulator; empty means the real Firebase ("off" chooses it in development). */
  authEmulatorHost: emulatorHost(),
};

/** The base address every company API path is relative to. */
export const baseUrl = `${config.apiAddress}/norvik/public/api/`;

if (missing.length > 0) {
  throw new Error(`Norvik App is missing required settings: ${missing.join(', ')}`);
}
