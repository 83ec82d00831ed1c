import { PhoneVerificationError, phoneVerificationError } from './errors';

describe('phoneVerificationError', () => {
  it.each([
    [{ code: 'auth/invalid-verification-code', message: 'bad code' }, 'invalid-code'],
    [{ code: 'auth/invalid-phone-number', message: 'bad number' }, 'invalid-phone-number'],
    [{ code: 'auth/too-many-requests', message: 'slow down' }, 'too-many-requests'],
    [{ code: 'auth/network-request-failed', message: 'offline' }, 'network'],
    [{ code: 'auth/something-new', message: '?' }, 'unknown'],
    ['a plain text', 'unknown'],
    [null, 'unknown'],
  ])('maps %j to %s', (error, problem) => {
    const mapped = phoneVerificationError(error);
    expect(mapped).toBeInstanceOf(PhoneVerificationError);
    expect(mapped.problem).toBe(problem);
  });

  it('keeps the Firebase code and message', () => {
    const firebase = Object.assign(new Error('Firebase: Error (auth/code-expired).'), { code: 'auth/code-expired' });
    expect(phoneVerificationError(firebase)).toMatchObject({
      problem: 'code-expired',
      firebaseCode: 'auth/code-expired',
      message: firebase.message,
    });
  });
});
