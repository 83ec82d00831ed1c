// SQL fragments and path tricks in every path segment, query value and field are plain data.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  API,
  bearer,
  build,
  buildWithEmulator,
  dataDirOf,
  fedexRequest,
  login,
  orderFields,
  postOrder,
  register,
} from './helper.ts';
import { demo } from '../seed-data.ts';

const HOSTILE = ['1 OR 1=1', "1' OR '1'='1", '../../etc/passwd', '..%2F..%2Fetc%2Fpasswd', '101; DROP TABLE shipments'];
const seg = (v: string) => encodeURIComponent(v);

void test('hostile text in path segments and query values', async (t) => {
  const web = mkdtempSync(path.join(tmpdir(), 'norvik-web-'));
  writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>Norvik App</title>');
  t.after(() => rmSync(web, { recursive: true, force: true }));
  const app = await build(t, { webDir: web });
  const delegate = await login(app, demo.delegate);
  const customer = await login(app);
  const zone = '3';

  for (const bad of HOSTILE) {
    await t.test(JSON.stringify(bad), async () => {
      const get = (url: string, headers = {}) => app.inject({ url, headers });
      const expectations: Array<[string, Promise<{ statusCode: number; body: string }>, number[]]> = [
        ['track code', get(`${API}/track/${seg(bad)}`), [200]],
        ['calcprice zone', get(`${API}/calcprice/${seg(bad)}/2/box/ship`), [404]],
        ['calcprice weight', get(`${API}/calcprice/${zone}/${seg(bad)}/box/ship`), [422]],
        ['calcprice kind', get(`${API}/calcprice/${zone}/2/${seg(bad)}/ship`), [422]],
        ['calcprice direction', get(`${API}/calcprice/${zone}/2/box/${seg(bad)}`), [422]],
        ['status id', get(`${API}/updatestsaus/${seg(bad)}/1`, bearer(delegate)), [403]],
        [
          'status value',
          get(`${API}/updatestsaus/${demo.shipments.delegateBasra}/${seg(bad)}`, bearer(delegate)),
          [422],
        ],
        ['token', get(`${API}/ship`, { authorization: `Bearer ${bad}` }), [401]],
        ['dev order id', get(`/__dev/orders/${seg(bad)}`), [404]],
        ['font weight', get(`/site/assets/tajawal-${seg(bad)}.ttf`), [404]],
        ['waybill code', get(`/site/print.php?code=${seg(bad)}`), [404]],
        ['pay id', get(`/site/pay.php?id=${seg(bad)}&price=${seg(bad)}`), [404]],
        ['TNT number', get(`/api/v3/shipment?con=${seg(bad)}&locale=en_US&searchType=CON&channel=OPENTRACK`), [200]],
        [
          'Places input',
          get(
            `/maps/api/place/autocomplete/json?input=${seg(bad)}&key=norvik-dev-places-key&components=country:${seg(bad)}&types=(cities)`,
          ),
          [200],
        ],
        ['Places key', get(`/maps/api/place/autocomplete/json?input=ber&key=${seg(bad)}`), [200]],
        ['web path', get(`/${seg(bad)}`), [200, 403, 404]],
        ['raw web path', get(`/${bad.replace(/ /g, '%20')}`), [200, 403, 404]],
      ];
      for (const [name, pending, statuses] of expectations) {
        const res = await pending;
        assert.ok(statuses.includes(res.statusCode), `${name}: ${res.statusCode}`);
        assert.doesNotMatch(res.body, /root:.*:0:0:/, name);
      }
      assert.deepEqual((await get(`${API}/track/${seg(bad)}`)).json(), { data: [] });

      const fedex = await app.inject({ method: 'POST', url: '/web-services', payload: fedexRequest(bad) });
      assert.match(fedex.body, /<Severity>ERROR<\/Severity><Source>trck<\/Source><Code>9040<\/Code>/);
      const fedexKey = await app.inject({
        method: 'POST',
        url: '/web-services',
        payload: fedexRequest('794843185271', { key: bad, password: bad, account: bad, meter: bad }),
      });
      assert.match(fedexKey.body, /Authentication Failed/);
    });
  }

  await t.test('the data is untouched afterwards', async () => {
    const { data } = (await app.inject({ url: `${API}/ship`, headers: bearer(customer) })).json();
    assert.equal(data.length, 14);
    assert.deepEqual(
      (await app.inject({ url: `${API}/delegateships`, headers: bearer(delegate) }))
        .json()
        .data.map((s: { id: number }) => s.id),
      [...demo.delegateOpen],
    );
  });
});

