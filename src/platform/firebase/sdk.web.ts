/**
 * The parts of the Firebase web SDK the app uses, in one module so the bundler makes one lazy chunk of
 * them. Two separate `import()`s of "firebase/app" and "firebase/auth" share the app core, which the
 * bundler would then move into the start chunk.
 */
export { getApps, initializeApp } from 'firebase/app';
export {
  PhoneAuthProvider,
  RecaptchaVerifier,
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithCredential,
  signInWithPhoneNumber,
} from 'firebase/auth';
