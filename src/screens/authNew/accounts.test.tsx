import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { baseUrl, requestTimeouts } from '@/constants/server';
import { overlays } from '@/core/overlay';
import { codeSheetTiming } from '@/core/ui/dialogs/CodeSheet';
import { navigator } from '@/core/navigator';
import { Info, UserModal } from '@/backend/Models/UserModal';
import { UserApi } from '@/backend/Api/UserApi';
import { PhoneAuth } from '@/backend/Api/PhoneAuth';
import { phoneVerification } from '@/platform/phoneVerification';
import type { FakePhoneVerification } from '@/platform/phoneVerification/fake';
import { currentRoute, freshRegistry, renderScreen, stackRoutes } from '../../../jest/render';
import enUS from '../../../assets/languages/en-US.json';

const fake = phoneVerification as unknown as FakePhoneVerification;
/** What the screens show for a key, in English (the tests' language). */
const tr = (key: string): string => (enUS as Record<string, string>)[key] ?? key;
const { memoryStore } = require('@/platform/secureStore') as { memoryStore: Map<string, string> };

type Seen = { path: string; body: Record<string, unknown> };
const seen: Seen[] = [];
const server = setupServer();

function answer(path: string, reply: () => Response | Promise<Response>) {
  server.use(
    http.post(`${baseUrl}${path}`, async ({ request }) => {
      seen.push({ path, body: (await request.json()) as Record<string, unknown> });
      return reply();
    }),
  );
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  seen.length = 0;
  memoryStore.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

const userdata = {
  name: 'Ali Hassan',
  email: '+9647701234567',
  user_type: 'customer',
  address: 'Karrada',
  city: 'Baghdad',
  id: 12,
};

async function fillRegistration(phone: string) {
  fireEvent.changeText(screen.getByLabelText(tr('Enter Your Full name')), 'Sara');
  fireEvent.changeText(screen.getByTestId('phone-number'), phone);
  fireEvent.changeText(screen.getByLabelText(tr('Password')), 'secret1');
  fireEvent.press(screen.getByTestId('city-dropdown'));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Basra' }));
  fireEvent.changeText(screen.getByLabelText(tr('Enter your address line')), 'Al Ashar');
}

describe('registration with SMS verification', () => {
  it('asks for the code, shows a wrong one as invalid, registers once with the right one and goes home', async () => {
    answer('register', () => HttpResponse.json({ success: true, token: 'tok-new-0000000000', userdata }));
    await renderScreen({ route: 'Register' });
    await fillRegistration('07711112222');
    fireEvent.press(screen.getByTestId('register-button'));

    const code = await screen.findByTestId('sms-code');
    expect(fake.requests.map((r) => r.phoneNumber)).toEqual(['+9647711112222']);
    expect(
      screen.getByText(
        // The number may come set apart (an isolate) so that it reads left to right in Arabic.
        new RegExp(`^${tr('We sent the code to {{number}}').split('{{')[0]}\\W?\\+9647711112222\\W?$`),
      ),
    ).toBeTruthy();
    fireEvent.changeText(code, '000000');
    // Said in the sheet, not over it, and the boxes are empty for the next try.
    expect(await screen.findByTestId('sms-code-error')).toHaveTextContent(tr('SMS code in invalid'));
    expect(overlays.snack).toBeNull();
    expect(screen.getByTestId('sms-code').props.value).toBe('');
    expect(screen.getByTestId('sms-cell-0')).toHaveTextContent('');
    expect(seen).toEqual([]);

    fireEvent.changeText(screen.getByTestId('sms-code'), fake.lastCode());
    expect(await screen.findByText(tr('Your Account was successful created!'))).toBeTruthy();
    expect(screen.queryByTestId('sms-code')).toBeNull();
    expect(seen).toEqual([
      {
        path: 'register',
        // The Firebase ID token proves the number to the server.
        body: {
          email: '+9647711112222',
          password: 'secret1',
          name: 'Sara',
          city: 'Basra',
          address: 'Al Ashar',
          idToken: 'id-token:+9647711112222',
        },
      },
    ]);
    fireEvent.press(screen.getByRole('button', { name: tr('ok') }));
    await waitFor(() => expect(stackRoutes()).toEqual(['App']));
  });

  it.each([
    ['Arabic-Indic digits', (code: string) => code.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)))],
    ['Persian digits', (code: string) => code.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)))],
    ['a pasted code with a blank', (code: string) => `${code.slice(0, 3)} ${code.slice(3)}`],
  ])('takes the code typed as %s', async (_, write) => {
    answer('register', () => HttpResponse.json({ success: true, token: 'tok-new-0000000000', userdata }));
    await renderScreen({ route: 'Register' });
    await fillRegistration('٠٧٧١١١١٢٢٢٢');
    fireEvent.press(screen.getByTestId('register-button'));
    const code = await screen.findByTestId('sms-code');
    expect(fake.requests.map((r) => r.phoneNumber)).toEqual(['+9647711112222']);
    fireEvent.changeText(code, write(fake.lastCode()));
    expect(await screen.findByText(tr('Your Account was successful created!'))).toBeTruthy();
    expect(seen).toHaveLength(1);
  });

  it('offers Resend after the wait, which sends a new SMS and opens a fresh sheet for it', async () => {
    const saved = codeSheetTiming.resendAfterSeconds;
    codeSheetTiming.resendAfterSeconds = 1;
    try {
      await renderScreen({ route: 'Register' });
      await fillRegistration('07711112222');
      fireEvent.press(screen.getByTestId('register-button'));
      await screen.findByTestId('sms-code');
      expect(screen.getByText('You can ask for a new code in 1 s')).toBeTruthy();
      expect(screen.queryByRole('button', { name: tr('Resend') })).toBeNull();
      fireEvent.press(await screen.findByRole('button', { name: tr('Resend') }, { timeout: 3000 }));
      await waitFor(() => expect(fake.requests).toHaveLength(2));
      expect(fake.requests[1].phoneNumber).toBe('+9647711112222');
      expect(await screen.findByTestId('sms-code')).toBeTruthy();
      expect(overlays.entries.filter((e) => e.kind === 'sheet')).toHaveLength(1);
    } finally {
      codeSheetTiming.resendAfterSeconds = saved;
    }
  });

  it('checks name, password, city and address before any SMS, all at once, under their fields', async () => {
    await renderScreen({ route: 'Register' });
    fireEvent.changeText(screen.getByTestId('phone-number'), '07711112222');
    fireEvent.changeText(screen.getByLabelText(tr('Password')), '123');
    fireEvent.changeText(screen.getByLabelText(tr('Enter your address line')), '  ');
    fireEvent.press(screen.getByTestId('register-button'));
    expect(await screen.findByTestId('error-name')).toHaveTextContent(tr('The name field is required.'));
    expect(screen.getByTestId('error-password')).toHaveTextContent(tr('The password must be at least 6 characters.'));
    expect(screen.getByTestId('error-city')).toHaveTextContent(tr('The city field is required.'));
    expect(screen.getByTestId('error-address')).toHaveTextContent(tr('The address field is required.'));
    expect(fake.requests).toEqual([]);

    await fillRegistration('07711112222');
    fireEvent.press(screen.getByTestId('register-button'));
    expect(await screen.findByTestId('sms-code')).toBeTruthy();
    expect(screen.queryByTestId('error-name')).toBeNull();
  });

  it('registers exactly once when the device reads the SMS after the sheet opened', async () => {
    answer('register', () => HttpResponse.json({ success: true, token: 'tok-new-0000000000', userdata }));
    fake.behaviour = 'send-then-auto';
    const { registry } = await renderScreen({ route: 'Register' });
    await fillRegistration('7711112222');
    fireEvent.press(screen.getByTestId('register-button'));
    expect(await screen.findByText(tr('Your Account was successful created!'))).toBeTruthy();
    expect(screen.queryByTestId('sms-code')).toBeNull();
    expect(seen).toHaveLength(1);
    expect(registry.get(PhoneAuth).verified).toBe(true);

    // A press after the alert was dismissed posts at once: the same number is already verified.
    fireEvent.press(screen.getAllByTestId('overlay-barrier')[0]);
    fireEvent.press(screen.getByTestId('register-button'));
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(fake.requests).toHaveLength(1);
  });

  it('an answer that says "created" without a readable account offers the login screen with the number filled', async () => {
    answer('register', () => HttpResponse.json({ success: 'true', message: 'Your account was created.' }));
    answer('login', () => HttpResponse.json({ error: 'Wrong phone number or password.' }, { status: 401 }));
    await renderScreen({ route: 'Register' });
    await fillRegistration('07711112222');
    fireEvent.press(screen.getByTestId('register-button'));
    fireEvent.changeText(await screen.findByTestId('sms-code'), fake.lastCode());
    expect(await screen.findByText(tr('Your account may have been created'))).toBeTruthy();
    expect(overlays.snack).toBeNull();
    fireEvent.press(within(screen.getByTestId('maybe-registered')).getByRole('button', { name: tr('Sign In') }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
    expect(screen.getByTestId('phone-number').props.value).toBe('7711112222');
    expect(screen.getByTestId('country-chooser')).toHaveProp('accessibilityLabel', `${tr('Country')}: Iraq +964`);
    expect(overlays.entries).toEqual([]);
  });

  it('tells the person when Firebase refuses the number', async () => {
    fake.behaviour = 'refuse';
    await renderScreen({ route: 'Register' });
    await fillRegistration('7711112222');
    fireEvent.press(screen.getByTestId('register-button'));
    await waitFor(() => expect(overlays.snack).toMatchObject({ message: tr('Phone Number is Invalid') }));
    expect(overlays.entries).toEqual([]);
  });
});