void test('hostile text in body fields is stored and answered as typed', async (t) => {
  // Every hostile login below fails; the throttle is not what this test is about.
  const app = await buildWithEmulator(t, { settings: { loginMaxFailures: 1000 } });
  const customer = await login(app);

  await t.test('login', async () => {
    for (const bad of HOSTILE) {
      for (const payload of [
        { email: bad, password: bad },
        { email: demo.customer.email, password: bad },
        { email: `${demo.customer.email}' --`, password: 'x' },
      ]) {
        assert.equal((await app.inject({ method: 'POST', url: `${API}/login`, payload })).statusCode, 401);
      }
    }
  });

  await t.test('register and updateuser keep the texts exactly', async () => {
    const [sql, trip] = HOSTILE;
    const res = await register(app, {
      email: '+9647700000099',
      password: sql,
      name: sql,
      city: trip,
      address: "x'); DELETE FROM users; --",
    });
    assert.equal(res.json().success, true);
    assert.deepEqual(
      [res.json().userdata.name, res.json().userdata.city, res.json().userdata.address],
      [sql, trip, "x'); DELETE FROM users; --"],
    );
    await login(app, { email: '+9647700000099', password: sql });
    const dupe = await register(app, {
      email: `+9647700000099' OR '1'='1`,
      password: 'secret-1',
      name: 'n',
      city: 'c',
      address: 'a',
    });
    assert.equal(dupe.json().success, false);

    await app.inject({
      method: 'POST',
      url: `${API}/updateuser`,
      headers: bearer(customer),
      payload: { password: '', name: trip, city: sql, address: sql },
    });
    const me = await app.inject({
      method: 'POST',
      url: `${API}/login`,
      payload: { email: demo.customer.email, password: demo.customer.password },
    });
    assert.deepEqual([me.json().userdata.name, me.json().userdata.city], [trip, sql]);
    // other users untouched
    const delegate = await app.inject({
      method: 'POST',
      url: `${API}/login`,
      payload: { email: demo.delegate.email, password: demo.delegate.password },
    });
    assert.equal(delegate.json().userdata.name, demo.delegate.name);
  });

  await t.test('every order field and both file names', async () => {
    for (const bad of HOSTILE) {
      // All but the choices and what the price is worked out from (the weight and the destination).
      const fixed = ['main_type', 'sub_type', 'payment_type', 'total_price', 'total_weight', 'to_country'];
      const fields = orderFields(
        Object.fromEntries(
          Object.keys(orderFields())
            .filter((k) => !fixed.includes(k))
            .map((k) => [k, bad]),
        ),
      );
      const res = await postOrder(app, customer, fields, { fileName: bad, file2Name: `${bad}/../../x.jpg` });
      assert.equal(res.statusCode, 200, res.body);
      const stored = (await app.inject(`/__dev/orders/${res.json().id}`)).json();
      for (const key of Object.keys(fields)) if (key !== 'paid') assert.equal(stored[key], fields[key], key);
      for (const f of stored.files) {
        assert.match(f.stored_name, /^[0-9a-f-]{36}\.(png|jpg)$/);
        assert.ok(f.stored, 'the file sits in the upload folder');
      }
    }
    // nothing but generated names anywhere in the data folder
    const everything = readdirSync(dataDirOf(app), { recursive: true }).map(String);
    for (const name of everything)
      assert.match(name, /^(norvik\.sqlite(-wal|-shm)?|uploads|uploads[/\\][0-9a-f-]{36}\.(png|jpg))$/);
  });
});

