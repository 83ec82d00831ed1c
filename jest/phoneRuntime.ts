/**
 * A phone's JavaScript globals under jest, built the way the phone bundle builds them: React Native's
 * setUpXHR (XMLHttpRequest, FormData, fetch, Blob, FileReader, AbortController, ...) over the native
 * stand-ins of ./phoneNetworking, then Expo's runtime (expo/src/winter/runtime.native.ts) run as it
 * is, with EXPO_PUBLIC_USE_RN_FETCH holding what the bundler inlines from the project's .env files.
 * Whatever that runtime leaves as the global fetch is what the test files then use.
 *
 * A jest test file has its own global object, so nothing here leaks into other suites.
 */
import path from 'node:path';
import { parseProjectEnv } from '@expo/env';
import { nativeNetworking } from './phoneNetworking';

const root = path.resolve(__dirname, '..');

/** The globals React Native's setUpXHR defines, which jest's Node environment already has its own of. */
const XHR_GLOBALS = [
  'XMLHttpRequest',
  'FormData',
  'fetch',
  'Headers',
  'Request',
  'Response',
  'WebSocket',
  'Blob',
  'File',
  'FileReader',
  'URL',
  'URLSearchParams',
  'AbortController',
  'AbortSignal',
];

/**
 * EXPO_PUBLIC_USE_RN_FETCH as the Expo CLI reads it for `expo export` and release builds: from the
 * project's .env files (@expo/env, production mode), whatever jest's own setup has set.
 */
export function bundledUseRnFetch(): string | undefined {
  return parseProjectEnv(root, { mode: 'production', silent: true }).env.EXPO_PUBLIC_USE_RN_FETCH;
}

/**
 * Starts the test file's modules afresh as a phone's: every module required afterwards (the app's
 * included) is a new copy that sees these globals.
 */
export function installPhoneRuntime(options: { platform: 'ios' | 'android'; contentFiles?: Map<string, string> }) {
  // jest-expo's setup has run Expo's runtime already, before any of this.
  jest.resetModules();
  const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const emitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;
  const natives = nativeNetworking({ ...options, emit: (event, args) => emitter.emit(event, args) });
  // The stand-ins go where jest's empty mocks were.
  for (const name of ['Networking', 'BlobModule', 'FileReaderModule'] as const) {
    NativeModules[name] = Object.assign(NativeModules[name] ?? {}, natives[name]);
  }

  const global = globalThis as Record<string, unknown>;
  for (const name of XHR_GLOBALS) delete global[name];
  require('react-native/Libraries/Core/setUpXHR');

  // jest-expo swaps Expo's FormData patch for a no-op; the phone bundle has the real one.
  jest.unmock('expo/src/winter/FormData');
  const useRnFetch = bundledUseRnFetch();
  const before = process.env.EXPO_PUBLIC_USE_RN_FETCH;
  if (useRnFetch === undefined) delete process.env.EXPO_PUBLIC_USE_RN_FETCH;
  else process.env.EXPO_PUBLIC_USE_RN_FETCH = useRnFetch;
  try {
    require('expo/src/winter/runtime.native');
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_USE_RN_FETCH;
    else process.env.EXPO_PUBLIC_USE_RN_FETCH = before;
  }
  const installed = globalThis.fetch;
  const fetch =
    installed === require('whatwg-fetch').fetch
      ? 'react-native'
      : installed === require('expo/src/winter/fetch').fetch
        ? 'expo'
        : 'unknown';
  return { fetch };
}
