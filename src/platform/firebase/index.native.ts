import { getApp } from '@react-native-firebase/app';
import type { FirebasePlatform } from './types';

export const firebasePlatform = {
  async initFirebase() {
    // The native default app is created from the google-services files at launch; this only checks it.
    getApp();
  },
} satisfies FirebasePlatform;
