#!/usr/bin/env node
// Writes the Android and iOS projects (`expo prebuild`) for a development and a release configuration,
// each in a scratch copy of the app, and checks what the phones get from them: permissions and their
// texts, links, the Firebase linkage, cleartext, the light theme and the launch screen. Part of `npm test`;
// `node scripts/check-native-projects.mjs --keep` leaves the generated projects for a look.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { root, run } from './lib.cjs';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const YELLOW = '#FFC63B';
const SITE = 'https://norvik.example/site';
const DEV_HOST = '192.168.1.50';

/** What a phone may ask for, and why. Anything else a library or plugin adds must be blocked. */
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'every service',
  'android.permission.CAMERA': 'barcode scanner and ID photo',
  // The image picker's camera writes to shared storage on Android 9 and older only.
  'android.permission.WRITE_EXTERNAL_STORAGE': 'ID photo on Android 9 and older (maxSdkVersion 28)',
  'android.permission.ACCESS_NETWORK_STATE': 'Firebase Auth',
  'android.permission.WAKE_LOCK': 'Firebase Auth',
  'android.permission.POST_NOTIFICATIONS': 'message centre: a shipment that moved, shown while the app is away',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'message centre: notifications and background checks survive a restart',
};
const IOS_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];
// Expo's dev launcher finds the development server with it; its build phase strips it from Release builds.
const DEV_LAUNCHER_TEXT = 'NSLocalNetworkUsageDescription';
const DEV_LAUNCHER_STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';

export const RUNS = [
  {
    name: 'development',
    env: { NORVIK_DEV_HOST: DEV_HOST },
    expect: { release: false, site: undefined, cleartextHosts: ['localhost', '127.0.0.1', '10.0.2.2', DEV_HOST] },
  },
  {
    name: 'release',
    env: {
      NORVIK_RELEASE: '1',
      NORVIK_API_ADDRESS: 'https://api.norvik.example',
      NORVIK_SITE_ADDRESS: SITE,
      NORVIK_FEDEX_ENDPOINT: 'https://ws.fedex.com:443/web-services',
      NORVIK_TNT_ADDRESS: 'https://express.tnt.com',
      NORVIK_PLACES_ADDRESS: 'https://maps.googleapis.com',
      // Left over from development work: a release build must not take it up.
      NORVIK_DEV_HOST: DEV_HOST,
    },
    expect: { release: true, site: new URL(SITE), cleartextHosts: ['localhost', '127.0.0.1', '10.0.2.2'] },
  },
];

/** Settings a build must refuse, with the words that must tell why. */
export const REFUSED = [
  [
    { NORVIK_RELEASE: '1', NORVIK_API_ADDRESS: 'http://api.norvik.example' },
    'a release build takes https:// addresses only',
  ],
  [{ NORVIK_RELEASE: '1', NORVIK_TNT_ADDRESS: 'http://express.tnt.com' }, 'refuse plain http (cleartext)'],
  [
    { NORVIK_RELEASE: '1', NORVIK_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
    'a release build signs in with the real Firebase',
  ],
  [{ NORVIK_DEV_HOST: 'http://192.168.1.50:8088' }, 'without http:// or a port'],
];

const GOOGLE_SERVICES_JSON = {
  project_info: {
    project_number: '000000000000',
    project_id: 'demo-norvik',
    storage_bucket: 'demo-norvik.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'iq.norvik.app' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'demo-norvik-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};
const GOOGLE_SERVICE_INFO = {
  API_KEY: 'demo-norvik-key',
  GCM_SENDER_ID: '000000000000',
  BUNDLE_ID: 'iq.norvik.app',
  PROJECT_ID: 'demo-norvik',
  GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  CLIENT_ID: '000000000000-demo.apps.googleusercontent.com',
  REVERSED_CLIENT_ID: 'com.googleusercontent.apps.000000000000-demo',
};

/** A scratch copy of the app: links to what prebuild reads, copies of what it may write, fake Firebase files. */
function scratchCopy(name) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `norvik-native-${name}-`));
  for (const entry of ['node_modules', 'assets', 'tsconfig.json', 'babel.config.js', 'index.ts', 'src']) {
    fs.symlinkSync(path.join(root, entry), path.join(dir, entry));
  }
  for (const file of ['package.json', 'app.config.ts']) fs.copyFileSync(path.join(root, file), path.join(dir, file));
  fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(GOOGLE_SERVICES_JSON));
  fs.writeFileSync(path.join(dir, 'GoogleService-Info.plist'), plist.build(GOOGLE_SERVICE_INFO));
  return dir;
}

