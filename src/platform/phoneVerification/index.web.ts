import type { Auth, RecaptchaVerifier, User } from 'firebase/auth';
import { config } from '@/constants/config';
import { loadFirebaseAuth } from '@/platform/firebase/index.web';
import type { FirebaseSdk } from '@/platform/firebase/index.web';
import { phoneVerificationError } from './errors';
import type { PhoneSession, PhoneVerification } from './types';

const RECAPTCHA_ELEMENT_ID = 'norvik-recaptcha';

type AuthSdk = FirebaseSdk;

let ready: Promise<{ sdk: AuthSdk; auth: Auth }> | undefined;
let verifier: RecaptchaVerifier | undefined;

// The SDK is fetched when a verification first needs it, not at start. The Firebase sign-in only
// proves the number: it is kept in memory, never in the browser's storage.
function authInstance(): Promise<{ sdk: AuthSdk; auth: Auth }> {
  ready ??= loadFirebaseAuth().then(({ sdk, app }) => {
    const auth = sdk.initializeAuth(app, { persistence: sdk.inMemoryPersistence });
    if (config.authEmulatorHost) {
      // The emulator turns app verification off, so the reCAPTCHA below never loads Google's script.
      sdk.connectAuthEmulator(auth, `http://${config.authEmulatorHost}`, { disableWarnings: true });
    }
    return { sdk, auth };
  });
  // A failed fetch (offline) may be tried again with the next verification.
  ready.catch(() => (ready = undefined));
  return ready;
}

// The invisible reCAPTCHA needs an element of its own that outlives every screen.
function recaptcha(sdk: AuthSdk, auth: Auth): RecaptchaVerifier {
  if (!verifier) {
    let element = document.getElementById(RECAPTCHA_ELEMENT_ID);
    if (!element) {
      element = document.createElement('div');
      element.id = RECAPTCHA_ELEMENT_ID;
      element.style.display = 'none';
      document.body.appendChild(element);
    }
    verifier = new sdk.RecaptchaVerifier(auth, element, { size: 'invisible' });
  }
  return verifier;
}

// A verifier serves one verification only: a second one on the same widget never answers, so the
// next verification (a second number, "resend") gets a fresh widget in a fresh element.
function releaseRecaptcha(): void {
  try {
    verifier?.clear();
  } catch {
    // Already cleared or never rendered: nothing to release.
  }
  verifier = undefined;
  document.getElementById(RECAPTCHA_ELEMENT_ID)?.remove();
}

function sessionOf(user: User): PhoneSession {
  return { phoneNumber: user.phoneNumber, getIdToken: () => user.getIdToken() };
}

export const phoneVerification = {
  async verifyPhoneNumber(phoneNumber, _autoRetrievalTimeoutSeconds, callbacks) {
    // Browsers cannot read the SMS, so only "code sent" or "failed" ever arrive here.
    let confirmation;
    try {
      const { sdk, auth } = await authInstance();
      confirmation = await sdk.signInWithPhoneNumber(auth, phoneNumber, recaptcha(sdk, auth));
    } catch (error) {
      callbacks.verificationFailed(phoneVerificationError(error));
      return;
    } finally {
      releaseRecaptcha();
    }
    callbacks.codeSent(confirmation.verificationId);
  },

  async signInWithCode(verificationId, code) {
    try {
      const { sdk, auth } = await authInstance();
      const result = await sdk.signInWithCredential(auth, sdk.PhoneAuthProvider.credential(verificationId, code));
      return sessionOf(result.user);
    } catch (error) {
      throw phoneVerificationError(error);
    }
  },
} satisfies PhoneVerification;