describe('phone verification rules', () => {
  it.each(['+96477012', ''])('does nothing for %p (too short)', async (number) => {
    const registry = freshRegistry();
    await registry.get(PhoneAuth).verifyPhone(undefined, number, true);
    expect(fake.requests).toEqual([]);
    expect(overlays.entries).toEqual([]);
  });

  it('closes the progress dialog when the request cannot be made', async () => {
    fake.behaviour = 'throw';
    const registry = freshRegistry();
    await registry.get(PhoneAuth).verifyPhone(undefined, '+9647701234567', false);
    expect(overlays.entries).toEqual([]);
  });
});

describe('login screen', () => {
  it('drops a typed leading 0, sends one request for two quick presses, and opens home alone', async () => {
    answer('login', async () => {
      await delay(30);
      return HttpResponse.json({ token: 'tok-login-000000000', userdata });
    });
    await renderScreen({ route: 'Login' });
    fireEvent.changeText(screen.getByTestId('phone-number'), '07701234567');
    fireEvent.changeText(screen.getByLabelText(tr('Enter Your password')), 'norvik-customer');
    fireEvent.press(screen.getByTestId('login-button'));
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(currentRoute()).toBe('App'));
    expect(seen).toEqual([{ path: 'login', body: { email: '+9647701234567', password: 'norvik-customer' } }]);
    expect(stackRoutes()).toEqual(['App']);
  });

  it('ends the spinner with a message when the server never answers, and lets the person try again', async () => {
    const saved = requestTimeouts.reply;
    requestTimeouts.reply = 80;
    try {
      answer('login', async () => {
        await delay('infinite');
        return HttpResponse.json({});
      });
      const { registry } = await renderScreen({ route: 'Login' });
      fireEvent.changeText(screen.getByTestId('phone-number'), '7701234567');
      fireEvent.changeText(screen.getByLabelText(tr('Enter Your password')), 'norvik-customer');
      fireEvent.press(screen.getByTestId('login-button'));
      const users = registry.get(UserApi);
      expect(users.loading).toBe(true);
      await waitFor(() =>
        expect(overlays.toast?.text).toBe(tr('The server did not answer in time. Please try again.')),
      );
      expect(users.loading).toBe(false);
      expect(currentRoute()).toBe('Login');
      answer('login', () => HttpResponse.json({ token: 'tok-login-000000000', userdata }));
      fireEvent.press(screen.getByTestId('login-button'));
      await waitFor(() => expect(currentRoute()).toBe('App'));
    } finally {
      requestTimeouts.reply = saved;
    }
  });

  it('uses the dialling code of another chosen country', async () => {
    answer('login', () => HttpResponse.json({ error: 'Wrong phone number or password.' }, { status: 401 }));
    await renderScreen({ route: 'Login' });
    fireEvent.press(screen.getByTestId('country-chooser'));
    fireEvent.changeText(await screen.findByLabelText(tr('Search by Country Name')), 'germ');
    fireEvent.press(await screen.findByRole('button', { name: 'Germany +49' }));
    fireEvent.changeText(screen.getByTestId('phone-number'), '15112345678');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(overlays.toast?.text).toBe(tr('Wrong phone number or password.')));
    expect(seen[0].body.email).toBe('+4915112345678');
  });

  it.each([
    ['Arabic-Indic digits', '٠٧٧٠١٢٣٤٥٦٧', '+9647701234567'],
    ['Persian digits', '۰۷۷۰۱۲۳۴۵۶۷', '+9647701234567'],
    ['a pasted +964 number with blanks', '+964 770 123 4567', '+9647701234567'],
    ['a pasted 00964 number', '009647701234567', '+9647701234567'],
    ['a local number with dashes', '0770-123-4567', '+9647701234567'],
    ['a pasted German number', '+49 171 3104045', '+491713104045'],
  ])('reads %s typed in the phone field', async (_, typed, loginName) => {
    answer('login', () => HttpResponse.json({ token: 'tok-login-000000000', userdata }));
    await renderScreen({ route: 'Login' });
    fireEvent.changeText(screen.getByTestId('phone-number'), typed);
    fireEvent.changeText(screen.getByLabelText(tr('Enter Your password')), 'norvik-customer');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].body.email).toBe(loginName);
  });

  it('switches the whole app to Arabic from the globe button', async () => {
    await renderScreen({ route: 'Login', locale: 'en_US' });
    fireEvent.press(screen.getByRole('button', { name: 'العربية' }));
    expect(await screen.findByText('نسيت كلمة المرور؟')).toBeTruthy();
  });
});