/** The environment of one run: none of the caller's own settings, offline and quiet. */
function runEnv(settings) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('NORVIK_')));
  return {
    ...env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    NORVIK_ANDROID_GOOGLE_SERVICES_FILE: './google-services.json',
    NORVIK_IOS_GOOGLE_SERVICES_FILE: './GoogleService-Info.plist',
    ...settings,
  };
}

const expo = path.join(root, 'node_modules', '.bin', 'expo');

function prebuild(dir, platform, settings) {
  return run(expo, ['prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: runEnv(settings),
    quiet: true,
  });
}

const readXml = (file) => XML.readXMLAsync({ path: file });
const attrs = (node) => node?.$ ?? {};
const asList = (value) => (Array.isArray(value) ? value : value === undefined ? [] : [value]);
const sameSet = (a, b) => a.length === b.length && [...a].sort().join('\n') === [...b].sort().join('\n');
const ARABIC = /[\u0600-\u06FF]/;

/** Permissions declared by the native modules in node_modules, as the manifest merger meets them. */
function libraryPermissions() {
  const found = [];
  const packages = fs
    .readdirSync(path.join(root, 'node_modules'))
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(root, 'node_modules', name)).map((sub) => `${name}/${sub}`)
        : [name],
    );
  for (const name of packages) {
    const manifest = path.join(root, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(manifest)) continue;
    const text = fs.readFileSync(manifest, 'utf8');
    for (const match of text.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g))
      found.push({ name: match[1], from: name });
  }
  return found;
}

