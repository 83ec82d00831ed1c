import { test } from 'node:test';
import assert from 'node:assert/strict';
import { API, bearer, build, buildWithEmulator, fakeEmulator, login, register } from './helper.ts';
import { demo } from '../seed-data.ts';

void test('login', async (t) => {
  const app = await build(t);

  await t.test('answers a random token and the user record for the right password', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `${API}/login`,
      payload: { email: demo.customer.email, password: demo.customer.password },
    });
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.match(body.token, /^[A-Za-z0-9_-]{43,}$/);
    assert.deepEqual(body.userdata, {
      name: demo.customer.name,
      email: demo.customer.email,
      user_type: 'customer',
      address: demo.customer.address,
      city: demo.customer.city,
      id: demo.customer.id,
    });
    // Two logins are two sessions, never the same token.
    assert.notEqual(await login(app), body.token);
  });

  for (const [name, email, password] of [
    ['wrong password', demo.customer.email, 'norvik-customerX'],
    ['unknown number', '+9647000000000', demo.customer.password],
    ["another account's password", demo.delegate.email, demo.customer.password],
  ] as const) {
    await t.test(`refuses a ${name} with 401 and an error text`, async () => {
      const res = await app.inject({ method: 'POST', url: `${API}/login`, payload: { email, password } });
      assert.equal(res.statusCode, 401);
      assert.equal(typeof res.json().error, 'string');
      assert.equal(res.json().token, undefined);
    });
  }

  await t.test('a body without the password is a 422 with an error text', async () => {
    const res = await app.inject({ method: 'POST', url: `${API}/login`, payload: { email: demo.customer.email } });
    assert.deepEqual([res.statusCode, res.json()], [422, { error: 'The password field is required.' }]);
  });

  await t.test('the delegate signs in as a delegate', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `${API}/login`,
      payload: { email: demo.delegate.email, password: demo.delegate.password },
    });
    assert.equal(res.json().userdata.user_type, 'delegate');
  });
});

void test('login is throttled per phone number', async (t) => {
  const app = await build(t, { settings: { loginMaxFailures: 3, loginLockMs: 60_000 } });
  const attempt = (email: string, password: string) =>
    app.inject({ method: 'POST', url: `${API}/login`, payload: { email, password } });

  await t.test('the failure that reaches the limit, and every try after it, is a 429 with the text', async () => {
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await attempt(demo.customer.email, 'wrong-guess')).statusCode);
    assert.deepEqual(statuses, [401, 401, 429, 429]);
    // the right password too: the number is refused, whoever asks
    const locked = await attempt(demo.customer.email, demo.customer.password);
    assert.deepEqual(
      [locked.statusCode, locked.json()],
      [429, { error: 'Too many attempts. Please try again later.' }],
    );
    assert.ok(Number(locked.headers['retry-after']) > 0 && Number(locked.headers['retry-after']) <= 60);
    // other numbers sign in as before
    await login(app, demo.delegate);
  });

  await t.test('a successful sign-in clears the count, and a reset opens every number', async () => {
    await attempt(demo.otherCustomer.email, 'wrong-guess');
    await attempt(demo.otherCustomer.email, 'wrong-guess');
    await login(app, demo.otherCustomer);
    await attempt(demo.otherCustomer.email, 'wrong-guess');
    assert.equal((await attempt(demo.otherCustomer.email, 'wrong-guess')).statusCode, 401);
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    await login(app);
  });
});