describe('password reset', () => {
  it('verifies the number, then saves a confirmed new password with the Firebase ID token', async () => {
    answer('resetpassword', () => HttpResponse.json({ success: true }));
    const { registry } = await renderScreen({ route: 'Login' });
    fireEvent.press(screen.getByRole('button', { name: tr('Forgot Password?') }));
    expect(fake.requests).toEqual([]); // nothing typed yet

    fireEvent.changeText(screen.getByTestId('phone-number'), '07701234567');
    fireEvent.press(screen.getByRole('button', { name: tr('Forgot Password?') }));
    fireEvent.changeText(await screen.findByTestId('sms-code'), fake.lastCode('+9647701234567'));
    expect(await screen.findByText(tr('Enter the New Password'))).toBeTruthy();
    expect(registry.get(PhoneAuth).verified).toBe(false);

    fireEvent.changeText(screen.getByLabelText(tr('New Password')), 'new-pass-1');
    fireEvent.changeText(screen.getByLabelText(tr('Confirm password')), 'new-pass-2');
    fireEvent.press(screen.getByRole('button', { name: tr('Save') }));
    expect(await screen.findByText(tr('The two passwords are not the same'))).toBeTruthy();
    expect(seen).toEqual([]);

    fireEvent.changeText(screen.getByLabelText(tr('Confirm password')), 'new-pass-1');
    fireEvent.press(screen.getByRole('button', { name: tr('Save') }));
    await waitFor(() => expect(overlays.toast?.text).toBe(tr('Your password was changed. Sign in with the new one.')));
    await act(async () => undefined);
    expect(screen.queryByText(tr('Enter the New Password'))).toBeNull();
    expect(seen).toEqual([
      {
        path: 'resetpassword',
        body: { email: '+9647701234567', password: 'new-pass-1', idToken: 'id-token:+9647701234567' },
      },
    ]);
  });

  it("keeps the sheet open with the server's reason when it refuses", async () => {
    answer('resetpassword', () =>
      HttpResponse.json({ success: false, error: 'No account uses this phone number.' }, { status: 404 }),
    );
    await renderScreen({ route: 'Login' });
    fireEvent.changeText(screen.getByTestId('phone-number'), '7709998888');
    fireEvent.press(screen.getByRole('button', { name: tr('Forgot Password?') }));
    fireEvent.changeText(await screen.findByTestId('sms-code'), fake.lastCode());
    fireEvent.changeText(await screen.findByLabelText(tr('New Password')), 'new-pass-1');
    fireEvent.changeText(screen.getByLabelText(tr('Confirm password')), 'new-pass-1');
    fireEvent.press(screen.getByRole('button', { name: tr('Save') }));
    expect(await screen.findByText(tr('No account uses this phone number.'))).toBeTruthy();
    expect(screen.getByText(tr('Enter the New Password'))).toBeTruthy();
  });
});

