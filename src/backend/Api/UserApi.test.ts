import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { baseUrl } from '@/constants/server';
import { overlays } from '@/core/overlay';
import { freshRegistry } from '../../../jest/render';
import { getService } from '@/core/registry';
import { initTranslations } from '@/core/i18n';
import enUS from '../../../assets/languages/en-US.json';
import { Info, UserModal, isSignedIn } from '@/backend/Models/UserModal';
import { UserApi } from './UserApi';
import { PhoneAuth } from './PhoneAuth';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { RECENT_LOOKUPS_KEY, RecentLookups } from '@/backend/RecentLookups';
import { requestTimeouts } from '@/constants/server';
import { phoneVerification } from '@/platform/phoneVerification';
import type { FakePhoneVerification } from '@/platform/phoneVerification/fake';

const fake = phoneVerification as unknown as FakePhoneVerification;
/** What the app shows for a key, in English (the tests' language). */
const tr = (key: string): string => (enUS as Record<string, string>)[key] ?? key;

const { memoryStore, secureStore } = require('@/platform/secureStore') as {
  memoryStore: Map<string, string>;
  secureStore: { getItem: (key: string) => Promise<string | null> };
};

type Seen = { path: string; body: unknown; auth: string | null };
const seen: Seen[] = [];
const server = setupServer();

function answer(path: string, reply: () => Response | Promise<Response>) {
  server.use(
    http.post(`${baseUrl}${path}`, async ({ request }) => {
      seen.push({ path, body: await request.json(), auth: request.headers.get('authorization') });
      return reply();
    }),
  );
}

const never = async () => {
  await delay('infinite');
  return HttpResponse.json({});
};
const wrongPassword = () => HttpResponse.json({ error: 'Wrong phone number or password.' }, { status: 401 });

/** Runs `body` with replies allowed only a moment, so a server that never answers times out quickly. */
async function withShortTimeout(body: () => Promise<void>) {
  const saved = requestTimeouts.reply;
  requestTimeouts.reply = 60;
  try {
    await body();
  } finally {
    requestTimeouts.reply = saved;
  }
}

beforeAll(async () => {
  await initTranslations();
  server.listen({ onUnhandledRequest: 'error' });
});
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
  name: 'Ali',
  email: '+9647701234567',
  user_type: 'customer',
  address: 'Karrada',
  city: 'Baghdad',
  id: 12,
};

describe('sign-in record', () => {
  it('writes all six keys in order, missing ones as null, and reads them back', () => {
    const json = UserModal.empty().toJson();
    expect(Object.keys(json.userdata as object)).toEqual(['name', 'email', 'user_type', 'address', 'city', 'id']);
    expect(JSON.stringify(json)).toBe(
      '{"token":"","userdata":{"name":"","email":"","user_type":null,"address":"","city":null,"id":null}}',
    );
    const back = UserModal.fromJson(JSON.parse(JSON.stringify(new UserModal('t', Info.fromJson(userdata)).toJson())));
    expect(back).toEqual(new UserModal('t', new Info('Ali', '+9647701234567', 'customer', 'Karrada', 'Baghdad', 12)));
    const bare = UserModal.fromJson({ token: 't' });
    expect(bare.userdata).toBeUndefined();
    expect(bare.toJson()).toEqual({ token: 't' });
  });

  it.each([
    [{}, 'null'],
    [{ city: null }, 'null'],
    [{ city: 7 }, '7'],
  ])('reads city of %j as %p, and missing user_type/address as ""', (extra, city) => {
    const info = Info.fromJson({ name: 'A', email: '+964', id: 1, ...extra });
    expect(info.city).toBe(city);
    expect(info.userType).toBe('');
    expect(info.address).toBe('');
  });

  it.each([
    ['name', { name: 5 }],
    ['id', { id: '12' }],
    ['id', { id: 1.5 }],
    ['user_type', { user_type: ['x'] }],
  ])('refuses a wrong type under "%s"', (key, extra) => {
    expect(() => Info.fromJson({ ...userdata, ...extra })).toThrow(`"${key}"`);
  });

  it('refuses a record whose token is not text', () => {
    expect(() => UserModal.fromJson({ token: 3, userdata })).toThrow('"token"');
  });
});