/** The Android permissions a release variant ends up with: the app's, the libraries', minus the blocked. */
export function mergedAndroidPermissions(manifest, libraries = libraryPermissions()) {
  const entries = asList(manifest.manifest['uses-permission']).map(attrs);
  const blocked = new Set(entries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']));
  const merged = new Map();
  for (const { name, from } of libraries) if (!blocked.has(name)) merged.set(name, { from, maxSdkVersion: undefined });
  for (const entry of entries) {
    if (entry['tools:node'] === 'remove') continue;
    merged.set(entry['android:name'], { from: 'the app', maxSdkVersion: entry['android:maxSdkVersion'] });
  }
  return merged;
}

function mainActivity(manifest) {
  return asList(manifest.manifest.application?.[0]?.activity).find((a) => attrs(a)['android:name'] === '.MainActivity');
}

/** Checks the generated Android project in `dir`; returns what is wrong. */
export async function checkAndroid(dir, expect, { splashInstalled = true } = {}) {
  const problems = [];
  const res = path.join(dir, 'android', 'app', 'src', 'main', 'res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  const application = attrs(manifest.manifest.application?.[0]);

  const merged = mergedAndroidPermissions(manifest);
  for (const [name, { from }] of merged) {
    if (!(name in ANDROID_PERMISSIONS))
      problems.push(`permission ${name} (from ${from}) is not used by the app: block it`);
  }
  for (const name of Object.keys(ANDROID_PERMISSIONS)) {
    if (!merged.has(name)) problems.push(`permission ${name} is missing (${ANDROID_PERMISSIONS[name]})`);
  }
  const write = merged.get('android.permission.WRITE_EXTERNAL_STORAGE');
  if (write && write.maxSdkVersion !== '28') {
    problems.push(
      `WRITE_EXTERNAL_STORAGE must stop at Android 9 (maxSdkVersion 28), not ${write.maxSdkVersion ?? 'every version'}`,
    );
  }

  const strings = await readXml(path.join(res, 'values', 'strings.xml'));
  const string = (name) => asList(strings.resources.string).find((s) => attrs(s).name === name)?._;
  if (application['android:supportsRtl'] !== 'true') {
    problems.push('android:supportsRtl must stay true, or native views ignore the direction the app gives them');
  }
  if (string('ExpoLocalization_supportsRTL') !== 'false' || string('ExpoLocalization_forcesRTL') === 'true') {
    problems.push("React Native's own RTL switch must be off (expo-localization supportsRTL: false)");
  }

  const softInput = attrs(mainActivity(manifest))['android:windowSoftInputMode'] ?? '';
  if (!softInput.includes('adjustResize')) {
    problems.push(`the main activity must resize for the keyboard (adjustResize), not ${softInput || 'the default'}`);
  }

  const filters = asList(mainActivity(manifest)?.['intent-filter']);
  const schemes = filters.flatMap((f) => asList(f.data).map((d) => attrs(d)['android:scheme']));
  if (!schemes.includes('norvik')) problems.push('the norvik:// scheme does not open the app');
  const webFilters = filters.filter((f) =>
    asList(f.data).some((d) => /^https?$/.test(attrs(d)['android:scheme'] ?? '')),
  );
  if (expect.site) {
    const verified = webFilters.filter((f) => attrs(f)['android:autoVerify'] === 'true');
    const matches = verified.some((f) =>
      asList(f.data).some(
        (d) =>
          attrs(d)['android:scheme'] === 'https' &&
          attrs(d)['android:host'] === expect.site.hostname &&
          attrs(d)['android:pathPrefix'] === `${expect.site.pathname}/track/`,
      ),
    );
    if (!matches) problems.push(`no verified App Link for ${expect.site.href}/track/`);
  } else if (webFilters.length > 0) {
    problems.push('App Links are declared although no site address is set');
  }

  if (application['android:usesCleartextTraffic'] !== 'false' || application['android:networkSecurityConfig']) {
    problems.push('the release variant must refuse cleartext (usesCleartextTraffic false, no network security config)');
  }
  for (const variant of ['debug', 'debugOptimized']) {
    const variantManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src', variant, 'AndroidManifest.xml'),
    );
    const variantApp = attrs(variantManifest.manifest.application?.[0]);
    if (
      variantApp['android:usesCleartextTraffic'] === 'true' ||
      variantApp['android:networkSecurityConfig'] !== '@xml/network_security_config'
    ) {
      problems.push(`the ${variant} variant must take cleartext from its network security config only`);
      continue;
    }
    const config = (await readXml(path.join(dir, 'android/app/src', variant, 'res/xml/network_security_config.xml')))[
      'network-security-config'
    ];
    const base = attrs(asList(config['base-config'])[0]);
    const domains = asList(config['domain-config']).filter((d) => attrs(d).cleartextTrafficPermitted === 'true');
    const hosts = domains.flatMap((d) => asList(d.domain).map((x) => (typeof x === 'string' ? x : x._)));
    if (base.cleartextTrafficPermitted !== 'false')
      problems.push(`the ${variant} variant allows cleartext to every host`);
    else if (!sameSet(hosts, expect.cleartextHosts)) {
      problems.push(
        `the ${variant} variant allows cleartext to ${hosts.join(', ') || 'no host'} instead of ${expect.cleartextHosts.join(', ')}`,
      );
    }
  }

  if (string('expo_system_ui_user_interface_style') !== 'light') {
    problems.push('Android does not keep the light theme (expo-system-ui and userInterfaceStyle light)');
  }
  const colors = await readXml(path.join(res, 'values', 'colors.xml'));
  const color = (name) => asList(colors.resources.color).find((c) => attrs(c).name === name)?._;
  const styles = await readXml(path.join(res, 'values', 'styles.xml'));
  const splash = asList(styles.resources.style).find((s) => attrs(s).name === 'Theme.App.SplashScreen');
  const item = (name) => asList(splash?.item).find((i) => attrs(i).name === name)?._;
  const icon = item('windowSplashScreenAnimatedIcon')?.replace('@drawable/', '');
  const iconDrawn =
    icon &&
    fs
      .readdirSync(res)
      .some((d) => d.startsWith('drawable') && fs.readdirSync(path.join(res, d)).some((f) => f.startsWith(`${icon}.`)));
  if (
    item('windowSplashScreenBackground') !== '@color/splashscreen_background' ||
    color('splashscreen_background')?.toUpperCase() !== YELLOW ||
    !iconDrawn
  ) {
    problems.push(
      `the launch screen is not the logo on ${YELLOW}${splashInstalled ? '' : ': expo-splash-screen is not installed (npx expo install expo-splash-screen)'}`,
    );
  }
  return problems;
}

/** The entries of an InfoPlist.strings file; a line it cannot read is reported, not skipped. */
export function readStrings(text) {
  const entries = {};
  const unreadable = [];
  for (const line of text.split('\n')) {
    if (!line.trim()) continue;
    const match = /^\s*"?([A-Za-z0-9_]+)"?\s*=\s*"((?:[^"\\]|\\.)*)";\s*$/.exec(line);
    if (match) entries[match[1]] = match[2];
    else unreadable.push(line);
  }
  return { entries, unreadable };
}

