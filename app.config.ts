import type { ExpoConfig } from 'expo/config';

// Settings come from the environment at build time and reach the app through `extra`.
// Empty means "use the default", which points at the local stand-ins (see src/constants/config.ts).
const env = (name: string): string => process.env[name] ?? '';

// The company site's /track/<code> addresses open the app on phones (Android App Links, iOS
// Universal Links) when the site is set; the site must publish the matching assetlinks.json and
// apple-app-site-association files. norvik://track/<code> works without them.
const site = ((): URL | undefined => {
  try {
    return new URL(env('NORVIK_SITE_ADDRESS'));
  } catch {
    return undefined;
  }
})();
const sitePath = site ? site.pathname.replace(/\/+$/, '') : '';

const config: ExpoConfig = {
  name: 'Norvik App',
  slug: 'norvik-app',
  scheme: 'norvik',
  version: '1.0.0',
  orientation: 'portrait',
  // A solid background: iOS refuses app icons with transparency.
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFC63B',
  ios: {
    bundleIdentifier: 'iq.norvik.app',
    supportsTablet: false,
    googleServicesFile: process.env.NORVIK_IOS_GOOGLE_SERVICES_FILE || undefined,
    associatedDomains: site ? [`applinks:${site.host}`] : undefined,
  },
  android: {
    package: 'iq.norvik.app',
    googleServicesFile: process.env.NORVIK_ANDROID_GOOGLE_SERVICES_FILE || undefined,
    adaptiveIcon: { foregroundImage: './assets/images/logo.png', backgroundColor: '#FFC63B' },
    intentFilters: site
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: site.protocol.replace(':', ''), host: site.hostname, pathPrefix: `${sitePath}/track/` }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : undefined,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-secure-store',
    'expo-video',
    [
      'expo-camera',
      {
        cameraPermission: 'Norvik App uses the camera to scan tracking barcodes and to photograph your ID.',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Norvik App needs your photos to attach a picture of your ID to an order.',
        cameraPermission: 'Norvik App uses the camera to photograph your ID for an order.',
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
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
    authEmulatorHost: env('NORVIK_AUTH_EMULATOR_HOST'),
    release: env('NORVIK_RELEASE') === '1',
  },
};

export default config;
