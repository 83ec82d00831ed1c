import {
  PhoneAuthProvider,
  RecaptchaVerifier,
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  signInWithCredential,
  signInWithPhoneNumber,
} from 'firebase/auth';
import type { Auth, User } from 'firebase/auth';
import { config } from '@/constants/config';
import { firebaseApp } from '@/platform/firebase/index.web';
import { phoneVerificationError } from './errors';
import type { PhoneSession, PhoneVerification } from './types';

const RECAPTCHA_ELEMENT_ID = 'norvik-recaptcha';

let auth: Auth | undefined;
let verifier: RecaptchaVerifier | undefined;

// The Firebase sign-in only proves the number: keep it in memory, never in the browser's storage.
function authInstance(): Auth {
  if (!auth) {
    auth = initializeAuth(firebaseApp(), { persistence: inMemoryPersistence });
    if (config.authEmulatorHost) {
      // The emulator turns app verification off, so the reCAPTCHA below never loads Google's script.
      connectAuthEmulator(auth, `http://${config.authEmulatorHost}`, { disableWarnings: true });
    }
  }
  return auth;
}

// The invisible reCAPTCHA needs an element of its own that outlives every screen.
function recaptcha(a: Auth): RecaptchaVerifier {
  if (!verifier) {
    let element = document.getElementById(RECAPTCHA_ELEMENT_ID);
    if (!element) {
      element = document.createElement('div');
      element.id = RECAPTCHA_ELEMENT_ID;
      element.style.display = 'none';
      document.body.appendChild(element);
    }
    verifier = new RecaptchaVerifier(a, element, { size: 'invisible' });
  }
  return verifier;
}

function sessionOf(user: User): PhoneSession {
  return { phoneNumber: user.phoneNumber, getIdToken: () => user.getIdToken() };
}

export const phoneVerification = {
  async verifyPhoneNumber(phoneNumber, _autoRetrievalTimeoutSeconds, callbacks) {
    // Browsers cannot read the SMS, so only "code sent" or "failed" ever arrive here.
    const a = authInstance();
    let confirmation;
    try {
      confirmation = await signInWithPhoneNumber(a, phoneNumber, recaptcha(a));
    } catch (error) {
      callbacks.verificationFailed(phoneVerificationError(error));
      return;
    }
    callbacks.codeSent(confirmation.verificationId);
  },

  async signInWithCode(verificationId, code) {
    try {
      const result = await signInWithCredential(authInstance(), PhoneAuthProvider.credential(verificationId, code));
      return sessionOf(result.user);
    } catch (error) {
      throw phoneVerificationError(error);
    }
  },
} satisfies PhoneVerification;
