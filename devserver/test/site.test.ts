import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { build, login, orderFields, postOrder } from './helper.ts';
import { demo } from '../seed-data.ts';

/** Every address a page loads or links to stays on this origin. */
function assertSameOrigin(html: string, page: string) {
  const refs = [...html.matchAll(/(?:src|href|action)\s*=\s*"([^"]*)"|url\(([^)]*)\)/g)].map((m) => m[1] ?? m[2]);
  for (const ref of refs) assert.ok(!/^(?:[a-z]+:)?\/\//i.test(ref.trim()), `${page} refers to ${ref}`);
  assert.doesNotMatch(html, /@import/);
}

void test('start and privacy pages', async (t) => {
  const app = await build(t);
  const cases: Array<[string, RegExp]> = [
    ['/site/', /Ship from Iraq/],
    ['/site/?lang=ar', /اشحن من العراق/],
    ['/site/prv.html', /Privacy policy/],
    ['/site/prv.html?lang=ar', /سياسة الخصوصية/],
  ];
  for (const [url, heading] of cases) {
    await t.test(url, async () => {
      const res = await app.inject(url);
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.match(res.body, heading);
      assert.match(res.body, url.includes('lang=ar') ? /<html lang="ar" dir="rtl">/ : /<html lang="en" dir="ltr">/);
      assertSameOrigin(res.body, url);
    });
  }

  await t.test('an Arabic browser gets Arabic; the fonts come from this server', async () => {
    const res = await app.inject({ url: '/site/', headers: { 'accept-language': 'ar-IQ,ar;q=0.9,en;q=0.5' } });
    assert.match(res.body, /dir="rtl"/);
    const font = await app.inject('/site/assets/tajawal-400.ttf');
    assert.equal(font.statusCode, 200);
    assert.equal(font.rawPayload.subarray(0, 4).toString('hex'), '00010000');
  });
});

void test('a shared tracking address leads to the web app lookup of its code', async (t) => {
  const app = await build(t);
  const res = await app.inject(`/site/track/${demo.shipments.fedexDelivered}`);
  assert.equal(res.statusCode, 302);
  assert.equal(res.headers.location, `/track/${demo.shipments.fedexDelivered}`);
  assert.equal((await app.inject('/site/track/a%2F..%2Fb')).headers.location, '/track/a%2F..%2Fb');
});

void test('printable waybill', async (t) => {
  const app = await build(t);

  await t.test('shows sender, receiver, parcel, price and a Code128 barcode of the code', async () => {
    const res = await app.inject(`/site/print.php?code=${demo.shipments.fedexDelivered}`);
    assert.equal(res.statusCode, 200);
    for (const part of [
      'Ali Hassan',
      'John Miller',
      'Houston',
      '+17135550142',
      '$138',
      '40 cm',
      'FedEx',
      '@media print',
    ]) {
      assert.ok(res.body.includes(part), part);
    }
    assert.match(res.body, /<div class="barcode"[^>]*><svg viewBox/);
    assertSameOrigin(res.body, 'print.php');
  });

  await t.test('values are escaped, never markup', async () => {
    const token = await login(app);
    const { id } = (await postOrder(app, token, orderFields({ to_name: '<script>alert(1)</script>' }))).json();
    const res = await app.inject(`/site/print.php?code=${id}`);
    assert.ok(res.body.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
    assert.ok(!res.body.includes('<script>alert(1)'));
  });

  await t.test('a cash order is "cash on collection" until the courier collects it', async () => {
    const token = await login(app);
    const { id } = (await postOrder(app, token, orderFields({ payment_type: 'COD', paid: '1' }))).json();
    const payment = async () =>
      /Payment ·.*?<span class="value">(.*?)<\/span><\/div>/s
        .exec((await app.inject(`/site/print.php?code=${id}`)).body)?.[1]
        .replace(/<[^>]+>/g, '');
    assert.match((await payment())!, /Cash \(COD\) – To be paid on collection/);
    assert.doesNotMatch((await payment())!, /Paid|مدفوع/);
    await app.inject({
      url: `/norvik/public/api/updatestsaus/${id}/1`,
      headers: { authorization: `Bearer ${await login(app, demo.delegate)}` },
    });
    assert.match((await payment())!, /Cash \(COD\) – Paid on collection/);
  });

  await t.test("the print button runs from the site's own script, so the page needs no inline script", async () => {
    const res = await app.inject(`/site/print.php?code=${demo.shipments.fedexDelivered}`);
    assert.doesNotMatch(res.body, /\son[a-z]+=|<script>/);
    const script = await app.inject('/site/assets/waybill.js');
    assert.match(String(script.headers['content-type']), /^text\/javascript/);
    assert.match(script.body, /getElementById\('print'\)/);
  });

  await t.test('an unknown code is a 404 page', async () => {
    for (const code of ['999999', 'abc', ''])
      assert.equal((await app.inject(`/site/print.php?code=${code}`)).statusCode, 404);
  });
});

// What the app's web view reads after every page load.
const statusOf = (html: string) => /<div id="status">([^<]*)<\/div>/.exec(html)?.[1];

async function payPage(app: FastifyInstance, id: number, price = '25') {
  const res = await app.inject(`/site/pay.php?id=${id}&price=${price}`);
  const session = /name="session" value="([^"]+)"/.exec(res.body)?.[1];
  return { res, session };
}