void test('bodies that are too large or not JSON are refused with an error text, and the server carries on', async (t) => {
  const app = await build(t);
  const huge = JSON.stringify({ email: demo.customer.email, password: 'x'.repeat(2 * 1024 * 1024) });
  const cases: Array<[string, string, string, number]> = [
    ['a 2 MB login', `${API}/login`, huge, 413],
    ['a login that is not JSON', `${API}/login`, '{"email": "+964770", "password":', 400],
    ['a registration that is a JSON list', `${API}/register`, '[1, 2, 3]', 422],
    ['an empty login', `${API}/login`, '', 400],
  ];
  for (const [name, url, payload, status] of cases) {
    const res = await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });
    assert.equal(res.statusCode, status, name);
    assert.equal(typeof res.json().error, 'string', name);
    assert.doesNotMatch(res.body, /at [A-Za-z.]+ \(|node_modules/, `${name}: no internals`);
  }
  // A registration of nulls is refused the company server's way: 200, success false, the reasons.
  const nulls = await app.inject({
    method: 'POST',
    url: `${API}/register`,
    payload: { email: null, password: null, name: null },
  });
  assert.equal(nulls.statusCode, 200);
  assert.equal(nulls.json().success, false);
  assert.ok(Array.isArray(nulls.json().message) && nulls.json().message.length > 0);
  await login(app);
});

void test('JSON fields of the wrong type are refused with a 422 and a text, and change nothing', async (t) => {
  const app = await build(t, { settings: { firebaseAuthEmulatorHost: '127.0.0.1:9' } });
  const customer = await login(app, demo.otherCustomer);
  const fields = { email: '+9647700000123', password: 'secret-1', name: 'N', city: 'C', address: 'A', idToken: 'x' };
  const cases: Array<[string, string, object, string]> = [
    [
      'an array for the login',
      'login',
      { email: [demo.customer.email], password: demo.customer.password },
      'The email field must be a text.',
    ],
    [
      'a number for the login',
      'login',
      { email: 9647701234567, password: demo.customer.password },
      'The email field must be a text.',
    ],
    [
      'an object for the password',
      'login',
      { email: demo.customer.email, password: { $ne: '' } },
      'The password field must be a text.',
    ],
    ['an object for the name', 'register', { ...fields, name: { first: 'N' } }, 'The name field must be a text.'],
    ['a number for the phone', 'register', { ...fields, email: 9647700000123 }, 'The email field must be a text.'],
    ['a list for the city', 'register', { ...fields, city: ['Basra'] }, 'The city field must be a text.'],
    ['a boolean for the proof', 'register', { ...fields, idToken: true }, 'The idToken field must be a text.'],
    [
      'a 300-character name',
      'register',
      { ...fields, name: 'n'.repeat(300) },
      'The name field may be at most 255 characters.',
    ],
    [
      'a number for the new password',
      'resetpassword',
      { email: demo.customer.email, password: 1234567, idToken: 'x' },
      'The password field must be a text.',
    ],
    [
      'numbers and lists for the profile',
      'updateuser',
      { password: 1234567, city: 5, address: [], name: {} },
      'The password field must be a text.',
    ],
    [
      'a list for a fault route',
      '../../../__dev/fault',
      { route: ['/'], kind: null },
      'The route field must be a text.',
    ],
  ];
  for (const [name, route, payload, error] of cases) {
    const res = await app.inject({ method: 'POST', url: `${API}/${route}`, headers: bearer(customer), payload });
    assert.deepEqual([res.statusCode, res.json()], [422, { error }], name);
  }
  // Nothing was changed or created, and nobody was signed in.
  const me = await app.inject({
    method: 'POST',
    url: `${API}/login`,
    payload: { email: demo.otherCustomer.email, password: demo.otherCustomer.password },
  });
  assert.deepEqual(
    [me.json().userdata.name, me.json().userdata.city],
    [demo.otherCustomer.name, demo.otherCustomer.city],
  );
  assert.equal(
    (await app.inject({ method: 'POST', url: `${API}/login`, payload: { email: fields.email, password: 'secret-1' } }))
      .statusCode,
    401,
  );
  // Null stays what the app sends for a field it has no value for: the company's own answer.
  const nulls = await app.inject({ method: 'POST', url: `${API}/register`, payload: { ...fields, city: null } });
  assert.deepEqual(nulls.json(), { success: false, message: ['The city field is required.'] });
});
