import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { navigator } from '@/core/navigator';
import type { OverlayHandle } from '@/core/overlay';
import { t } from '@/core/i18n';
import { colors } from '@/constants/theme';
import { postData } from '@/constants/server';
import type { HttpError, NetworkError } from '@/constants/http';
import { printlog } from '@/constants/printlog';
import { phoneVerification } from '@/platform/phoneVerification';
import type { PhoneSession } from '@/platform/phoneVerification/types';
import type { PhoneVerificationError } from '@/platform/phoneVerification/errors';
import { CodeSheet } from '@/core/ui/dialogs/CodeSheet';
import { NewPasswordSheet } from '@/core/ui/dialogs/NewPasswordSheet';
import { postProblem, problemText } from '@/constants/requestProblem';
import { UserModal } from '@/backend/Models/UserModal';
import { signInCheck, successIn, unanswered } from './accountReplies';

const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** The phone-number test of registration and verification: 9 to 16 characters of a dialling pattern. */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}

/** What the verification needs of the user service to finish a registration (structural, so the two services do not import each other). */
export interface RegistrationHost {
  address: string | undefined;
  phone: string | undefined;
  name: string | undefined;
  password: string | undefined;
  ccode: string | undefined;
  city: string | undefined;
  register(
    address: string,
    context: unknown,
    phone: string,
    name: string,
    password: string,
    named: { ccode: string | undefined; city: string | undefined },
  ): Promise<void>;
}

/** One verification request, from "send the SMS" to its success step. */
interface Attempt {
  context: unknown;
  phoneNumber: string;
  resetMode: boolean;
  progress: OverlayHandle<unknown> | undefined;
  sheet: OverlayHandle<unknown> | undefined;
  /** The success step has run; a late code or a second automatic verification changes nothing. */
  done: boolean;
  checking: boolean;
}

const AUTO_RETRIEVAL_TIMEOUT_SECONDS = 20;

function verificationFailureText(error: PhoneVerificationError): string {
  switch (error.problem) {
    case 'invalid-phone-number':
      return t('Phone Number is Invalid');
    case 'too-many-requests':
      return t('Too many attempts. Please try again later.');
    case 'network':
      return problemText({ kind: 'no-connection' });
    default:
      return t('We could not send the SMS code. Please try again.');
  }
}

function codeFailureText(error: PhoneVerificationError): string {
  switch (error.problem) {
    case 'network':
      return problemText({ kind: 'no-connection' });
    case 'code-expired':
      return t('The code has expired. Please ask for a new one.');
    case 'too-many-requests':
      return t('Too many attempts. Please try again later.');
    default:
      return t('SMS code in invalid');
  }
}

/** Proves a phone number by SMS code (registration and password reset). */
export class PhoneAuth extends ChangeNotifier {
  smsCode: string | undefined;
  verificationId: string | undefined;
  verified = false;
  /** The proof left by the last verification of a registration; its ID token goes with the registration. */
  session: PhoneSession | undefined;
  /** Text of the code field, kept between attempts. */
  codeController = { text: '' };
  /** Why the last typed code was refused; shown in the code sheet, under the boxes. */
  codeError: string | undefined;
  /** Refused codes so far; each one clears the boxes. */
  codeFailures = 0;

  /** The user service whose registration waits for this verification; set by the user service. */
  registration: RegistrationHost | undefined;
  /** A new password is being sent. */
  resetting = false;
  /** Why the last new password was refused; shown under the fields of the new-password sheet. */
  resetError: string | undefined;

  private attempt: Attempt | undefined;

  async verifyPhone(context: unknown, phoneNumber: string, resetMode: boolean): Promise<void> {
    if (phoneNumber.length < 10) return;
    if (!isPhoneNumber(phoneNumber)) {
      printlog(phoneNumber);
      return;
    }
    const attempt: Attempt = {
      context,
      phoneNumber,
      resetMode,
      progress: showProgress(),
      sheet: undefined,
      done: false,
      checking: false,
    };
    this.attempt = attempt;
    try {
      await phoneVerification.verifyPhoneNumber(phoneNumber, AUTO_RETRIEVAL_TIMEOUT_SECONDS, {
        codeSent: (verificationId) => {
          this.verificationId = verificationId;
          attempt.progress?.close();
          // A new SMS means a new code: the digits of an earlier one would only be in the way.
          this.codeController.text = '';
          this.codeError = undefined;
          if (!attempt.done && this.attempt === attempt) attempt.sheet = this.showCodeSheet(attempt);
        },
        codeAutoRetrievalTimeout: (verificationId) => {
          this.verificationId = verificationId;
        },
        verificationCompleted: (session) => {
          attempt.progress?.close();
          if (!resetMode) console.log('success verfied');
          this.succeed(attempt, session);
        },
        verificationFailed: (error) => {
          attempt.progress?.close();
          console.log(error.message);
          navigator.showSnackBar(t('Something went wrong'), verificationFailureText(error));
        },
      });
    } catch (error) {
      printlog(error);
      attempt.progress?.close();
    }
  }