void test('register', async (t) => {
  const app = await buildWithEmulator(t);
  const fresh = {
    email: '+9647712345678',
    password: 'secret-77',
    name: 'Huda Salim',
    city: 'Najaf',
    address: 'Kufa Street 3',
  };

  await t.test('creates an account that can sign in, and answers success, message, token and userdata', async () => {
    const res = await register(app, fresh);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'no-store');
    const body = res.json();
    assert.equal(body.success, true);
    assert.equal(typeof body.message, 'string');
    assert.match(body.token, /^[A-Za-z0-9_-]{43,}$/);
    assert.equal(body.userdata.email, fresh.email);
    assert.equal(body.userdata.city, 'Najaf');
    assert.equal(Number.isInteger(body.userdata.id), true);
    // the token works at once
    const ships = await app.inject({ url: `${API}/ship`, headers: bearer(body.token) });
    assert.deepEqual(ships.json(), { data: [] });
    await login(app, fresh);
  });

  await t.test('a number already registered is a 200 with success false and a message list', async () => {
    for (const email of [fresh.email, demo.customer.email]) {
      const res = await register(app, { ...fresh, email });
      assert.equal(res.statusCode, 200);
      const body = res.json();
      assert.equal(body.success, false);
      assert.ok(Array.isArray(body.message) && body.message.length > 0);
      assert.equal(typeof body.message[0], 'string');
      assert.equal(body.token, undefined);
    }
    // and the existing account keeps its password
    await login(app);
  });

  await t.test('missing or unusable fields are refused the same way, one message each', async () => {
    const res = await register(app, { email: '0770', password: '123', name: '', city: null, address: 'x' });
    const body = res.json();
    assert.equal(body.success, false);
    assert.equal(body.message.length, 4); // phone, password, name, city
  });

  const another = { ...fresh, email: '+9647712340000' };
  const proofCases: Array<[string, object, number, string]> = [
    ['no proof', { ...another, idToken: undefined }, 422, 'The phone verification is required.'],
    ['a forged proof', { ...another, idToken: 'forged' }, 401, 'The phone verification is not valid.'],
    [
      "a proof of another person's number",
      { ...another, idToken: `proof-${demo.customer.email}` },
      403,
      'The verified phone number does not match.',
    ],
  ];
  for (const [name, payload, status, error] of proofCases) {
    await t.test(`${name} opens no account: ${status}`, async () => {
      const res = await app.inject({ method: 'POST', url: `${API}/register`, payload });
      assert.deepEqual([res.statusCode, res.json()], [status, { success: false, error }]);
    });
  }
  await t.test('the number refused above is still free, and its owner can register it', async () => {
    assert.equal((await app.inject({ method: 'POST', url: `${API}/login`, payload: another })).statusCode, 401);
    assert.equal((await register(app, another)).json().success, true);
  });

  await t.test('without an Auth emulator nobody can register: 503', async (tt) => {
    const bare = await build(tt, { settings: { firebaseAuthEmulatorHost: '' } });
    const res = await register(bare, { ...fresh, email: '+9647712349999' });
    assert.deepEqual(
      [res.statusCode, res.json()],
      [503, { success: false, error: 'Phone verification is not available right now.' }],
    );
  });
});

