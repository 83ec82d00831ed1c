import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { baseUrl } from '@/constants/server';
import { overlays } from '@/core/overlay';
import { freshRegistry } from '../../../jest/render';
import { Info, UserModal, isSignedIn } from '@/backend/Models/UserModal';
import { UserApi } from './UserApi';
import { PhoneAuth } from './PhoneAuth';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { RECENT_LOOKUPS_KEY, RecentLookups } from '@/backend/RecentLookups';

const { memoryStore, secureStore } = require('@/platform/secureStore') as {
  memoryStore: Map<string, string>;
  secureStore: { getItem: (key: string) => Promise<string | null> };
};

type Seen = { path: string; body: unknown; auth: string | null };
const seen: Seen[] = [];
const server = setupServer();

function answer(path: string, reply: () => Response) {
  server.use(
    http.post(`${baseUrl}${path}`, async ({ request }) => {
      seen.push({ path, body: await request.json(), auth: request.headers.get('authorization') });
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
      'a general text for a reply without a token',
      () => HttpResponse.json({ token: null }),
      'Something went wrong. Please try again.',
    ],
  ])('shows %s in a red toast and ends the spinner', async (_, reply, text) => {
    answer('login', reply);
    const users = new UserApi();
    await users.login('bad', '+9647701234567');
    expect(users.loading).toBe(false);
    expect(overlays.toast).toMatchObject({ text, backgroundColor: '#F44336', textColor: '#FFFFFF', fontSize: 16 });
    expect(users.user.userdata?.email).toBe('');
    expect(memoryStore.size).toBe(0);
  });
});

describe('register', () => {
  const details = ['Karrada', undefined, '07701234567', 'Ali', 'secret1'] as const;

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

    phoneAuth.verified = true;
    await users.register(...details, { ccode: '+964', city: undefined });
    expect(seen).toEqual([
      {
        path: 'register',
        auth: null,
        body: { email: '+9647701234567', password: 'secret1', name: 'Ali', city: null, address: 'Karrada' },
      },
    ]);
    expect(JSON.parse(memoryStore.get('userinfo')!).token).toBe('tok-new-account-000');
    expect(memoryStore.has('token')).toBe(false);
    expect(overlays.entries.map((e) => e.options.label)).toEqual(['Success !!!']);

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
    registry.get(PhoneAuth).verified = true;
    const users = registry.get(UserApi);
    users.ccode = '+964';
    users.phone = '7701234567';
    await users.register(...details, { ccode: '+964', city: 'Baghdad' });
    expect(overlays.snack).toMatchObject({
      title: 'Something went wrong',
      message: Array.isArray(message) ? message[0] : message,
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
    const registry = freshRegistry();
    registry.get(PhoneAuth).verified = true;
    const users = registry.get(UserApi);
    users.ccode = '+964';
    users.phone = '7701234567';
    await users.register(...details, { ccode: '+964', city: 'Baghdad' });
    expect(overlays.snack).toMatchObject({
      title: 'Something went wrong',
      message: 'The server sent an answer the app cannot read. Please try again.',
    });
    expect(users.loading).toBe(false);
    expect(users.user.userdata?.email).toBe('');
  });

  it.each([
    ['a letter in it', '77a1234567'],
    ['too few digits to verify', '77012'],
    ['too many digits', '77012345678901'],
  ])('refuses a number with %s without verifying', async (_, phone) => {
    const registry = freshRegistry();
    const verify = jest.spyOn(registry.get(PhoneAuth), 'verifyPhone');
    await registry.get(UserApi).register('a', undefined, phone, 'n', 'p', { ccode: '+964', city: undefined });
    expect(overlays.snack).toMatchObject({ message: 'Phone Number is Invalid' });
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
    expect(overlays.snack?.title).toBe('Your session has ended');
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
    expect(overlays.snack?.message).toBe('The password must be at least 6 characters.');
  });
});
