import { PhoneVerificationError } from './errors';
import type { PhoneSession, PhoneVerification, VerificationCallbacks } from './types';

/** How the fake answers the next verification requests. */
export type FakeBehaviour =
  /** an SMS "goes out": codeSent, then the test types the code */
  | 'send'
  /** the device reads the SMS after it was sent: codeSent, then verificationCompleted */
  | 'send-then-auto'
  /** Firebase refuses the number */
  | 'refuse'
  /** the request itself cannot be made */
  | 'throw';

interface FakeRequest {
  phoneNumber: string;
  verificationId: string;
  code: string;
  callbacks: VerificationCallbacks;
}

/**
 * An in-memory stand-in for Firebase phone verification, for tests: every request "sends" a code
 * that the test reads from `requests`, and signing in checks it like Firebase does.
 */
export class FakePhoneVerification implements PhoneVerification {
  behaviour: FakeBehaviour = 'send';
  readonly requests: FakeRequest[] = [];
  private seq = 0;

  reset(): void {
    this.behaviour = 'send';
    this.requests.length = 0;
  }

  /** The code sent by the newest request (to a number, when given). */
  lastCode(phoneNumber?: string): string {
    const request = [...this.requests]
      .reverse()
      .find((r) => phoneNumber === undefined || r.phoneNumber === phoneNumber);
    if (!request) throw new Error(`no code sent${phoneNumber ? ` to ${phoneNumber}` : ''}`);
    return request.code;
  }

  session(phoneNumber: string): PhoneSession {
    return { phoneNumber, getIdToken: async () => `id-token:${phoneNumber}` };
  }

  async verifyPhoneNumber(phoneNumber: string, _timeout: number, callbacks: VerificationCallbacks): Promise<void> {
    if (this.behaviour === 'throw') throw new Error('verification could not start');
    this.seq += 1;
    const request = {
      phoneNumber,
      verificationId: `verification-${this.seq}`,
      code: String(100000 + this.seq * 7919).slice(-6),
      callbacks,
    };
    this.requests.push(request);
    const behaviour = this.behaviour;
    // Firebase answers later, never inside the call.
    await Promise.resolve();
    if (behaviour === 'refuse') {
      callbacks.verificationFailed(
        new PhoneVerificationError(
          'invalid-phone-number',
          'The format of the phone number provided is incorrect.',
          'auth/invalid-phone-number',
        ),
      );
      return;
    }
    callbacks.codeSent(request.verificationId);
    if (behaviour === 'send-then-auto') callbacks.verificationCompleted(this.session(phoneNumber));
  }

  async signInWithCode(verificationId: string, code: string): Promise<PhoneSession> {
    await Promise.resolve();
    const request = this.requests.find((r) => r.verificationId === verificationId);
    if (!request)
      throw new PhoneVerificationError(
        'code-expired',
        'The verification id is not valid.',
        'auth/invalid-verification-id',
      );
    if (request.code !== code) {
      throw new PhoneVerificationError(
        'invalid-code',
        'The SMS verification code is invalid.',
        'auth/invalid-verification-code',
      );
    }
    return this.session(request.phoneNumber);
  }
}
