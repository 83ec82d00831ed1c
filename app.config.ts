import fs from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';
import permissionTexts from './assets/languages/native/en.json';

// Settings come from the environment at build time and reach the app through `extra`.
// Empty means "use the default", which points at the local stand-ins (see src/constants/config.ts).
const env = (name: string): string => (process.env[name] ?? '').trim();

const release = env('NORVIK_RELEASE') === '1';
const BRAND_YELLOW = '#FFC63B';

// A host name or an IPv4 address, nothing else: these values end up in native XML and plist files.
const HOST = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/i;

/** An address setting, refused at build time when a phone could not use it. */
function address(name: string): URL | undefined {
  const value = env(name);
  if (!value) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || !url.hostname) {
    throw new Error(
      `${name} must be an address starting with https:// (or http:// in a development build), not "${value}".`,
    );
  }
  if (release && url.protocol !== 'https:') {
    throw new Error(
      `${name} is ${value}, but a release build takes https:// addresses only: Android and iOS refuse plain http (cleartext) connections in release apps.`,
    );
  }
  return url;
}

const addresses = {
  apiAddress: address('NORVIK_API_ADDRESS'),
  siteAddress: address('NORVIK_SITE_ADDRESS'),
  fedexEndpoint: address('NORVIK_FEDEX_ENDPOINT'),
  tntAddress: address('NORVIK_TNT_ADDRESS'),
  placesAddress: address('NORVIK_PLACES_ADDRESS'),
};

/** The machine running `npm start`, as a phone or an emulator reaches it (development builds only). */
const devHost = ((): string => {
  const value = env('NORVIK_DEV_HOST');
  if (value && !HOST.test(value)) {
    throw new Error(
      `NORVIK_DEV_HOST takes the host name or IP address of the machine running npm start, without http:// or a port (e.g. 192.168.1.20), not "${value}".`,
    );
  }
  return release ? '' : value.toLowerCase();
})();

/** host:port of the Auth emulator, "off" for the real Firebase in a development build, or empty. */
const authEmulatorHost = ((): string => {
  const value = env('NORVIK_AUTH_EMULATOR_HOST');
  if (!value || value.toLowerCase() === 'off') return value.toLowerCase();
  if (release) {
    throw new Error(
      `NORVIK_AUTH_EMULATOR_HOST is ${value}, but a release build signs in with the real Firebase: leave it empty or set it to off.`,
    );
  }
  const [host, port, ...rest] = value.split(':');
  if (rest.length > 0 || !HOST.test(host) || !/^\d{1,5}$/.test(port ?? '')) {
    throw new Error(
      `NORVIK_AUTH_EMULATOR_HOST takes host:port of the Firebase Auth emulator (e.g. 127.0.0.1:9099), or off for the real Firebase, not "${value}".`,
    );
  }
  return value;
})();

// Development builds may speak plain http to the development machine (as this machine's loopback,
// the Android emulator's alias for it, or NORVIK_DEV_HOST) and to the hosts of http settings; every
// other host needs https. On Android only the debug variants get this; an iOS release build gets none.
const cleartextHosts = [
  ...new Set(
    [
      'localhost',
      '127.0.0.1',
      '10.0.2.2',
      devHost,
      authEmulatorHost === 'off' ? '' : authEmulatorHost.split(':')[0],
      ...Object.values(addresses).map((url) => (url?.protocol === 'http:' ? url.hostname : '')),
    ]
      .filter(Boolean)
      .map((host) => host.toLowerCase()),
  ),
];
// iOS leaves IP addresses, unqualified names and .local names to NSAllowsLocalNetworking; other names need their own exception.
const iosInsecureDomains = cleartextHosts.filter(
  (host) => host.includes('.') && !/^[\d.]+$/.test(host) && !host.endsWith('.local'),
);

// The company site's /track/<code> addresses open the app on phones (Android App Links, iOS
// Universal Links) when the site is set; the site must publish the matching assetlinks.json and
// apple-app-site-association files. norvik://track/<code> works without them.
const site = addresses.siteAddress;
const sitePath = site ? site.pathname.replace(/\/+$/, '') : '';

/**
 * Android development builds (the debug variants) allow cleartext to `hosts` only, through a
 * network security config; the release variant keeps Android's default of https only.
 */
const withDevelopmentCleartext: ConfigPlugin<string[]> = (config, hosts) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n');
      const xml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Development builds only: plain http to the development machine, https everywhere else. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
      for (const variant of ['debug', 'debugOptimized']) {
        const dir = path.join(config.modRequest.platformProjectRoot, 'app', 'src', variant);
        fs.mkdirSync(path.join(dir, 'res', 'xml'), { recursive: true });
        fs.writeFileSync(path.join(dir, 'res', 'xml', 'network_security_config.xml'), xml);
        const manifestPath = path.join(dir, 'AndroidManifest.xml');
        const manifest = fs.existsSync(manifestPath)
          ? await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath)
          : ({
              manifest: {
                $: {
                  'xmlns:android': 'http://schemas.android.com/apk/res/android',
                },
              },
            } as AndroidConfig.Manifest.AndroidManifest);
        const application = (manifest.manifest.application ??= [
          { $: {} } as AndroidConfig.Manifest.ManifestApplication,
        ])[0];
        // The template's blanket usesCleartextTraffic would be ignored beside the config anyway (API 24+).
        delete application.$['android:usesCleartextTraffic'];
        const replaced = (application.$['tools:replace'] ?? '')
          .split(',')
          .filter((name) => name && name !== 'android:usesCleartextTraffic');
        if (replaced.length > 0) application.$['tools:replace'] = replaced.join(',');
        else delete application.$['tools:replace'];
        application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
        await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestPath, manifest);
      }
      return config;
    },
  ]);