void test('updateuser', async (t) => {
  const app = await build(t);

  await t.test('without a token or with an unknown one: 401', async () => {
    for (const headers of [
      {},
      { authorization: 'Bearer not-a-real-token-000000000000000' },
      { authorization: 'Basic abc' },
    ]) {
      const res = await app.inject({
        method: 'POST',
        url: `${API}/updateuser`,
        headers,
        payload: { password: '', city: 'Basra', address: 'a', name: 'b' },
      });
      assert.equal(res.statusCode, 401);
      assert.equal(typeof res.json().error, 'string');
    }
    // the login is checked before the body
    const bad = await app.inject({
      method: 'POST',
      url: `${API}/updateuser`,
      headers: { 'content-type': 'application/json' },
      payload: '"x"',
    });
    assert.equal(bad.statusCode, 401);
  });

  await t.test('changes the caller only; an empty password keeps the old one', async () => {
    const token = await login(app);
    const res = await app.inject({
      method: 'POST',
      url: `${API}/updateuser`,
      headers: bearer(token),
      payload: { password: '', city: 'Erbil', address: 'Gulan Street', name: 'Ali H.' },
    });
    assert.deepEqual(res.json(), { success: true });
    const again = await app.inject({
      method: 'POST',
      url: `${API}/login`,
      payload: { email: demo.customer.email, password: demo.customer.password },
    });
    assert.deepEqual(
      { name: again.json().userdata.name, city: again.json().userdata.city, address: again.json().userdata.address },
      { name: 'Ali H.', city: 'Erbil', address: 'Gulan Street' },
    );
    const delegate = await app.inject({
      method: 'POST',
      url: `${API}/login`,
      payload: { email: demo.delegate.email, password: demo.delegate.password },
    });
    assert.equal(delegate.json().userdata.name, demo.delegate.name);
  });

  await t.test('a too short password is a 200 with success false and the reason, and changes nothing', async () => {
    const token = await login(app, demo.otherCustomer);
    const res = await app.inject({
      method: 'POST',
      url: `${API}/updateuser`,
      headers: bearer(token),
      payload: { password: '12345', city: 'Mosul', address: '', name: '' },
    });
    assert.deepEqual(
      [res.statusCode, res.json()],
      [200, { success: false, message: ['The password must be at least 6 characters.'] }],
    );
    const again = await app.inject({
      method: 'POST',
      url: `${API}/login`,
      payload: { email: demo.otherCustomer.email, password: demo.otherCustomer.password },
    });
    assert.equal(again.json().userdata.city, demo.otherCustomer.city);
  });

  await t.test('a new password replaces the old one', async () => {
    const token = await login(app, demo.otherCustomer);
    await app.inject({
      method: 'POST',
      url: `${API}/updateuser`,
      headers: bearer(token),
      payload: { password: 'brand-new-pw', city: null, address: '', name: '' },
    });
    const old = await app.inject({
      method: 'POST',
      url: `${API}/login`,
      payload: { email: demo.otherCustomer.email, password: demo.otherCustomer.password },
    });
    assert.equal(old.statusCode, 401);
    await login(app, { email: demo.otherCustomer.email, password: 'brand-new-pw' });
  });
});

void test('resetpassword checks the phone proof with the auth emulator', async (t) => {
  const host = await fakeEmulator(t, { 'proof-customer': demo.customer.email, 'proof-stranger': '+9647999999999' });
  const app = await build(t, { settings: { firebaseAuthEmulatorHost: host } });
  const reset = (payload: object) => app.inject({ method: 'POST', url: `${API}/resetpassword`, payload });

  const cases: Array<[string, object, number]> = [
    ['an invalid token', { email: demo.customer.email, password: 'new-secret', idToken: 'forged' }, 401],
    [
      'a proof of another number',
      { email: demo.customer.email, password: 'new-secret', idToken: 'proof-stranger' },
      403,
    ],
    ['no proof at all', { email: demo.customer.email, password: 'new-secret' }, 422],
    ['a too short password', { email: demo.customer.email, password: '123', idToken: 'proof-customer' }, 422],
  ];
  for (const [name, payload, status] of cases) {
    await t.test(`refuses ${name}`, async () => {
      const res = await reset(payload);
      assert.equal(res.statusCode, status);
      assert.equal(res.json().success, false);
      assert.equal(typeof res.json().error, 'string');
    });
  }
  // none of those changed anything
  const before = await login(app);

  await t.test('sets the password for a matching proof and ends the old sessions', async () => {
    const res = await reset({ email: demo.customer.email, password: 'new-secret', idToken: 'proof-customer' });
    assert.deepEqual(res.json(), { success: true });
    await login(app, { email: demo.customer.email, password: 'new-secret' });
    const old = await app.inject({ url: `${API}/ship`, headers: bearer(before) });
    assert.equal(old.statusCode, 401);
  });

  await t.test('is unavailable without an emulator setting', async (tt) => {
    const bare = await build(tt, { settings: { firebaseAuthEmulatorHost: '' } });
    const res = await bare.inject({
      method: 'POST',
      url: `${API}/resetpassword`,
      payload: { email: demo.customer.email, password: 'new-secret', idToken: 'x' },
    });
    assert.equal(res.statusCode, 503);
    assert.equal(res.json().success, false);
    assert.equal(typeof res.json().error, 'string');
  });
});