describe('password reset whose answer does not say', () => {
  const changed = 'changed';
  const never = async () => {
    await delay('infinite');
    return HttpResponse.json({});
  };
  const signsIn = () => HttpResponse.json({ token: 'tok-login-000000000', userdata });
  const refused = () => HttpResponse.json({ error: 'Wrong phone number or password.' }, { status: 401 });
  const html = () => new HttpResponse('<html>Service unavailable</html>', { headers: { 'content-type': 'text/html' } });

  it.each<[string, () => Response | Promise<Response>, (() => Response) | undefined, string]>([
    ['"success" as a text', () => HttpResponse.json({ success: 'true' }), undefined, changed],
    ['"success" as 1', () => HttpResponse.json({ success: 1 }), undefined, changed],
    ['a lost answer and the new password signs in', () => HttpResponse.error(), signsIn, changed],
    [
      'a lost answer and the old password still holds',
      () => HttpResponse.error(),
      refused,
      tr('No connection to the server. Check your internet connection and try again.'),
    ],
    [
      'a page the app cannot read and the old password still holds',
      html,
      refused,
      tr('The server sent an answer the app cannot read. Please try again.'),
    ],
    [
      'no answer in time, and a sign-in that cannot tell',
      never,
      () => HttpResponse.json({ error: 'Injected fault' }, { status: 500 }),
      `${tr('Your password may not have been changed.')} ${tr('The server did not answer in time. Please try again.')}`,
    ],
  ])('after %s', async (_, reset, login, outcome) => {
    const saved = requestTimeouts.reply;
    requestTimeouts.reply = 80;
    try {
      answer('resetpassword', reset);
      if (login) answer('login', login);
      await renderScreen({ route: 'Login' });
      fireEvent.changeText(screen.getByTestId('phone-number'), '7701234567');
      fireEvent.press(screen.getByRole('button', { name: tr('Forgot Password?') }));
      fireEvent.changeText(await screen.findByTestId('sms-code'), fake.lastCode());
      fireEvent.changeText(await screen.findByLabelText(tr('New Password')), 'new-pass-1');
      fireEvent.changeText(screen.getByLabelText(tr('Confirm password')), 'new-pass-1');
      fireEvent.press(screen.getByRole('button', { name: tr('Save') }));
      if (outcome === changed) {
        await waitFor(() =>
          expect(overlays.toast?.text).toBe(tr('Your password was changed. Sign in with the new one.')),
        );
        await act(async () => undefined);
        expect(screen.queryByText(tr('Enter the New Password'))).toBeNull();
      } else {
        expect(await screen.findByText(outcome)).toBeTruthy();
        // Still open with both fields, so the same password can be sent again.
        expect(screen.getByLabelText(tr('New Password')).props.value).toBe('new-pass-1');
      }
      expect(seen.map((s) => s.path)).toEqual(login ? ['resetpassword', 'login'] : ['resetpassword']);
      if (login) expect(seen[1].body).toEqual({ email: '+9647701234567', password: 'new-pass-1' });
    } finally {
      requestTimeouts.reply = saved;
    }
  });
});

