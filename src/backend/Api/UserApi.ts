import React from 'react';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { UserModal } from '@/backend/Models/UserModal';
import type { ShipModel } from '@/backend/Models/ShipModel';
import {
  baseUrl,
  deletefromstorage,
  getFromstorage,
  onSessionEnded,
  postData,
  saveTostorage,
} from '@/constants/server';
import { HttpError, NetworkError, request } from '@/constants/http';
import { printlog } from '@/constants/printlog';
import { colors } from '@/constants/theme';
import { navigator } from '@/core/navigator';
import type { OverlayHandle } from '@/core/overlay';
import { getService } from '@/core/registry';
import { t } from '@/core/i18n';
import { SuccessAlert } from '@/core/ui/dialogs/SuccessAlert';
import { logText, postProblem, problemText, refusalIn, requestFailureText } from '@/constants/requestProblem';
import type { RequestProblem } from '@/constants/requestProblem';
import { PhoneAuth, isPhoneNumber } from './PhoneAuth';
import { getshipsdelegate } from './delegate';
import { RecentLookups } from '@/backend/RecentLookups';
import { MessageCenter } from '@/backend/messages/MessageCenter';

type Json = Record<string, unknown>;

function objectBody(body: unknown): Json | undefined {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : undefined;
}

/** The user service: restores the sign-in, signs in and up, updates the profile, signs out. */
export class UserApi extends ChangeNotifier {
  loading = false;
  updating = false;
  user: UserModal = UserModal.empty();
  phone: string | undefined;
  password: string | undefined;
  name: string | undefined;
  ccode: string | undefined;
  city: string | undefined;
  address: string | undefined;

  /** The courier's assigned shipments. */
  delegateShips: ShipModel[] = [];
  /** A load of `delegateShips` is under way. */
  delegateShipsLoading = false;
  /** Why the last load of `delegateShips` failed; null when it did not. */
  delegateShipsError: RequestProblem | null = null;

  constructor() {
    super();
    onSessionEnded((token) => this.sessionEnded(token));
  }

  /**
   * The server refused this token: the sign-in is over (a password changed on another device, say).
   * Signs out once, however many requests were refused, and opens the login screen saying why.
   */
  sessionEnded(token: string): void {
    if (token === '' || this.user.token !== token) return;
    this.logout();
    navigator.clearAndOpen('Login');
    navigator.showSnackBar(
      t('Your session has ended'),
      t('Your password may have been changed on another device. Please sign in again to continue.'),
    );
  }