/**
 * The ID photo: on Android 9 and older, the image picker's camera also needs write access to
 * shared storage; later versions need no storage permission at all.
 */
const withCameraStorageForOldAndroid: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== name);
    manifest.manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': name,
          'android:maxSdkVersion': '28',
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ] as typeof others;
    config.modResults = manifest;
    return config;
  });

const config: ExpoConfig = {
  name: 'Norvik App',
  slug: 'norvik-app',
  scheme: 'norvik',
  version: '1.0.0',
  orientation: 'portrait',
  // A solid background: iOS refuses app icons with transparency.
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: BRAND_YELLOW,
  // The permission texts of the system dialogs, per language (iOS shows them; Android has none of its own).
  locales: {
    ar: './assets/languages/native/ar.json',
    en: './assets/languages/native/en.json',
  },
  ios: {
    bundleIdentifier: 'iq.norvik.app',
    supportsTablet: false,
    googleServicesFile: process.env.NORVIK_IOS_GOOGLE_SERVICES_FILE || undefined,
    associatedDomains: site ? [`applinks:${site.host}`] : undefined,
    infoPlist: {
      // Arabic first, as in the app: a phone in neither language gets the Arabic texts.
      CFBundleDevelopmentRegion: 'ar',
      NSAppTransportSecurity: release
        ? { NSAllowsArbitraryLoads: false }
        : {
            NSAllowsArbitraryLoads: false,
            NSAllowsLocalNetworking: true,
            ...(iosInsecureDomains.length > 0
              ? {
                  NSExceptionDomains: Object.fromEntries(
                    iosInsecureDomains.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
                  ),
                }
              : {}),
          },
    },
  },
  android: {
    package: 'iq.norvik.app',
    // The keyboard library lays forms out above the keyboard itself; 'pan' would shift the window too.
    softwareKeyboardLayoutMode: 'resize',
    googleServicesFile: process.env.NORVIK_ANDROID_GOOGLE_SERVICES_FILE || undefined,
    adaptiveIcon: {
      foregroundImage: './assets/images/logo.png',
      backgroundColor: BRAND_YELLOW,
    },
    // Added by plugins and the template, used by nothing in the app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      // expo-network wants it only for the Wi-Fi IP address; the app reads whether it is online.
      'android.permission.ACCESS_WIFI_STATE',
    ],
    intentFilters: site
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [
              {
                scheme: site.protocol.replace(':', ''),
                host: site.hostname,
                pathPrefix: `${sitePath}/track/`,
              },
            ],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : undefined,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    [
      'expo-build-properties',
      {
        // @react-native-firebase takes the Firebase iOS SDK through Swift Package Manager, which needs dynamic frameworks.
        ios: { useFrameworks: 'dynamic' },
        android: { usesCleartextTraffic: false },
      },
    ],
    'expo-system-ui',
    // SDK 57 reads the launch screen from this plugin only (the `splash` key is gone on phones).
    [
      'expo-splash-screen',
      { backgroundColor: BRAND_YELLOW, image: './assets/images/logo.png', imageWidth: 200, resizeMode: 'contain' },
    ],
    'expo-font',
    // The app lays itself out right to left with a `direction` style on its root and switches
    // language without a reload, so React Native's own RTL switch stays off: on an Arabic phone it
    // would swap left and right in every style (undoing the app's own flips) and report right to
    // left to native parts even in English. Only supportsRTL: a forcesRTL key turns it back on (iOS).
    ['expo-localization', { supportsRTL: false, supportedLocales: { ios: ['ar', 'en'] } }],
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-video',
    [
      'expo-camera',
      {
        cameraPermission: permissionTexts.ios.NSCameraUsageDescription,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: permissionTexts.ios.NSPhotoLibraryUsageDescription,
        cameraPermission: permissionTexts.ios.NSCameraUsageDescription,
        microphonePermission: false,
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    // Message Center: local notifications of a shipment that moved, and the system's background
    // scheduler for the checks (BGTaskScheduler on iOS, WorkManager on Android).
    ['expo-notifications', { color: '#037DAE' }],
    'expo-background-task',
  ],
  extra: {
    apiAddress: env('NORVIK_API_ADDRESS'),
    siteAddress: env('NORVIK_SITE_ADDRESS'),
    fedexEndpoint: env('NORVIK_FEDEX_ENDPOINT'),
    fedexKey: env('NORVIK_FEDEX_KEY'),
    fedexPassword: env('NORVIK_FEDEX_PASSWORD'),
    fedexAccount: env('NORVIK_FEDEX_ACCOUNT'),
    fedexMeter: env('NORVIK_FEDEX_METER'),
    tntAddress: env('NORVIK_TNT_ADDRESS'),
    placesAddress: env('NORVIK_PLACES_ADDRESS'),
    placesKey: env('NORVIK_PLACES_KEY'),
    supportWhatsapp: env('NORVIK_SUPPORT_WHATSAPP'),
    supportPhone: env('NORVIK_SUPPORT_PHONE'),
    firebaseApiKey: env('NORVIK_FIREBASE_API_KEY'),
    firebaseProjectId: env('NORVIK_FIREBASE_PROJECT_ID'),
    firebaseAppId: env('NORVIK_FIREBASE_APP_ID'),
    authEmulatorHost,
    devHost,
    release,
  },
};

export default withCameraStorageForOldAndroid(withDevelopmentCleartext(config, cleartextHosts));
