// Every setting of the devserver, read once from the environment. Defaults make a fresh
// checkout work without any setting; the app's own defaults point at the same values.

export type Settings = {
  /** FedEx Web Services credentials the Track stand-in accepts */
  fedexKey: string;
  fedexPassword: string;
  fedexAccount: string;
  fedexMeter: string;
  /** Google Places key the autocomplete stand-in accepts */
  placesKey: string;
  /** passwords of the seeded demo accounts */
  customerPassword: string;
  delegatePassword: string;
  otherCustomerPassword: string;
  /** host:port of the Firebase Auth emulator used to check password-reset proofs; "" = reset disabled */
  firebaseAuthEmulatorHost: string;
  /** largest accepted upload, per file, in bytes */
  maxUploadBytes: number;
  /** wrong passwords for one phone number, within the lock period, before its sign-in is refused */
  loginMaxFailures: number;
  /** how long failures are counted, and how long a number stays refused once it reached the limit */
  loginLockMs: number;
  /** origins other than the devserver's own that may frame the payment page (a web app hosted elsewhere) */
  payFrameOrigins: string[];
};

const read = (env: NodeJS.ProcessEnv, name: string, fallback: string): string => {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

const positive = (text: string, fallback: number): number => {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const maxUpload = Number(read(env, 'DEVSERVER_MAX_UPLOAD_BYTES', String(5 * 1024 * 1024)));
  return {
    fedexKey: read(env, 'FEDEX_KEY', 'norvik-dev-key'),
    fedexPassword: read(env, 'FEDEX_PASSWORD', 'norvik-dev-password'),
    fedexAccount: read(env, 'FEDEX_ACCOUNT', '510087020'),
    fedexMeter: read(env, 'FEDEX_METER', '119238439'),
    placesKey: read(env, 'PLACES_KEY', 'norvik-dev-places-key'),
    customerPassword: read(env, 'NORVIK_DEMO_CUSTOMER_PASSWORD', 'norvik-customer'),
    delegatePassword: read(env, 'NORVIK_DEMO_DELEGATE_PASSWORD', 'norvik-delegate'),
    otherCustomerPassword: read(env, 'NORVIK_DEMO_OTHER_PASSWORD', 'norvik-other'),
    firebaseAuthEmulatorHost: read(env, 'FIREBASE_AUTH_EMULATOR_HOST', ''),
    maxUploadBytes: Number.isFinite(maxUpload) && maxUpload > 0 ? maxUpload : 5 * 1024 * 1024,
    loginMaxFailures: Math.floor(positive(read(env, 'DEVSERVER_LOGIN_MAX_FAILURES', '5'), 5)),
    loginLockMs: positive(read(env, 'DEVSERVER_LOGIN_LOCK_SECONDS', '900'), 900) * 1000,
    payFrameOrigins: read(env, 'DEVSERVER_PAY_FRAME_ORIGINS', '')
      .split(/[\s,]+/)
      .filter((origin) => /^https?:\/\/[^\s/]+$/.test(origin)),
  };
}
