#!/usr/bin/env node
// `npm run bundle:phones`: exports the Android and iOS bundles into e2e/.output/phones, writes the app
// config the native builds embed, and checks both for what phones must and must not get.
// `node scripts/bundle-phones.mjs --check DIR` checks an export made before, without exporting.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { root, run } from './lib.cjs';

const OUT = 'e2e/.output/phones';
const PLATFORMS = ['android', 'ios'];

// Not the defaults: a setting that does not reach `extra` then shows as the default or as empty.
const SETTINGS = { NORVIK_API_ADDRESS: 'https://api.norvik.example', NORVIK_AUTH_EMULATOR_HOST: '10.0.2.2:9099' };

/**
 * Texts in the bundles (plain JavaScript or Hermes bytecode, whose string table keeps them): `carry`
 * must appear, `avoid` must not.
 */
const BUNDLE_CHECKS = [
  // Expo's runtime, which decides the fetch: without it the checks on the fetch below say nothing.
  { what: "Expo's runtime", carry: ['installFormDataPatch'] },
  { what: "React Native's fetch (whatwg-fetch over XMLHttpRequest)", carry: ['Network request failed'] },
  // The runtime installs Expo's fetch unless EXPO_PUBLIC_USE_RN_FETCH=1 (.env) was inlined.
  { what: "Expo's fetch installed as the global fetch", avoid: ['expo/fetch expected `globalThis.Headers`'] },
  {
    what: "Expo's form encoder, which refuses the app's photo and signature parts",
    avoid: ['Unsupported FormDataPart implementation'],
  },
  { what: 'the Firebase web SDK (phones use @react-native-firebase)', avoid: ['@firebase/app', 'firebase-heartbeat'] },
  { what: 'the web barcode decoder (barcode-detector, zxing)', avoid: ['setZXingModuleOverrides', 'zxing_reader'] },
];

const has = (bytes, text) =>
  bytes.includes(Buffer.from(text, 'latin1')) || bytes.includes(Buffer.from(text, 'utf16le'));

function checkBundle(platform, bytes) {
  const failures = [];
  for (const { what, carry = [], avoid = [] } of BUNDLE_CHECKS) {
    const missing = carry.filter((text) => !has(bytes, text));
    const found = avoid.filter((text) => has(bytes, text));
    if (missing.length) failures.push(`${platform}: lacks ${what} (no "${missing.join('", "')}")`);
    if (found.length) failures.push(`${platform}: carries ${what} ("${found.join('", "')}")`);
  }
  return failures;
}

/** On phones `extra` comes from the app config the native project embeds, not from the bundle. */
function checkAppConfig(dir) {
  const file = path.join(dir, 'app.config');
  if (!existsSync(file)) return [`no app config at ${file}`];
  const extra = JSON.parse(readFileSync(file, 'utf8')).extra ?? {};
  const expected = { apiAddress: SETTINGS.NORVIK_API_ADDRESS, authEmulatorHost: SETTINGS.NORVIK_AUTH_EMULATOR_HOST };
  return Object.entries(expected)
    .filter(([key, value]) => extra[key] !== value)
    .map(
      ([key, value]) =>
        `app config: extra.${key} is ${JSON.stringify(extra[key])}, not ${JSON.stringify(value)} from the environment`,
    );
}

function check(dir) {
  const failures = [];
  const metadataFile = path.join(dir, 'metadata.json');
  const metadata = existsSync(metadataFile) ? JSON.parse(readFileSync(metadataFile, 'utf8')) : {};
  for (const platform of PLATFORMS) {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    if (!bundle) {
      failures.push(`${platform}: no bundle in ${metadataFile}`);
      continue;
    }
    const file = path.join(dir, bundle);
    console.log(`  ${bundle} (${(statSync(file).size / 1024 / 1024).toFixed(1)} MB)`);
    failures.push(...checkBundle(platform, readFileSync(file)));
  }
  failures.push(...checkAppConfig(dir));
  return failures;
}

async function main() {
  const { values } = parseArgs({ options: { check: { type: 'string' } }, strict: true });
  const dir = path.resolve(root, values.check ?? OUT);
  if (!values.check) {
    const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
    // --clear: EXPO_PUBLIC_* values are inlined when a module is transformed, and cached with it.
    await run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', OUT, '--clear'], {
      env,
      quiet: true,
    });
    // What the Android (gradle) and iOS (Xcode) builds run to embed the app config.
    const getAppConfig = path.join(root, 'node_modules/expo-constants/scripts/getAppConfig.js');
    await run('node', [getAppConfig, root, dir], {
      env: { ...process.env, NODE_ENV: 'production', ...SETTINGS },
      quiet: true,
    });
  }
  const failures = check(dir);
  if (failures.length) {
    console.log(`Phone bundle checks failed:\n${failures.map((f) => `  ✘ ${f}`).join('\n')}`);
    process.exit(1);
  }
  console.log(
    `Phone bundles checked: ${BUNDLE_CHECKS.length} checks on ${PLATFORMS.join(' and ')}, and the embedded app config.`,
  );
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
