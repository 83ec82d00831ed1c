import { getApps, initializeApp } from 'firebase/app';
import type { FirebaseApp } from 'firebase/app';
import { config } from '@/constants/config';
import type { FirebasePlatform } from './types';

let app: FirebaseApp | undefined;

export function firebaseApp(): FirebaseApp {
  app ??= getApps()[0] ?? initializeApp({
    apiKey: config.firebase.apiKey,
    projectId: config.firebase.projectId,
    appId: config.firebase.appId,
    authDomain: `${config.firebase.projectId}.firebaseapp.com`,
  });
  return app;
}

export const firebasePlatform = {
  async initFirebase() {
    firebaseApp();
  },
} satisfies FirebasePlatform;
