import type { PhoneVerificationError } from './errors';

/** The proof a finished verification leaves: the Firebase user signed in with the phone credential. */
export interface PhoneSession {
  /** The number Firebase verified, in E.164 form. */
  phoneNumber: string | null;
  /** A fresh Firebase ID token, which a server can check against Firebase. */
  getIdToken(): Promise<string>;
}

/** The four outcomes of a verification request, as Firebase reports them. */
export interface VerificationCallbacks {
  /** The SMS went out; the code typed by the user is checked against this id. */
  codeSent(verificationId: string): void;
  /** The device stopped waiting to read the SMS by itself (Android); the id stays valid. */
  codeAutoRetrievalTimeout(verificationId: string): void;
  /** The device read the SMS (or verified the number instantly) and signed in. */
  verificationCompleted(session: PhoneSession): void;
  /** Firebase refused the number or the request. */
  verificationFailed(error: PhoneVerificationError): void;
}

/** SMS verification of phone numbers by Firebase Authentication. */
export interface PhoneVerification {
  /**
   * Asks Firebase to send a code to `phoneNumber` (E.164). Outcomes arrive through the callbacks;
   * the promise rejects only when the request could not be made at all.
   */
  verifyPhoneNumber(
    phoneNumber: string,
    autoRetrievalTimeoutSeconds: number,
    callbacks: VerificationCallbacks,
  ): Promise<void>;
  /** Builds a phone credential from the id and the typed code and signs in with it; rejects with a PhoneVerificationError. */
  signInWithCode(verificationId: string, code: string): Promise<PhoneSession>;
}
