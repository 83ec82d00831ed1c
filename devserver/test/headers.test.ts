// What every reply tells the browser: caching, content types, what a page may load and who may frame it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { API, bearer, build, login, orderFields, postOrder } from './helper.ts';
import { demo } from '../seed-data.ts';

const INDEX = '<!DOCTYPE html><title>Norvik App</title>';

async function withWebBuild(t: import('node:test').TestContext, settings = {}) {
  const web = mkdtempSync(path.join(tmpdir(), 'norvik-web-'));
  writeFileSync(path.join(web, 'index.html'), INDEX);
  writeFileSync(path.join(web, 'app.js'), 'void 0;');
  t.after(() => rmSync(web, { recursive: true, force: true }));
  return build(t, { webDir: web, settings: { firebaseAuthEmulatorHost: '127.0.0.1:19099', ...settings } });
}

/** The directives of a Content-Security-Policy header, by name. */
const directives = (header: unknown) =>
  Object.fromEntries(
    String(header ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  ) as Record<string, string[]>;

void test('every reply that takes or hands out a token is kept out of caches', async (t) => {
  const app = await build(t);
  const customer = await login(app);
  const delegate = await login(app, demo.delegate);
  const cases: Array<[string, () => Promise<{ statusCode: number; headers: Record<string, unknown> }>]> = [
    ['the shipment list', () => app.inject({ url: `${API}/ship`, headers: bearer(customer) })],
    ['the shipment list refused', () => app.inject({ url: `${API}/ship`, headers: bearer('x'.repeat(43)) })],
    ['an order', () => postOrder(app, customer)],
    ["the courier's list", () => app.inject({ url: `${API}/delegateships`, headers: bearer(delegate) })],
    [
      'a status change',
      () => app.inject({ url: `${API}/updatestsaus/${demo.shipments.delegateBasra}/1`, headers: bearer(delegate) }),
    ],
    [
      'a profile change',
      () =>
        app.inject({
          method: 'POST',
          url: `${API}/updateuser`,
          headers: bearer(customer),
          payload: { password: '', name: '', city: null, address: '' },
        }),
    ],
    ['a sign-in', () => app.inject({ method: 'POST', url: `${API}/login`, payload: demo.customer })],
    [
      'a wrong password',
      () => app.inject({ method: 'POST', url: `${API}/login`, payload: { ...demo.customer, password: 'x' } }),
    ],
    ['a registration', () => app.inject({ method: 'POST', url: `${API}/register`, payload: {} })],
  ];
  for (const [name, send] of cases) {
    const res = await send();
    assert.equal(res.headers['cache-control'], 'no-store', `${name} (${res.statusCode})`);
  }
});

void test('security headers', async (t) => {
  const app = await withWebBuild(t, { payFrameOrigins: ['https://app.norvik.example'] });
  const token = await login(app);
  const { id: zain } = (await postOrder(app, token, orderFields({ payment_type: 'Zain', paid: '0' }))).json();

  await t.test('nosniff and no referrer on replies of every kind', async () => {
    for (const url of ['/', `${API}/countries`, '/site/', '/app.js', '/nothing.png', `${API}/nothing`]) {
      const res = await app.inject(url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
    }
  });

  await t.test("the web app's pages: scripts from its own origin only, never framed", async () => {
    for (const url of ['/', '/track/101', '/home']) {
      const res = await app.inject(url);
      assert.equal(res.body, INDEX, url);
      const csp = directives(res.headers['content-security-policy']);
      assert.deepEqual(csp['script-src'], ["'self'", "'wasm-unsafe-eval'"], url);
      assert.deepEqual(csp['frame-ancestors'], ["'none'"], url);
      assert.deepEqual(csp['object-src'], ["'none'"], url);
      // the Auth emulator the web app signs in with
      assert.ok(csp['connect-src'].includes('http://127.0.0.1:19099'), url);
    }
  });

  await t.test('the payment page may be framed by the app only; the waybill by nobody', async () => {
    const pay = directives((await app.inject(`/site/pay.php?id=${zain}`)).headers['content-security-policy']);
    assert.deepEqual(pay['frame-ancestors'], ["'self'", 'https://app.norvik.example']);
    assert.deepEqual(pay['form-action'], ["'self'"]);
    const waybill = directives(
      (await app.inject(`/site/print.php?code=${demo.shipments.fedexDelivered}`)).headers['content-security-policy'],
    );
    assert.deepEqual(waybill['frame-ancestors'], ["'none'"]);
    for (const csp of [pay, waybill]) {
      assert.deepEqual(csp['script-src'], ["'self'"]);
      assert.deepEqual(csp['default-src'], ["'none'"]);
    }
  });

  await t.test('JSON and files carry no page policy', async () => {
    assert.equal((await app.inject(`${API}/countries`)).headers['content-security-policy'], undefined);
  });
});

void test('addresses: tracking links with a dot, files that are not there, addresses that cannot be read', async (t) => {
  const app = await withWebBuild(t);
  const cases: Array<[string, number, string | object]> = [
    ['/track/a.b', 200, INDEX],
    ['/track/794843185271.', 200, INDEX],
    ['/track/..', 200, INDEX],
    ['/missing.png', 404, { error: 'Not found' }],
    ['/track/a.b/more.js', 404, { error: 'Not found' }],
    [`${API}/track/%E0%A4%A`, 400, { error: 'The address is not valid.' }],
    ['/%E0%A4%A', 400, { error: 'The address is not valid.' }],
  ];
  for (const [url, status, body] of cases) {
    const res = await app.inject(url);
    assert.equal(res.statusCode, status, url);
    if (typeof body === 'string') assert.equal(res.body, body, url);
    else assert.deepEqual(res.json(), body, url);
  }
  // A body that is not JSON gets a text of its own, in the same shape, and nothing of fastify's own.
  for (const payload of ['{"email": "+964770", "password":', '{"a":1}}', 'nope']) {
    const res = await app.inject({
      method: 'POST',
      url: `${API}/login`,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    assert.deepEqual([res.statusCode, res.json()], [400, { error: 'The request body is not valid JSON.' }], payload);
  }
});