  /**
   * Restores the stored sign-in. One that can no longer be read (its key gone, its text damaged)
   * would fail the same way at every start: it is forgotten, quietly, and the app starts signed out.
   */
  async initUser(): Promise<void> {
    let user: UserModal | undefined;
    let token: string | undefined;
    try {
      const stored = await getFromstorage('userinfo');
      if (stored !== undefined) user = UserModal.fromJson(JSON.parse(stored));
      token = await getFromstorage('token');
    } catch (error) {
      printlog(`stored sign-in unreadable, forgotten: ${logText(error)}`);
      await deletefromstorage();
      this.user = UserModal.empty();
      this.notifyListeners();
      return;
    }
    if (user) this.user = user;
    if (token !== undefined) this.user.token = token.replace(/"/g, '');
    this.notifyListeners();
  }

  /** Signs in; on success the stack is cleared and the home screen opens, on failure a red toast says why. */
  async login(password: string, loginName: string): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    let failure: HttpError | NetworkError | undefined;
    let reply;
    try {
      reply = await postData('login', JSON.stringify({ email: loginName, password }), 'post', {
        onFailure: (error) => (failure = error),
      });
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
    if (!reply) {
      showLoginFailure(requestFailureText(failure));
      return;
    }
    const body = objectBody(reply.body);
    if (body && body.token !== undefined && body.token !== null) {
      let user: UserModal;
      try {
        user = UserModal.fromJson(body);
      } catch (error) {
        printlog(`login reply: ${logText(error)}`);
        showLoginFailure(problemText({ kind: 'unreadable' }));
        return;
      }
      this.user = user;
      this.notifyListeners();
      void saveTostorage('userinfo', JSON.stringify(user.toJson()));
      void saveTostorage('token', JSON.stringify(user.token));
      navigator.clearAndOpen('App');
    } else {
      // A reply without a token changes nothing, but the person should still learn why.
      showLoginFailure(problemText(refusalIn(reply.body)));
    }
    printlog(reply.status);
  }

  /**
   * Signs up. A number not yet verified (or changed since) is verified by SMS first; the
   * verification then calls this again with the stored details.
   */
  async register(
    address: string,
    context: unknown,
    phone: string,
    name: string,
    password: string,
    { ccode, city }: { ccode: string | undefined; city: string | undefined },
  ): Promise<void> {
    const typed = `${ccode ?? ''}${phone}`;
    // Verification ignores numbers under 10 characters, so such a number could never register: say so.
    if (!isPhoneNumber(typed) || typed.length < 10) {
      navigator.showSnackBar(t('Something went wrong'), t('Phone Number is Invalid'));
      return;
    }
    const local = phone.startsWith('0') ? phone.substring(1) : phone;
    const phoneAuth = getService(PhoneAuth);
    if (this.ccode !== ccode || this.phone !== local) phoneAuth.verified = false;
    this.address = address;
    this.phone = local;
    this.ccode = ccode;
    this.password = password;
    this.name = name;
    this.city = city;
    if (!phoneAuth.verified) {
      phoneAuth.registration = this;
      await phoneAuth.verifyPhone(context, `${ccode ?? ''}${local}`, false);
      return;
    }

    this.loading = true;
    this.notifyListeners();
    try {
      const reply = await request(`${baseUrl}register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email: `${ccode ?? ''}${local}`, password, name, city: city ?? null, address }),
      });
      const body = objectBody(reply.body) ?? {};
      if (body.success === false) {
        navigator.showSnackBar(t('Something went wrong'), problemText(refusalIn(body)));
      }
      if (body.token !== undefined && body.token !== null) {
        this.user = UserModal.fromJson(body);
        void saveTostorage('userinfo', JSON.stringify(this.user.toJson()));
        showRegistered();
      } else if (body.success !== false) {
        // Neither a refusal nor an account (a proxy's page, say): the person must not be left waiting.
        navigator.showSnackBar(t('Something went wrong'), problemText({ kind: 'unreadable' }));
      }
    } catch (error) {
      if (error instanceof HttpError) {
        printlog(error.reply);
        printlog(error.reply.body);
      } else {
        printlog(`error:${logText(error)}`);
      }
      // Logged for the developers, but the person who just typed their code must learn it failed.
      navigator.showSnackBar(t('Something went wrong'), requestFailureText(error));
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** Saves name, city, address and (when typed) a new password; success closes the profile screen. */
  async updateUserinfo(address: string, city: string | undefined, name: string, password: string): Promise<void> {
    // A second press while the first save runs would post again and close the screen twice.
    if (this.updating) return;
    this.updating = true;
    this.notifyListeners();
    let failure: HttpError | NetworkError | undefined;
    let reply;
    try {
      reply = await postData('updateuser', JSON.stringify({ password, city: city ?? null, address, name }), 'post', {
        token: this.user.token,
        onFailure: (error) => (failure = error),
      });
    } finally {
      this.updating = false;
      this.notifyListeners();
    }
    const body = objectBody(reply?.body);
    if (reply && body?.success === true && this.user.userdata) {
      // The server keeps its stored value for a field sent empty; so does the app.
      const data = this.user.userdata;
      data.city = keptValue(city, data.city);
      data.name = keptValue(name, data.name);
      data.address = keptValue(address, data.address);
      this.notifyListeners();
      void saveTostorage('userinfo', JSON.stringify(this.user.toJson()));
      navigator.pop();
      navigator.showToast(t('Your profile was saved'));
      return;
    }
    const problem = postProblem(failure, reply?.body, { signedIn: true });
    // An ended session has already signed the person out and said so.
    if (problem.kind === 'session-ended') return;
    // The screen stays open with everything typed, and says why nothing was saved.
    navigator.showSnackBar(t('Something went wrong'), problemText(problem));
  }

  logout(): void {
    const account = this.user.userdata?.email;
    this.user = UserModal.empty();
    this.notifyListeners();
    void deletefromstorage();
    // The codes this person looked up are theirs: they go with the sign-in.
    void getService(RecentLookups).clear();
    // So are the shipment changes the app found for them.
    if (account) void getService(MessageCenter).forget(account);
  }

  /** Courier operation, kept in ./delegate.ts. */
  getshipsdelegate(): Promise<void> {
    return getshipsdelegate(this);
  }
}

function keptValue(sent: string | undefined, stored: string | undefined): string | undefined {
  return sent !== undefined && sent.trim() !== '' ? sent : stored;
}

function showLoginFailure(text: string): void {
  navigator.showToast(text, { backgroundColor: colors.error, textColor: colors.white, fontSize: 16 });
}

/** The alert after a registration; "ok" goes home, a tap outside leaves the signed-in user where they are. */
function showRegistered(): void {
  const handle: OverlayHandle<unknown> = navigator.showDialog(
    () =>
      React.createElement(SuccessAlert, {
        title: t('Success !!!'),
        text: t('Your Account was successful created!'),
        button: t('ok'),
        onPress: () => {
          handle.close();
          navigator.clearAndOpen('App');
        },
      }),
    { label: t('Success !!!') },
  );
}