  /** Checks the typed code (`smsCode`) against `verificationId`; starts its work and returns at once. */
  entersmscode(context: unknown, resetMode: boolean): void {
    const attempt = this.attempt;
    if (!attempt || attempt.done || attempt.checking || !this.verificationId || !this.smsCode) return;
    attempt.context = context;
    attempt.resetMode = resetMode;
    attempt.checking = true;
    this.codeError = undefined;
    this.notifyListeners();
    const progress = showProgress();
    phoneVerification.signInWithCode(this.verificationId, this.smsCode).then(
      (session) => {
        attempt.checking = false;
        progress.close();
        this.succeed(attempt, session);
      },
      (error: PhoneVerificationError) => {
        attempt.checking = false;
        progress.close();
        printlog(`sign-in with code failed: ${error.message}`);
        // Said in the sheet, under the boxes, which are cleared for the next try.
        this.codeError = codeFailureText(error);
        this.codeFailures += 1;
        this.codeController.text = '';
        this.notifyListeners();
      },
    );
  }

  /**
   * Sets a new password for the verified number. The Firebase ID token lets the company server check
   * that the number was really verified before it accepts the password.
   */
  async resetpassword(
    email: string,
    password: string,
    session: PhoneSession,
    sheet: OverlayHandle<unknown> | undefined,
  ): Promise<void> {
    if (this.resetting) return;
    this.resetting = true;
    this.resetError = undefined;
    this.notifyListeners();
    let failure: HttpError | NetworkError | undefined;
    try {
      const idToken = await session.getIdToken();
      const reply = await postData('resetpassword', JSON.stringify({ email, password, idToken }), 'post', {
        onFailure: (error) => (failure = error),
      });
      const success = reply && successIn(reply.body);
      // A lost answer, or one that says neither yes nor no: a sign-in with the new password tells.
      const unknown = reply ? success === undefined : unanswered(failure);
      const seen = success !== true && unknown ? await signInCheck(email, password) : undefined;
      if (success === true || seen instanceof UserModal) {
        sheet?.close();
        navigator.showToast(t('Your password was changed. Sign in with the new one.'));
        return;
      }
      const why = problemText(postProblem(failure, reply?.body));
      // Only a refused sign-in shows the old password still holds; otherwise a retry, with the same password, is safe.
      this.resetError = unknown && seen !== 'refused' ? `${t('Your password may not have been changed.')} ${why}` : why;
    } catch (error) {
      printlog(`resetpassword: ${error instanceof Error ? error.message : String(error)}`);
      this.resetError = problemText({ kind: 'no-connection' });
    } finally {
      this.resetting = false;
      this.notifyListeners();
    }
  }

  private showCodeSheet(attempt: Attempt): OverlayHandle<unknown> {
    return navigator.showBottomSheet(
      () =>
        React.createElement(CodeSheet, {
          controller: this.codeController,
          state: this,
          phoneNumber: attempt.phoneNumber,
          onFulfill: (code: string) => {
            this.smsCode = code;
            this.entersmscode(attempt.context, attempt.resetMode);
          },
          onResend: () => this.resend(attempt),
        }),
      { label: t('Enter the code that you received') },
    );
  }

  /** Sends a new SMS for the same number: this attempt's sheet gives way to the new one. */
  private resend(attempt: Attempt): void {
    if (attempt.done || attempt.checking || this.attempt !== attempt) return;
    attempt.done = true;
    attempt.sheet?.close();
    void this.verifyPhone(attempt.context, attempt.phoneNumber, attempt.resetMode);
  }

  /** The success step, the same for a typed code and an automatic verification; runs once per attempt. */
  private succeed(attempt: Attempt, session: PhoneSession): void {
    if (attempt.done) return;
    attempt.done = true;
    attempt.sheet?.close();
    if (!attempt.resetMode) {
      this.verified = true;
      this.session = session;
      const host = this.registration;
      if (!host) return;
      void host.register(host.address ?? '', attempt.context, host.phone ?? '', host.name ?? '', host.password ?? '', {
        ccode: host.ccode,
        city: host.city,
      });
      return;
    }
    this.resetError = undefined;
    const email = attempt.phoneNumber;
    const handle: OverlayHandle<unknown> = navigator.showBottomSheet(
      () =>
        React.createElement(NewPasswordSheet, {
          state: this,
          onSave: (password: string) => void this.resetpassword(email, password, session, handle),
        }),
      { label: t('Enter the New Password') },
    );
  }
}

/** The modal progress dialog of a verification, on a light dim. */
function showProgress(): OverlayHandle<unknown> {
  return navigator.showDialog(
    () =>
      React.createElement(
        View,
        { style: styles.progress },
        React.createElement(ActivityIndicator, {
          size: 'large',
          color: colors.accent,
          accessibilityLabel: t('Please wait'),
        }),
      ),
    { barrierColor: 'rgba(0,0,0,0.2)', label: t('Please wait') },
  );
}

const styles = StyleSheet.create({
  progress: { height: 120, alignItems: 'center', justifyContent: 'center' },
});
