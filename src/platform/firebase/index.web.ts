import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { config } from '@/constants/config';
import type { FirebasePlatform } from './types';

let app: FirebaseApp | undefined;

function options(): FirebaseOptions {
  return {
    apiKey: config.firebase.apiKey,
    projectId: config.firebase.projectId,
    appId: config.firebase.appId,
    authDomain: `${config.firebase.projectId}.firebaseapp.com`,
  };
}

export type FirebaseSdk = typeof import('./sdk.web');

/**
 * The Firebase SDK (app and auth) with the default app, fetched on first use in one piece. Phone
 * verification is the only user of Firebase on the web, so the SDK has no reason to load at start.
 */
export async function loadFirebaseAuth(): Promise<{ sdk: FirebaseSdk; app: FirebaseApp }> {
  const sdk = await import('./sdk.web');
  app ??= sdk.getApps()[0] ?? sdk.initializeApp(options());
  return { sdk, app };
}

export const firebasePlatform = {
  // Nothing to do at start on the web: the app is created when phone verification first needs it.
  async initFirebase() {},
} satisfies FirebasePlatform;