describe('initUser and logout', () => {
  it('takes the stored token over the record one, without its quotes', async () => {
    memoryStore.set(
      'userinfo',
      JSON.stringify({ token: 'record-token', userdata: { ...userdata, user_type: 'delegate' } }),
    );
    memoryStore.set('token', '"stored-token"');
    const users = new UserApi();
    await users.initUser();
    expect(users.user.token).toBe('stored-token');
    expect(users.user.userdata?.userType).toBe('delegate');
  });

  it.each([
    ['a record that is not JSON', () => memoryStore.set('userinfo', '{oops')],
    ['a record of the wrong shape', () => memoryStore.set('userinfo', JSON.stringify({ token: 7 }))],
    [
      'a store that cannot decrypt it (its key gone)',
      () => {
        memoryStore.set('userinfo', 'sealed');
        jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error(''));
      },
    ],
  ])('forgets %s quietly and starts signed out', async (_, damage) => {
    memoryStore.set('token', '"old"');
    damage();
    const users = new UserApi();
    await expect(users.initUser()).resolves.toBeUndefined();
    expect(isSignedIn(users.user)).toBe(false);
    expect(users.user.token).toBe('');
    expect(memoryStore.size).toBe(0);
  });

  it('logout signs out and forgets both keys and the codes this person looked up', async () => {
    memoryStore.set('userinfo', JSON.stringify({ token: 'a', userdata }));
    memoryStore.set('token', '"a"');
    const registry = freshRegistry();
    const recent = registry.get(RecentLookups);
    await recent.add('110');
    const users = registry.get(UserApi);
    await users.initUser();
    users.logout();
    expect(users.user.userdata?.email).toBe('');
    await new Promise((r) => setTimeout(r, 0));
    expect([...memoryStore.keys()]).toEqual([]);
    expect(recent.codes).toEqual([]);
    expect(await AsyncStorage.getItem(RECENT_LOOKUPS_KEY)).toBeNull();
  });
});

describe('login', () => {
  it('stores the record and the token as a JSON text', async () => {
    answer('login', () => HttpResponse.json({ token: 'tok-1234567890abcdef', userdata }));
    const users = new UserApi();
    await users.login('secret', '+9647701234567');
    expect(seen).toEqual([{ path: 'login', body: { email: '+9647701234567', password: 'secret' }, auth: null }]);
    expect(users.user.token).toBe('tok-1234567890abcdef');
    expect(users.loading).toBe(false);
    expect(memoryStore.get('token')).toBe('"tok-1234567890abcdef"');
    expect(JSON.parse(memoryStore.get('userinfo')!)).toEqual({ token: 'tok-1234567890abcdef', userdata });
  });

  it.each([
    [
      'the server\'s "error" text',
      () => HttpResponse.json({ error: 'Wrong phone number or password.' }, { status: 401 }),
      'Wrong phone number or password.',
    ],
    [
      'the no-connection text',
      () => HttpResponse.error(),
      'No connection to the server. Check your internet connection and try again.',
    ],
    [
      'our own text when sign-ins are throttled, not the server\'s nor "wrong password"',
      () => HttpResponse.json({ error: 'Too many failed sign-ins, try again in 300 s.' }, { status: 429 }),
      'Too many attempts. Please wait a few minutes and try again.',
    ],
    [
      'a general text for a reply without a token',
      () => HttpResponse.json({ token: null }),
      'Something went wrong. Please try again.',
    ],
  ])('shows %s in a red toast and ends the spinner', async (_, reply, text) => {
    answer('login', reply);
    const users = new UserApi();
    await users.login('bad', '+9647701234567');
    expect(users.loading).toBe(false);
    expect(overlays.toast).toMatchObject({
      text: tr(text),
      backgroundColor: '#D32F2F',
      textColor: '#FFFFFF',
      fontSize: 16,
    });
    expect(users.user.userdata?.email).toBe('');
    expect(memoryStore.size).toBe(0);
  });
});

