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

/**
 * The default Firebase app, with the SDK fetched on first use. Phone verification is the only
 * user of Firebase on the web, so the SDK has no reason to load before it starts.
 */
export async function loadFirebaseApp(): Promise<FirebaseApp> {
  if (app) return app;
  const sdk = await import('firebase/app');
  app ??= sdk.getApps()[0] ?? sdk.initializeApp(options());
  return app;
}

export const firebasePlatform = {
  // Nothing to do at start on the web: the app is created when phone verification first needs it.
  async initFirebase() {},
} satisfies FirebasePlatform;