const submit = (app: FastifyInstance, form: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/site/pay.php',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });

const paidFlag = async (app: FastifyInstance, id: number) => (await app.inject(`/__dev/orders/${id}`)).json().paid;

void test('Zain payment pages', async (t) => {
  const app = await build(t);
  const token = await login(app);
  const zainOrder = async () =>
    (await postOrder(app, token, orderFields({ payment_type: 'Zain', paid: '0' }))).json().id as number;

  await t.test('the amount page charges the stored price times the multiplier and has no status element', async () => {
    const id = await zainOrder();
    // a price edited in the address does not change the amount
    const { res, session } = await payPage(app, id, '0.01');
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /150,000 IQD/); // $100 × 1500
    assert.equal(statusOf(res.body), undefined);
    assert.ok(session);
    assertSameOrigin(res.body, 'pay.php');
  });

  await t.test('Pay ends on "Status code : 1" and marks the order paid', async () => {
    const id = await zainOrder();
    const { session } = await payPage(app, id);
    assert.equal(await paidFlag(app, id), 0);
    const res = await submit(app, { session: session!, action: 'pay' });
    assert.equal(statusOf(res.body), 'Status code : 1');
    assert.equal(await paidFlag(app, id), 1);
    // sending the form again changes nothing and still reports paid; the page for a paid order says so at once
    assert.equal(statusOf((await submit(app, { session: session!, action: 'cancel' })).body), 'Status code : 1');
    assert.equal(statusOf((await payPage(app, id)).res.body), 'Status code : 1');
  });

  await t.test('Cancel ends on "Status code : 0" and leaves the order unpaid', async () => {
    const id = await zainOrder();
    const { session } = await payPage(app, id);
    const res = await submit(app, { session: session!, action: 'cancel' });
    assert.equal(statusOf(res.body), 'Status code : 0');
    assert.equal(await paidFlag(app, id), 0);
    // the used session cannot pay afterwards
    assert.equal(statusOf((await submit(app, { session: session!, action: 'pay' })).body), 'Status code : 0');
    assert.equal(await paidFlag(app, id), 0);
  });

  await t.test('a made-up session pays nothing', async () => {
    const id = await zainOrder();
    await payPage(app, id);
    for (const form of [
      { session: 'guess', action: 'pay' },
      { action: 'pay', id: String(id) },
    ] as Record<string, string>[]) {
      assert.equal(statusOf((await submit(app, form)).body), 'Status code : 0');
    }
    assert.equal(await paidFlag(app, id), 0);
  });

  await t.test('unknown and cash orders offer only the way back, which reports 0', async () => {
    const cash = (await postOrder(app, token)).json().id;
    for (const [id, status] of [
      [999999, 404],
      [cash, 200],
    ] as const) {
      const { res, session } = await payPage(app, id);
      assert.equal(res.statusCode, status);
      assert.equal(session, undefined);
      assert.equal(statusOf(res.body), undefined);
    }
    assert.equal(statusOf((await submit(app, { action: 'cancel' })).body), 'Status code : 0');
  });
});