describe('register', () => {
  const details = ['Karrada', undefined, '07701234567', 'Ali', 'secret1'] as const;
  const account = { success: true, token: 'tok-new-account-000', userdata };

  function verifiedAs(phoneAuth: PhoneAuth, number: string) {
    phoneAuth.verified = true;
    phoneAuth.session = fake.session(number);
  }

  /** A registration whose number was verified by the last attempt, so the next one posts at once. */
  function verifiedRegistration(): UserApi {
    const registry = freshRegistry();
    verifiedAs(registry.get(PhoneAuth), '+9647701234567');
    const users = registry.get(UserApi);
    users.ccode = '+964';
    users.phone = '7701234567';
    return users;
  }

  const paths = () => seen.map((s) => s.path);
  const dialogs = () => overlays.entries.map((e) => e.options.label);

  it('drops the leading 0, verifies a new number first, then posts at once for the same verified number', async () => {
    answer('register', () => HttpResponse.json({ success: true, token: 'tok-new-account-000', userdata }));
    const registry = freshRegistry();
    const users = registry.get(UserApi);
    const phoneAuth = registry.get(PhoneAuth);
    const verify = jest.spyOn(phoneAuth, 'verifyPhone').mockResolvedValue(undefined);

    await users.register(...details, { ccode: '+964', city: undefined });
    expect(verify).toHaveBeenCalledWith(undefined, '+9647701234567', false);
    expect(users.phone).toBe('7701234567');
    expect(seen).toEqual([]);

    verifiedAs(phoneAuth, '+9647701234567');
    await users.register(...details, { ccode: '+964', city: undefined });
    expect(seen).toEqual([
      {
        path: 'register',
        auth: null,
        body: {
          email: '+9647701234567',
          password: 'secret1',
          name: 'Ali',
          city: null,
          address: 'Karrada',
          idToken: 'id-token:+9647701234567',
        },
      },
    ]);
    expect(JSON.parse(memoryStore.get('userinfo')!).token).toBe('tok-new-account-000');
    expect(memoryStore.has('token')).toBe(false);
    expect(overlays.entries.map((e) => e.options.label)).toEqual([tr('Success !!!')]);

    // Another number must be verified again.
    await users.register('Karrada', undefined, '7801234567', 'Ali', 'secret1', { ccode: '+964', city: 'Basra' });
    expect(phoneAuth.verified).toBe(false);
    expect(verify).toHaveBeenLastCalledWith(undefined, '+9647801234567', false);
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['a text', 'This phone number is already registered.'],
    ['a list', ['The password must be at least 6 characters.', 'The name field is required.']],
  ])('shows a refusal whose "message" is %s', async (_, message) => {
    answer('register', () => HttpResponse.json({ success: false, message }));
    const registry = freshRegistry();
    verifiedAs(registry.get(PhoneAuth), '+9647701234567');
    const users = registry.get(UserApi);
    users.ccode = '+964';
    users.phone = '7701234567';
    await users.register(...details, { ccode: '+964', city: 'Baghdad' });
    expect(overlays.snack).toMatchObject({
      title: tr('Something went wrong'),
      message: tr(Array.isArray(message) ? message[0] : message),
    });
    expect(users.loading).toBe(false);
    expect(users.user.userdata?.email).toBe('');
  });

  it('says so when the reply is neither a refusal nor an account (a proxy page)', async () => {
    answer(
      'register',
      () =>
        new HttpResponse('<html><body>Service temporarily unavailable</body></html>', {
          headers: { 'content-type': 'text/html' },
        }),
    );
    // Nothing can be read, so a sign-in tells whether the account exists: here it does not.
    answer('login', () => HttpResponse.json({ error: 'Wrong phone number or password.' }, { status: 401 }));
    const users = verifiedRegistration();
    await users.register(...details, { ccode: '+964', city: 'Baghdad' });
    expect(overlays.snack).toMatchObject({
      title: tr('Something went wrong'),
      message: tr('The server sent an answer the app cannot read. Please try again.'),
    });
    expect(users.loading).toBe(false);
    expect(users.user.userdata?.email).toBe('');
  });

  it.each<[string, object, (() => Response) | undefined, string[]]>([
    [
      '"success" and the id as texts',
      { ...account, success: 'true', userdata: { ...userdata, id: '12' } },
      undefined,
      ['register'],
    ],
    [
      '"success" as 1 and an id no reader takes, which a sign-in then confirms',
      { ...account, success: 1, userdata: { ...userdata, id: 'twelve' } },
      () => HttpResponse.json({ token: 'tok-login-00000000', userdata }),
      ['register', 'login'],
    ],
  ])('an account answered with %s signs the person in', async (_, reply, login, sent) => {
    answer('register', () => HttpResponse.json(reply));
    if (login) answer('login', login);
    const users = verifiedRegistration();
    await users.register(...details, { ccode: '+964', city: 'Baghdad' });
    expect(paths()).toEqual(sent);
    expect(users.user.userdata).toMatchObject({ email: '+9647701234567', id: 12 });
    expect(JSON.parse(memoryStore.get('userinfo')!).userdata.id).toBe(12);
    expect(dialogs()).toEqual([tr('Success !!!')]);
    expect(overlays.snack).toBeNull();
  });

  it('says the account may have been created when the reply says so but a sign-in cannot confirm it', async () => {
    answer('register', () => HttpResponse.json({ success: 'true', message: 'Your account was created.' }));
    answer('login', wrongPassword);
    const users = verifiedRegistration();
    await users.register(...details, { ccode: '+964', city: 'Baghdad' });
    expect(dialogs()).toEqual([tr('Your account may have been created')]);
    expect(overlays.snack).toBeNull();
    expect(users.loading).toBe(false);
    expect(users.user.userdata?.email).toBe('');
  });

  it('after no answer in time, a sign-in with the same details finds the account that was created', () =>
    withShortTimeout(async () => {
      answer('register', never);
      answer('login', () => HttpResponse.json({ token: 'tok-login-00000000', userdata }));
      const users = verifiedRegistration();
      await users.register(...details, { ccode: '+964', city: 'Baghdad' });
      expect(paths()).toEqual(['register', 'login']);
      expect(seen[1].body).toEqual({ email: '+9647701234567', password: 'secret1' });
      expect(users.user.token).toBe('tok-login-00000000');
      expect(dialogs()).toEqual([tr('Success !!!')]);
    }));

  it('says the time-out when no account is found, and a retry refused as "already registered" then signs in', () =>
    withShortTimeout(async () => {
      answer('register', never);
      answer('login', wrongPassword);
      const users = verifiedRegistration();
      await users.register(...details, { ccode: '+964', city: 'Baghdad' });
      expect(overlays.snack).toMatchObject({
        title: tr('Something went wrong'),
        message: tr('The server did not answer in time. Please try again.'),
      });
      expect(users.loading).toBe(false);

      // The server created the account after all; the retry is refused, and the sign-in shows why.
      answer('register', () =>
        HttpResponse.json({ success: false, message: ['This phone number is already registered.'] }),
      );
      answer('login', () => HttpResponse.json({ token: 'tok-login-00000000', userdata }));
      await users.register(...details, { ccode: '+964', city: 'Baghdad' });
      expect(paths()).toEqual(['register', 'login', 'register', 'login']);
      expect(users.user.token).toBe('tok-login-00000000');
      expect(dialogs()).toEqual([tr('Success !!!')]);
    }));

  it('sends nothing and says so when the proof of the number cannot be had', async () => {
    const users = verifiedRegistration();
    getService(PhoneAuth).session = {
      phoneNumber: '+9647701234567',
      getIdToken: () => Promise.reject(new Error('offline')),
    };
    await users.register(...details, { ccode: '+964', city: 'Baghdad' });
    expect(seen).toEqual([]);
    expect(overlays.snack?.message).toBe(
      tr('No connection to the server. Check your internet connection and try again.'),
    );
    expect(users.loading).toBe(false);
  });

  it.each([
    ['a letter in it', '77a1234567'],
    ['too few digits to verify', '77012'],
    ['too many digits', '77012345678901'],
  ])('refuses a number with %s without verifying', async (_, phone) => {
    const registry = freshRegistry();
    const verify = jest.spyOn(registry.get(PhoneAuth), 'verifyPhone');
    await registry.get(UserApi).register('a', undefined, phone, 'n', 'p', { ccode: '+964', city: undefined });
    expect(overlays.snack).toMatchObject({ message: tr('Phone Number is Invalid') });
    expect(verify).not.toHaveBeenCalled();
  });
});