/** Checks the generated iOS project in `dir`; returns what is wrong. */
export async function checkIos(dir, expect, { splashInstalled = true } = {}) {
  const problems = [];
  const app = path.join(dir, 'ios', 'NorvikApp');
  const info = plist.parse(fs.readFileSync(path.join(app, 'Info.plist'), 'utf8'));
  const project = fs.readFileSync(path.join(dir, 'ios', 'NorvikApp.xcodeproj', 'project.pbxproj'), 'utf8');

  const usageTexts = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  const devLauncherText =
    usageTexts.includes(DEV_LAUNCHER_TEXT) &&
    String(info[DEV_LAUNCHER_TEXT]).includes('Expo Dev Launcher') &&
    project.includes(DEV_LAUNCHER_STRIP_PHASE);
  for (const key of usageTexts) {
    if (!IOS_USAGE_TEXTS.includes(key) && !(key === DEV_LAUNCHER_TEXT && devLauncherText)) {
      problems.push(`Info.plist asks for ${key}, which the app does not use`);
    }
  }
  for (const key of IOS_USAGE_TEXTS) if (!info[key]) problems.push(`Info.plist lacks ${key}`);

  const localizations = asList(info.CFBundleLocalizations);
  if (!['ar', 'en'].every((l) => localizations.includes(l)) || info.CFBundleDevelopmentRegion !== 'ar') {
    problems.push('the app must be localised in Arabic (the development region, as in the app) and English');
  }
  const shown = usageTexts.filter((key) => IOS_USAGE_TEXTS.includes(key) || key === DEV_LAUNCHER_TEXT);
  const texts = {};
  for (const lang of ['ar', 'en']) {
    const file = path.join(app, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings');
    if (!fs.existsSync(file)) {
      problems.push(`${lang}.lproj/InfoPlist.strings is missing`);
      continue;
    }
    const { entries, unreadable } = readStrings(fs.readFileSync(file, 'utf8'));
    for (const line of unreadable) problems.push(`${lang}.lproj/InfoPlist.strings has a line iOS cannot read: ${line}`);
    texts[lang] = entries;
    for (const key of shown) {
      const text = entries[key] ?? '';
      if (!text.trim()) problems.push(`${key} has no ${lang === 'ar' ? 'Arabic' : 'English'} text`);
      else if (ARABIC.test(text) !== (lang === 'ar'))
        problems.push(`the ${lang} text of ${key} is in the wrong language`);
    }
  }

  if (info.ExpoLocalization_supportsRTL !== false || info.ExpoLocalization_forcesRTL !== undefined) {
    problems.push("React Native's own RTL switch must be off (ExpoLocalization_supportsRTL false, no forcesRTL)");
  }

  const urlSchemes = asList(info.CFBundleURLTypes).flatMap((t) => asList(t.CFBundleURLSchemes));
  if (!urlSchemes.includes('norvik')) problems.push('the norvik:// scheme does not open the app');
  const entitlements = plist.parse(fs.readFileSync(path.join(app, 'NorvikApp.entitlements'), 'utf8'));
  const domains = asList(entitlements['com.apple.developer.associated-domains']);
  const wanted = expect.site ? [`applinks:${expect.site.host}`] : [];
  if (!sameSet(domains, wanted)) {
    problems.push(`associated domains are ${domains.join(', ') || 'none'} instead of ${wanted.join(', ') || 'none'}`);
  }

  const properties = JSON.parse(fs.readFileSync(path.join(dir, 'ios', 'Podfile.properties.json'), 'utf8'));
  const podfile = fs.readFileSync(path.join(dir, 'ios', 'Podfile'), 'utf8');
  if (
    properties['ios.useFrameworks'] !== 'dynamic' ||
    !podfile.includes("use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym") ||
    /RNFirebaseDisableSPM/.test(podfile)
  ) {
    problems.push(
      'Firebase comes through Swift Package Manager, which needs dynamic frameworks (ios.useFrameworks "dynamic")',
    );
  }

  const ats = info.NSAppTransportSecurity ?? {};
  if (ats.NSAllowsArbitraryLoads === true) problems.push('NSAllowsArbitraryLoads lets every host use cleartext');
  if (expect.release && (ats.NSAllowsLocalNetworking || ats.NSExceptionDomains)) {
    problems.push('a release build must not allow cleartext (NSAllowsLocalNetworking or exception domains)');
  }
  if (!expect.release && ats.NSAllowsLocalNetworking !== true) {
    problems.push('a development build must reach the development machine (NSAllowsLocalNetworking)');
  }

  if (info.UIUserInterfaceStyle !== 'Light') problems.push('iOS does not keep the light theme (UIUserInterfaceStyle)');
  const storyboard = fs.readFileSync(path.join(app, 'SplashScreen.storyboard'), 'utf8');
  const colorName = /<view key="view"[\s\S]*?<color key="backgroundColor" name="([^"]+)"/.exec(storyboard)?.[1];
  const colorSet = colorName && path.join(app, 'Images.xcassets', `${colorName}.colorset`, 'Contents.json');
  const components =
    colorSet && fs.existsSync(colorSet)
      ? JSON.parse(fs.readFileSync(colorSet, 'utf8')).colors?.[0]?.color?.components
      : undefined;
  const hex = components
    ? `#${['red', 'green', 'blue']
        .map((c) =>
          Math.round(Number(components[c]) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')}`.toUpperCase()
    : undefined;
  const logo = /<imageView[^>]*image="([^"]+)"/.exec(storyboard)?.[1];
  const logoSet = logo && path.join(app, 'Images.xcassets', `${logo}.imageset`);
  const logoDrawn = logoSet && fs.existsSync(logoSet) && fs.readdirSync(logoSet).some((f) => f.endsWith('.png'));
  if (hex !== YELLOW || !logoDrawn) {
    problems.push(
      `the launch screen is not the logo on ${YELLOW}${splashInstalled ? '' : ': expo-splash-screen is not installed (npx expo install expo-splash-screen)'}`,
    );
  }
  return problems;
}

