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
  requestTimeouts,
  saveTostorage,
} from '@/constants/server';
import { HttpError, NetworkError, request } from '@/constants/http';
import type { Reply } from '@/constants/http';
import { printlog } from '@/constants/printlog';
import { colors } from '@/constants/theme';
import { navigator } from '@/core/navigator';
import type { OverlayHandle } from '@/core/overlay';
import { getService } from '@/core/registry';
import { t } from '@/core/i18n';
import { SuccessAlert } from '@/core/ui/dialogs/SuccessAlert';
import { MaybeRegisteredDialog } from '@/core/ui/dialogs/MaybeRegisteredDialog';
import { logText, postProblem, problemText, refusalIn, requestFailureText } from '@/constants/requestProblem';
import type { RequestProblem } from '@/constants/requestProblem';
import { PhoneAuth, isPhoneNumber } from './PhoneAuth';
import type { PhoneSession } from '@/platform/phoneVerification/types';
import { accountIn, objectBody, signInCheck, successIn, unanswered } from './accountReplies';
import { getshipsdelegate } from './delegate';
import { RecentLookups } from '@/backend/RecentLookups';
import { MessageCenter } from '@/backend/messages/MessageCenter';
import { forgetDraft } from '@/backend/orderDraft';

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
  /** The number of a registration whose answer was lost: the account may exist. */
  private unsettledRegistration: string | undefined;
  /** The number the login screen is to start with (see `takeLoginHint`). */
  private loginHint: string | undefined;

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
    // The registration carries the proof of the number, so a verification without one starts again.
    if (!phoneAuth.verified || !phoneAuth.session) {
      phoneAuth.registration = this;
      await phoneAuth.verifyPhone(context, `${ccode ?? ''}${local}`, false);
      return;
    }

    await this.sendRegistration({
      email: `${ccode ?? ''}${local}`,
      password,
      name,
      city: city ?? null,
      address,
      session: phoneAuth.session,
    });
  }

  /**
   * Posts the registration with the proof of the number. When no answer (or none the app can read)
   * says what happened, a sign-in with the same details tells whether the account now exists.
   */
  private async sendRegistration({
    email,
    password,
    name,
    city,
    address,
    session,
  }: {
    email: string;
    password: string;
    name: string;
    city: string | null;
    address: string;
    session: PhoneSession;
  }): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      let idToken: string;
      try {
        idToken = await session.getIdToken();
      } catch (error) {
        printlog(`registration proof: ${logText(error)}`);
        navigator.showSnackBar(t('Something went wrong'), problemText({ kind: 'no-connection' }));
        return;
      }
      let reply: Reply | undefined;
      let failure: unknown;
      try {
        reply = await request(`${baseUrl}register`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ email, password, name, city, address, idToken }),
          timeoutMs: requestTimeouts.reply,
        });
      } catch (error) {
        failure = error;
        if (error instanceof HttpError) {
          printlog(error.reply);
          printlog(error.reply.body);
        } else {
          printlog(`error:${logText(error)}`);
        }
      }
      const account = reply && accountIn(reply.body);
      if (account) {
        this.registered(account, email);
        return;
      }
      const success = reply && successIn(reply.body);
      if (reply && success === false) {
        // After an attempt whose answer was lost, "already registered" may be about this very account.
        if (this.unsettledRegistration === email && (await this.registeredBySignIn(email, password))) return;
        navigator.showSnackBar(t('Something went wrong'), problemText(refusalIn(reply.body)));
        return;
      }
      // A lost answer, or a 2xx the app cannot read: the account may exist all the same.
      if (reply || unanswered(failure)) {
        if (await this.registeredBySignIn(email, password)) return;
        this.unsettledRegistration = email;
      }
      if (reply && (success === true || objectBody(reply.body)?.token)) {
        showMaybeRegistered(() => (this.loginHint = email));
      } else {
        // Neither a refusal nor an account (a proxy's page, say): the person must not be left waiting.
        const text = reply ? problemText({ kind: 'unreadable' }) : requestFailureText(failure);
        navigator.showSnackBar(t('Something went wrong'), text);
      }
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** True when these details sign in: the account exists, and the person is signed in with it. */
  private async registeredBySignIn(email: string, password: string): Promise<boolean> {
    const seen = await signInCheck(email, password);
    if (!(seen instanceof UserModal)) return false;
    this.registered(seen, email);
    return true;
  }

  private registered(account: UserModal, email: string): void {
    if (this.unsettledRegistration === email) this.unsettledRegistration = undefined;
    this.user = account;
    void saveTostorage('userinfo', JSON.stringify(account.toJson()));
    showRegistered();
  }

  /** The number the login screen starts with, once (after a registration whose outcome is not known). */
  takeLoginHint(): string | undefined {
    const hint = this.loginHint;
    this.loginHint = undefined;
    return hint;
  }

  /** Saves name, city, address and (when typed) a new password; success closes the profile screen. */
  async updateUserinfo(address: string, city: string | undefined, name: string, password: string): Promise<void> {
    // A second press while the first save runs would post again and close the screen twice.
    if (this.updating) return;
    this.updating = true;
    this.notifyListeners();
    const token = this.user.token;
    let failure: HttpError | NetworkError | undefined;
    let reply: Reply | undefined;
    let success: boolean | undefined;
    let seen: UserModal | 'refused' | undefined;
    try {
      reply = await postData('updateuser', JSON.stringify({ password, city: city ?? null, address, name }), 'post', {
        token,
        onFailure: (error) => (failure = error),
      });
      success = reply && successIn(reply.body);
      // No answer, or one that says neither yes nor no: the server may have saved it. A new password
      // shows whether it did, through a sign-in with it (which also reads the details back).
      const email = this.user.userdata?.email;
      if (success === undefined && password !== '' && email && (reply || unanswered(failure))) {
        seen = await signInCheck(email, password);
      }
    } finally {
      this.updating = false;
      this.notifyListeners();
    }
    // Signed out (or in as someone else) meanwhile: this answer is no longer theirs.
    if (this.user.token !== token) return;
    if (seen instanceof UserModal) {
      this.user = seen;
      this.notifyListeners();
      void saveTostorage('userinfo', JSON.stringify(seen.toJson()));
      void saveTostorage('token', JSON.stringify(seen.token));
      profileSaved();
      return;
    }
    if (success === true && this.user.userdata) {
      // The server keeps its stored value for a field sent empty; so does the app.
      const data = this.user.userdata;
      data.city = keptValue(city, data.city);
      data.name = keptValue(name, data.name);
      data.address = keptValue(address, data.address);
      this.notifyListeners();
      void saveTostorage('userinfo', JSON.stringify(this.user.toJson()));
      profileSaved();
      return;
    }
    const problem = postProblem(failure, reply?.body, { signedIn: true });
    // An ended session has already signed the person out and said so.
    if (problem.kind === 'session-ended') return;
    // The screen stays open with everything typed, and says why it was not (or may not have been)
    // saved: the same details sent again give the same profile.
    const unknown = seen !== 'refused' && success === undefined && (reply !== undefined || unanswered(failure));
    navigator.showSnackBar(
      unknown ? t('Your profile may not have been saved') : t('Something went wrong'),
      problemText(problem),
    );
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
    // And the order they had in progress.
    if (account) void forgetDraft(account);
  }

  /** Courier operation, kept in ./delegate.ts. */
  getshipsdelegate(): Promise<void> {
    return getshipsdelegate(this);
  }
}

function keptValue(sent: string | undefined, stored: string | undefined): string | undefined {
  return sent !== undefined && sent.trim() !== '' ? sent : stored;
}

function profileSaved(): void {
  navigator.pop();
  navigator.showToast(t('Your profile was saved'));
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

/** The registration may have gone through: "Sign In" opens the login screen alone, with the number filled. */
function showMaybeRegistered(beforeLogin: () => void): void {
  const handle: OverlayHandle<unknown> = navigator.showDialog(
    () =>
      React.createElement(MaybeRegisteredDialog, {
        onSignIn: () => {
          handle.close();
          beforeLogin();
          navigator.clearAndOpen('Login');
        },
      }),
    { label: t('Your account may have been created') },
  );
}
