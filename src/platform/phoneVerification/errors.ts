/** What went wrong with a phone verification, in the few kinds the app tells apart. */
export type PhoneVerificationProblem =
  | 'invalid-phone-number'
  | 'invalid-code'
  | 'code-expired'
  | 'too-many-requests'
  | 'network'
  | 'app-not-verified'
  | 'unknown';

export class PhoneVerificationError extends Error {
  constructor(
    readonly problem: PhoneVerificationProblem,
    message: string,
    /** The Firebase error code it came from, e.g. "auth/invalid-verification-code". */
    readonly firebaseCode?: string,
  ) {
    super(message);
    this.name = 'PhoneVerificationError';
  }
}

// Firebase error codes of the web SDK and of the native modules (both use the "auth/" names).
const problems: Record<string, PhoneVerificationProblem> = {
  'auth/invalid-phone-number': 'invalid-phone-number',
  'auth/missing-phone-number': 'invalid-phone-number',
  'auth/invalid-verification-code': 'invalid-code',
  'auth/missing-verification-code': 'invalid-code',
  'auth/invalid-verification-id': 'code-expired',
  'auth/missing-verification-id': 'code-expired',
  'auth/code-expired': 'code-expired',
  'auth/session-expired': 'code-expired',
  'auth/too-many-requests': 'too-many-requests',
  'auth/quota-exceeded': 'too-many-requests',
  'auth/network-request-failed': 'network',
  'auth/captcha-check-failed': 'app-not-verified',
  'auth/app-not-authorized': 'app-not-verified',
  'auth/missing-client-identifier': 'app-not-verified',
  'auth/invalid-app-credential': 'app-not-verified',
  'auth/missing-app-credential': 'app-not-verified',
};

/** Turns whatever Firebase threw into a PhoneVerificationError; the one place that knows Firebase's codes. */
export function phoneVerificationError(error: unknown): PhoneVerificationError {
  if (error instanceof PhoneVerificationError) return error;
  const code =
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
      ? (error as { code: string }).code
      : undefined;
  const message =
    error instanceof Error ? error.message : typeof error === 'string' ? error : 'Phone verification failed';
  return new PhoneVerificationError((code && problems[code]) || 'unknown', message, code);
}
