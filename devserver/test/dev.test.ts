import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { buildApp } from '../app.ts';
import { API, bearer, build, buildWithEmulator, fedexRequest, login, register } from './helper.ts';
import { demo } from '../seed-data.ts';

void test('test-only routes exist only with the test switch', async (t) => {
  const plain = await build(t, { test: false });
  assert.deepEqual((await plain.inject('/__dev/health')).json(), { ok: true });
  for (const [method, url] of [
    ['POST', '/__dev/reset'],
    ['GET', `/__dev/orders/${demo.shipments.fedexDelivered}`],
    ['POST', '/__dev/fault'],
  ] as const) {
    assert.equal((await plain.inject({ method, url, payload: {} })).statusCode, 404, url);
  }
});

void test('reset wipes what happened and reseeds', async (t) => {
  const app = await buildWithEmulator(t);
  const reg = await register(app, {
    email: '+9647700000001',
    password: 'secret-1',
    name: 'N',
    city: 'Basra',
    address: 'A',
  });
  const token = reg.json().token;
  await app.inject({
    url: `${API}/updatestsaus/${demo.shipments.delegateBasra}/1`,
    headers: bearer(await login(app, demo.delegate)),
  });

  assert.deepEqual((await app.inject({ method: 'POST', url: '/__dev/reset' })).json(), { ok: true });
  assert.equal((await app.inject({ url: `${API}/ship`, headers: bearer(token) })).statusCode, 401);
  const login2 = await app.inject({
    method: 'POST',
    url: `${API}/login`,
    payload: { email: '+9647700000001', password: 'secret-1' },
  });
  assert.equal(login2.statusCode, 401);
  assert.equal((await app.inject(`${API}/track/${demo.shipments.delegateBasra}`)).json().data[0].stutas, '0');
  await login(app);
});

void test('fault switch', async (t) => {
  const app = await build(t);
  const fault = (payload: object) => app.inject({ method: 'POST', url: '/__dev/fault', payload });
  const track = `${API}/track/${demo.shipments.fedexDelivered}`;

  await t.test('each kind breaks the routes under its prefix, and only those', async () => {
    await fault({ route: `${API}/track`, kind: '500json' });
    assert.deepEqual(
      [(await app.inject(track)).statusCode, (await app.inject(track)).json()],
      [500, { error: 'Injected fault' }],
    );
    assert.equal((await app.inject(`${API}/countries`)).statusCode, 200);

    await fault({ route: `${API}/track`, kind: '500html' });
    assert.match((await app.inject(track)).body, /<html>/);

    await fault({ route: `${API}/track`, kind: 'notjson' });
    const notJson = await app.inject(track);
    assert.equal(notJson.statusCode, 200);
    assert.throws(() => JSON.parse(notJson.body));

    await fault({ route: `${API}/track`, kind: 'wrongtypes' });
    const row = (await app.inject(track)).json().data[0];
    assert.deepEqual(
      [row.id, row.user_id, row.stutas, row.trackcode],
      [String(demo.shipments.fedexDelivered), String(demo.customer.id), 1, Number(demo.fedex.delivered)],
    );

    await fault({ route: `${API}/track`, kind: null });
    assert.equal((await app.inject(track)).json().data[0].stutas, '1');
  });

  await t.test('a fault may be limited to a number of requests; reset clears all faults', async () => {
    await fault({ route: '/web-services', kind: '500json', times: 2 });
    await fault({ route: API, kind: '500json' });
    assert.deepEqual(
      (await app.inject('/__dev/fault'))
        .json()
        .faults.map((f: { route: string }) => f.route)
        .sort(),
      [API, '/web-services'],
    );
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    assert.deepEqual((await app.inject('/__dev/fault')).json(), { faults: [] });
    assert.equal((await app.inject(`${API}/countries`)).statusCode, 200);

    await fault({ route: `${API}/settings`, kind: '500json', times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await app.inject(`${API}/settings`)).statusCode);
    assert.deepEqual(codes, [500, 500, 200]);
  });

  await t.test(
    'a fault may hold for one method only; the same route under the other method still works',
    async (tt) => {
      const token = await login(app);
      tt.after(() => fault({ route: null, kind: null }));
      await fault({ route: `${API}/ship`, kind: '500json', method: 'POST' });
      assert.equal((await app.inject({ url: `${API}/ship`, headers: bearer(token) })).statusCode, 200);
      assert.equal(
        (await app.inject({ method: 'POST', url: `${API}/ship`, headers: bearer(token), payload: {} })).statusCode,
        500,
      );
      // A fault for the request's own method wins over one for any method at the same prefix.
      await fault({ route: `${API}/ship`, kind: 'notjson' });
      assert.equal(
        (await app.inject({ method: 'POST', url: `${API}/ship`, headers: bearer(token), payload: {} })).statusCode,
        500,
      );
      const list = await app.inject({ url: `${API}/ship`, headers: bearer(token) });
      assert.throws(() => JSON.parse(list.body));
    },
  );

  await t.test(
    'FedEx breaks in its own language: a reply that is not XML, and words where numbers belong',
    async (tt) => {
      tt.after(() => fault({ route: null, kind: null }));
      const track = () =>
        app.inject({
          method: 'POST',
          url: '/web-services',
          headers: { 'content-type': 'text/xml' },
          payload: fedexRequest(demo.fedex.delivered),
        });
      await fault({ route: '/web-services', kind: 'notjson' });
      const notXml = await track();
      assert.equal(notXml.statusCode, 200);
      assert.doesNotMatch(notXml.body, /[<>]/);

      await fault({ route: '/web-services', kind: 'wrongtypes' });
      const words = (await track()).body;
      assert.match(words, /<TrackDetails>/);
      assert.doesNotMatch(words, />-?[0-9]+(\.[0-9]+)?</);
      assert.match(words, />not a number</);
    },
  );

  await t.test('a dropped connection gets no reply at all', async (tt) => {
    tt.after(() => fault({ route: null, kind: null }));
    await fault({ route: `${API}/countries`, kind: 'drop' });
    // Over a real socket: an injected request would wait for a reply forever.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    await assert.rejects(fetch(`${address}${API}/countries`), TypeError);
    assert.equal((await fetch(`${address}${API}/settings`)).status, 200);
  });

  await t.test('an unknown kind is refused', async () => {
    assert.equal((await fault({ route: API, kind: 'explode' })).statusCode, 422);
  });
});