describe('profile screen', () => {
  async function openProfile(city: string | null, email = userdata.email) {
    const registry = freshRegistry();
    const users = registry.get(UserApi);
    users.user = new UserModal('tok-profile-0000000', Info.fromJson({ ...userdata, city, email }));
    memoryStore.set('userinfo', JSON.stringify(users.user.toJson()));
    await renderScreen({ route: 'UserInfo', registry });
    return users;
  }

  it('shows the local number, an empty city for "null", a hidden password, and Save without a password sends ""', async () => {
    answer('updateuser', () => HttpResponse.json({ success: true }));
    await openProfile(null);
    expect(screen.getByTestId('phone-number').props.value).toBe('7701234567');
    expect(screen.getByTestId('profile-name').props.value).toBe('Ali Hassan');
    // Hidden at first, like the login's.
    expect(screen.getByTestId('profile-password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: tr('City') })).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Ali H.');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].body).toEqual({ password: '', city: null, address: 'Karrada', name: 'Ali H.' });
  });

  it.each([
    ['+9647701234567', 'Iraq +964', '7701234567'],
    ['+491713104045', 'Germany +49', '1713104045'],
    ['+12025550123', 'United States of America +1', '2025550123'],
  ])('shows the account %s with its own country and local number', async (email, country, local) => {
    await openProfile('Baghdad', email);
    expect(screen.getByTestId('country-chooser')).toHaveProp('accessibilityLabel', `Country: ${country}`);
    expect(screen.getByTestId('phone-number').props.value).toBe(local);
  });

  it('two quick presses on Save send one update and close the profile once', async () => {
    answer('updateuser', async () => {
      await delay(30);
      return HttpResponse.json({ success: true });
    });
    const registry = freshRegistry();
    registry.get(UserApi).user = new UserModal('tok-profile-0000000', Info.fromJson(userdata));
    await renderScreen({ route: 'Login', registry });
    act(() => navigator.push('UserInfo'));
    await waitFor(() => expect(currentRoute()).toBe('UserInfo'));
    fireEvent.press(screen.getByTestId('profile-save'));
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(seen).toHaveLength(1);
    expect(stackRoutes()).toEqual(['Login']);
    expect(overlays.toast?.text).toBe(tr('Your profile was saved'));
  });

  it("a 401 on Save signs out, opens the login screen alone and says why, never the server's own text", async () => {
    answer('updateuser', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }));
    const registry = freshRegistry();
    const users = registry.get(UserApi);
    users.user = new UserModal('tok-profile-0000000', Info.fromJson(userdata));
    memoryStore.set('userinfo', JSON.stringify(users.user.toJson()));
    memoryStore.set('token', JSON.stringify(users.user.token));
    await renderScreen({ route: 'Login', registry });
    act(() => navigator.push('UserInfo'));
    fireEvent.press(await screen.findByTestId('profile-save'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
    expect(overlays.snack).toEqual(
      expect.objectContaining({
        title: tr('Your session has ended'),
        message: tr('Your password may have been changed on another device. Please sign in again to continue.'),
      }),
    );
    expect(users.user.token).toBe('');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(memoryStore.has('userinfo') || memoryStore.has('token')).toBe(false);
  });

  it.each([
    ['the name emptied', 'profile-name', ' ', 'error-name', 'The name field is required.'],
    ['the address emptied', 'profile-address', '', 'error-address', 'The address field is required.'],
    [
      'a short new password',
      'profile-password',
      '123',
      'error-password',
      'The password must be at least 6 characters.',
    ],
  ])('refuses %s before sending, and keeps what the server has', async (_, field, typed, errorId, message) => {
    const users = await openProfile('Baghdad');
    fireEvent.changeText(screen.getByTestId(field), typed);
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(await screen.findByTestId(errorId)).toHaveTextContent(tr(message));
    expect(seen).toEqual([]);
    expect(users.user.userdata).toMatchObject({ name: 'Ali Hassan', address: 'Karrada' });
  });

  it('a failed Save keeps the screen, the typed text and the stored record', async () => {
    answer('updateuser', () => HttpResponse.error());
    const users = await openProfile('Baghdad');
    const stored = memoryStore.get('userinfo');
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Changed');
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() =>
      expect(overlays.snack?.message).toBe(
        tr('No connection to the server. Check your internet connection and try again.'),
      ),
    );
    expect(currentRoute()).toBe('UserInfo');
    expect(screen.getByTestId('profile-name').props.value).toBe('Changed');
    expect(users.user.userdata?.name).toBe('Ali Hassan');
    expect(memoryStore.get('userinfo')).toBe(stored);
  });

  it('Logout leaves the login screen alone on the stack and forgets the sign-in', async () => {
    const users = await openProfile('Baghdad');
    fireEvent.press(screen.getByRole('button', { name: tr('Logout') }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
    expect(users.user.userdata?.email).toBe('');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(memoryStore.size).toBe(0);
  });
});
