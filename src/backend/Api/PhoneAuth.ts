import { ChangeNotifier } from '@/core/ChangeNotifier';

/** Proves a phone number by SMS code (registration and password reset). */
export class PhoneAuth extends ChangeNotifier {
  smsCode: string | undefined;
  verificationId: string | undefined;
  verified = false;
  /** Text of the code field, kept between attempts. */
  codeController = { text: '' };

  async verifyPhone(context: unknown, phoneNumber: string, resetMode: boolean): Promise<void> {
    void context;
    void phoneNumber;
    void resetMode;
  }
}