/** Runs `expo config` with settings a build must refuse; returns what was let through or said unclearly. */
export async function checkRefusals(dir) {
  const problems = [];
  await Promise.all(
    REFUSED.map(async ([settings, words]) => {
      const shown = Object.entries(settings)
        .map(([k, v]) => `${k}=${v}`)
        .join(' ');
      try {
        await run(expo, ['config', '--json'], { cwd: dir, env: runEnv(settings), quiet: true });
        problems.push(`the app config accepts ${shown}`);
      } catch (error) {
        if (!String(error.message).includes(words))
          problems.push(`refusing ${shown} does not say "${words}":\n${error.message.slice(-600)}`);
      }
    }),
  );
  return problems;
}

function splashScreenInstalled() {
  try {
    require.resolve('expo-splash-screen/package.json', { paths: [root] });
    return true;
  } catch {
    return false;
  }
}

async function main() {
  const keep = process.argv.includes('--keep');
  const splashInstalled = splashScreenInstalled();
  const dirs = [];
  const results = await Promise.all(
    RUNS.map(async (runSpec) => {
      const dir = scratchCopy(runSpec.name);
      dirs.push(dir);
      const checks = [
        prebuild(dir, 'android', runSpec.env).then(() => checkAndroid(dir, runSpec.expect, { splashInstalled })),
        prebuild(dir, 'ios', runSpec.env).then(() => checkIos(dir, runSpec.expect, { splashInstalled })),
      ];
      if (runSpec.name === 'development') checks.push(checkRefusals(dir));
      const [android, ios, refusals = []] = await Promise.all(
        checks.map((p) => p.catch((error) => [String(error.message ?? error)])),
      );
      return [
        [`${runSpec.name} Android`, android],
        [`${runSpec.name} iOS`, ios],
        ...(runSpec.name === 'development' ? [['settings refused at build time', refusals]] : []),
      ];
    }),
  );
  let failed = false;
  for (const [name, problems] of results.flat()) {
    if (problems.length === 0) {
      console.log(`✔ ${name}`);
      continue;
    }
    failed = true;
    console.log(`✘ ${name}`);
    for (const problem of problems) console.log(`  - ${problem}`);
  }
  if (keep) console.log(`Generated projects kept in:\n  ${dirs.join('\n  ')}`);
  else for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  if (failed) process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
