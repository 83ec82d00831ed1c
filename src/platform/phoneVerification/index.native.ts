import {
  PhoneAuthProvider,
  PhoneAuthState,
  connectAuthEmulator,
  getAuth,
  getIdToken,
  signInWithCredential,
  verifyPhoneNumber,
} from '@react-native-firebase/auth';
import type { PhoneAuthSnapshot } from '@react-native-firebase/auth';
import { config } from '@/constants/config';
import { phoneVerificationError } from './errors';
import type { PhoneSession, PhoneVerification } from './types';

let connected = false;

function authInstance() {
  const auth = getAuth();
  if (!connected) {
    connected = true;
    if (config.authEmulatorHost) connectAuthEmulator(auth, `http://${config.authEmulatorHost}`);
  }
  return auth;
}

async function signIn(verificationId: string | null, code: string | null): Promise<PhoneSession> {
  try {
    // After an instant verification both are null: the native module then uses the credential it kept.
    const credential = PhoneAuthProvider.credential(verificationId as string, code as string);
    const result = await signInWithCredential(authInstance(), credential);
    const user = result.user;
    return { phoneNumber: user.phoneNumber, getIdToken: () => getIdToken(user) };
  } catch (error) {
    throw phoneVerificationError(error);
  }
}

export const phoneVerification = {
  async verifyPhoneNumber(phoneNumber, autoRetrievalTimeoutSeconds, callbacks) {
    const listener = verifyPhoneNumber(authInstance(), phoneNumber, autoRetrievalTimeoutSeconds);
    listener.on('state_changed', (snapshot: PhoneAuthSnapshot) => {
      switch (snapshot.state) {
        case PhoneAuthState.CODE_SENT:
          callbacks.codeSent(snapshot.verificationId);
          break;
        case PhoneAuthState.AUTO_VERIFY_TIMEOUT:
          callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
          break;
        case PhoneAuthState.AUTO_VERIFIED:
          // Android read the SMS itself: sign in with the code it read, as a typed code would.
          signIn(snapshot.verificationId, snapshot.code).then(callbacks.verificationCompleted, (error: unknown) =>
            callbacks.verificationFailed(phoneVerificationError(error)),
          );
          break;
        case PhoneAuthState.ERROR:
          callbacks.verificationFailed(phoneVerificationError(snapshot.error));
          break;
      }
    });
  },

  signInWithCode: (verificationId: string, code: string) => signIn(verificationId, code),
} satisfies PhoneVerification;