describe('a sign-in the server has ended', () => {
  it('a 401 on a token route signs out once; one for an earlier token or a route without one changes nothing', async () => {
    server.use(
      http.get(`${baseUrl}delegateships`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })),
    );
    answer('login', () => HttpResponse.json({ error: 'Wrong phone number or password.' }, { status: 401 }));
    const registry = freshRegistry();
    const users = registry.get(UserApi);
    const logout = jest.spyOn(users, 'logout');
    users.user = new UserModal('tok-current-000000', Info.fromJson(userdata));

    await users.login('wrong', '+9647701234567');
    users.sessionEnded('tok-earlier-000000');
    expect(logout).not.toHaveBeenCalled();

    await Promise.all([users.getshipsdelegate(), users.getshipsdelegate()]);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(users.user.token).toBe('');
    expect(overlays.snack?.title).toBe(tr('Your session has ended'));
  });
});

describe('updateUserinfo', () => {
  function signedIn() {
    const users = new UserApi();
    users.user = new UserModal('tok-profile-0000000', Info.fromJson(userdata));
    memoryStore.set('userinfo', JSON.stringify(users.user.toJson()));
    return users;
  }

  it('sends the token and the four keys, and keeps the new details without the password (a city sent empty stays, as on the server)', async () => {
    answer('updateuser', () => HttpResponse.json({ success: true }));
    const users = signedIn();
    await users.updateUserinfo('Mansour', undefined, 'Ali H', '');
    expect(seen).toEqual([
      {
        path: 'updateuser',
        auth: 'Bearer tok-profile-0000000',
        body: { password: '', city: null, address: 'Mansour', name: 'Ali H' },
      },
    ]);
    expect(JSON.parse(memoryStore.get('userinfo')!).userdata).toMatchObject({
      name: 'Ali H',
      address: 'Mansour',
      city: 'Baghdad',
    });
  });

  const afterSave = (users: UserApi) => ({
    sent: seen.map((s) => s.path),
    name: users.user.userdata?.name,
    token: users.user.token,
    told: overlays.toast?.text ?? `${overlays.snack?.title}: ${overlays.snack?.message}`,
  });
  const fresh = { ...userdata, name: 'Ali H' };

  it.each<[string, () => Response | Promise<Response>, string, (() => Response) | undefined, object]>([
    [
      '"success" as a text',
      () => HttpResponse.json({ success: 'true' }),
      '',
      undefined,
      { sent: ['updateuser'], name: 'Ali H', token: 'tok-profile-0000000', told: tr('Your profile was saved') },
    ],
    [
      'a lost answer, a new password that signs in',
      () => HttpResponse.error(),
      'new-secret',
      () => HttpResponse.json({ token: 'tok-login-00000000', userdata: fresh }),
      { sent: ['updateuser', 'login'], name: 'Ali H', token: 'tok-login-00000000', told: tr('Your profile was saved') },
    ],
    [
      'a lost answer, a new password the server refuses',
      () => HttpResponse.error(),
      'new-secret',
      wrongPassword,
      {
        sent: ['updateuser', 'login'],
        name: 'Ali',
        told: `${tr('Something went wrong')}: ${tr('No connection to the server. Check your internet connection and try again.')}`,
      },
    ],
    [
      'a lost answer and no new password to sign in with',
      () => HttpResponse.error(),
      '',
      undefined,
      {
        sent: ['updateuser'],
        name: 'Ali',
        told: `${tr('Your profile may not have been saved')}: ${tr('No connection to the server. Check your internet connection and try again.')}`,
      },
    ],
    [
      'no answer in time, and a sign-in that cannot be asked',
      never,
      'new-secret',
      () => HttpResponse.json({ error: 'Injected fault' }, { status: 500 }),
      {
        sent: ['updateuser', 'login'],
        name: 'Ali',
        token: 'tok-profile-0000000',
        told: `${tr('Your profile may not have been saved')}: ${tr('The server did not answer in time. Please try again.')}`,
      },
    ],
  ])('after %s', (_, update, password, login, outcome) =>
    withShortTimeout(async () => {
      answer('updateuser', update);
      if (login) answer('login', login);
      const users = signedIn();
      await users.updateUserinfo('Karrada', undefined, 'Ali H', password);
      expect(afterSave(users)).toMatchObject(outcome);
      expect(users.updating).toBe(false);
      if (seen[1]) expect(seen[1].body).toEqual({ email: '+9647701234567', password });
      // What the app keeps is what the server has: the confirmed sign-in replaces the stored one.
      const stored = JSON.parse(memoryStore.get('userinfo')!);
      expect(stored.userdata.name).toBe(users.user.userdata?.name);
      expect(memoryStore.get('token')).toBe(
        users.user.token === 'tok-login-00000000' ? '"tok-login-00000000"' : undefined,
      );
    }),
  );

  it('keeps the stored record when the server refuses, and says why', async () => {
    answer('updateuser', () =>
      HttpResponse.json({ success: false, message: ['The password must be at least 6 characters.'] }),
    );
    const users = signedIn();
    const before = memoryStore.get('userinfo');
    await users.updateUserinfo('Mansour', 'Basra', 'Other', '123');
    expect(users.updating).toBe(false);
    expect(users.user.userdata?.name).toBe('Ali');
    expect(memoryStore.get('userinfo')).toBe(before);
    expect(overlays.snack?.message).toBe(tr('The password must be at least 6 characters.'));
  });

  it('says in its own words that a name or an address is longer than the server stores', async () => {
    answer('updateuser', () =>
      HttpResponse.json({ error: 'The address field may be at most 255 characters.' }, { status: 422 }),
    );
    const users = signedIn();
    await users.updateUserinfo('x'.repeat(300), 'Basra', 'Ali', '');
    expect(users.user.userdata?.address).not.toBe('x'.repeat(300));
    expect(overlays.snack?.message).toBe(tr('The address field may be at most 255 characters.'));
    expect(overlays.snack?.message).not.toContain('may be at most');
  });
});