void test('an unexpected error is logged and answered with a 500 without internals', async (t) => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'norvik-devserver-'));
  const lines: string[] = [];
  const stream = new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) });
  const app = buildApp({ dataDir, logger: { level: 'error', stream } });
  app.get('/boom', async () => {
    throw new Error('secret detail /etc/shadow');
  });
  t.after(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const res = await app.inject('/boom');
  assert.deepEqual([res.statusCode, res.json()], [500, { error: 'Internal server error' }]);
  assert.ok(lines.some((l) => l.includes('secret detail')));
});

void test('the web build is served with deep links falling back to index.html', async (t) => {
  const web = mkdtempSync(path.join(tmpdir(), 'norvik-web-'));
  mkdirSync(path.join(web, '_expo'));
  writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><title>Norvik App</title>');
  writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
  t.after(() => rmSync(web, { recursive: true, force: true }));
  const app = await build(t, { webDir: web });

  const cases: Array<[string, number, RegExp]> = [
    ['/', 200, /Norvik App/],
    ['/track/123', 200, /Norvik App/],
    ['/Login', 200, /Norvik App/],
    ['/_expo/app.js', 200, /console\.log/],
    ['/_expo/missing.js', 404, /Not found/],
    [`${API}/nothing`, 404, /"error"/],
    ['/site/nothing', 404, /Page not found/],
    ['/api/v3/other', 404, /"error"/],
  ];
  for (const [url, status, body] of cases) {
    const res = await app.inject(url);
    assert.equal(res.statusCode, status, url);
    assert.match(res.body, body, url);
  }
  assert.equal((await app.inject({ method: 'POST', url: '/track/123' })).statusCode, 404);
});

void test('the API answers the web app from another loopback port, and no other site', async (t) => {
  const app = await build(t);
  const preflight = await app.inject({
    method: 'OPTIONS',
    url: `${API}/login`,
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    },
  });
  assert.equal(preflight.statusCode, 204);
  assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
  assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
  const get = await app.inject({ url: `${API}/countries`, headers: { origin: 'http://127.0.0.1:19006' } });
  assert.equal(get.headers['access-control-allow-origin'], 'http://127.0.0.1:19006');
  for (const origin of ['https://evil.example', 'http://127.0.0.1.evil.example', 'null']) {
    const res = await app.inject({ url: `${API}/countries`, headers: { origin } });
    assert.equal(res.headers['access-control-allow-origin'], undefined, origin);
  }
});

void test('a test account is made without the phone proof, in test mode only', async (t) => {
  const app = await build(t);
  const account = { email: '+9647700000777', password: 'first-secret', name: 'Reset Tester', city: 'Basra' };
  const res = await app.inject({ method: 'POST', url: '/__dev/accounts', payload: account });
  assert.equal(res.statusCode, 200);
  await login(app, account);
  const again = await app.inject({ method: 'POST', url: '/__dev/accounts', payload: account });
  assert.deepEqual([again.statusCode, again.json()], [409, { error: 'This phone number is already registered.' }]);
  const plain = await build(t, { test: false });
  assert.equal((await plain.inject({ method: 'POST', url: '/__dev/accounts', payload: account })).statusCode, 404);
});
