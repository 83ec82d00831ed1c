import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { API, bearer, build, jpegBytes, login, multipart, orderFields, pngBytes, postOrder } from './helper.ts';
import { demo } from '../seed-data.ts';

const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

void test('countries and settings', async (t) => {
  const app = await build(t);

  await t.test('every country with integer ids, dialling codes and zones, texts for the rest', async () => {
    const { data } = (await app.inject(`${API}/countries`)).json();
    assert.ok(data.length >= 240);
    for (const c of data) {
      for (const key of ['id', 'phone_code', 'zone_id', 'pickupzone_id'])
        assert.equal(Number.isInteger(c[key]), true, `${key} of ${c.country_name}`);
      for (const key of ['country_code', 'country_name', 'updated_at', 'created_at'])
        assert.equal(typeof c[key], 'string');
    }
    const iraq = data.find((c: { country_code: string }) => c.country_code === 'IQ');
    assert.deepEqual([iraq.country_name, iraq.phone_code], ['Iraq', 964]);
    assert.equal(new Set(data.map((c: { country_name: string }) => c.country_name)).size, data.length);
    // the seeded shipments name countries exactly as the list does, since the app matches names exactly
    const names = new Set(data.map((c: { country_name: string }) => c.country_name));
    for (const account of [demo.customer, demo.otherCustomer]) {
      const token = await login(app, account);
      for (const s of (await app.inject({ url: `${API}/ship`, headers: bearer(token) })).json().data) {
        assert.ok(names.has(s.from_country) && names.has(s.to_country), `${s.id}: ${s.from_country} → ${s.to_country}`);
      }
    }
  });

  await t.test('entry 0 holds the terms in both languages, entry 1 the payment multiplier', async () => {
    const { data } = (await app.inject(`${API}/settings`)).json();
    assert.ok(data[0].description.length > 500 && /[\u0600-\u06FF]/.test(data[0].description));
    assert.ok(data[0].description_en.length > 500 && /Terms of Carriage/.test(data[0].description_en));
    assert.equal(data[1].description, 1500);
  });
});

void test('calcprice', async (t) => {
  const app = await build(t);
  const { data: countries } = (await app.inject(`${API}/countries`)).json();
  const germany = countries.find((c: { country_name: string }) => c.country_name === 'Germany');
  const price = (zone: number | string, weight: string, sub: string, main: string) =>
    app.inject(`${API}/calcprice/${zone}/${weight}/${sub}/${main}`);

  await t.test('charges by started steps: 1 kg for boxes, 0.5 kg for envelopes', async () => {
    const cases: Array<[string, string, number]> = [
      ['12', 'box', demo.germanyBox12kgPrice],
      ['12.0', 'box', demo.germanyBox12kgPrice],
      ['11.2', 'box', demo.germanyBox12kgPrice],
      ['7.1874', 'box', 80],
      ['1', 'box', 45],
      ['0.5', 'envelope', 18],
      ['2.5', 'envelope', 30],
      ['2.50', 'envelope', 30],
      ['0.6000000000000001', 'envelope', 21],
    ];
    for (const [weight, sub, expected] of cases) {
      const res = await price(germany.zone_id, weight, sub, 'ship');
      assert.deepEqual(res.json(), { TotalPrice: { price: expected } }, `${weight} ${sub}`);
    }
  });

  await t.test('a pickup is priced in the pickup zone, not the ship zone', async () => {
    const pickup = (await price(germany.pickupzone_id, '12', 'box', 'pickup')).json().TotalPrice.price;
    assert.ok(pickup > demo.germanyBox12kgPrice);
    assert.equal((await price(germany.zone_id, '12', 'box', 'pickup')).statusCode, 404);
  });

  await t.test('unknown zones are 404, bad weights and kinds 422, each with an error text', async () => {
    const cases: Array<[string | number, string, string, string, number]> = [
      [999, '1', 'box', 'ship', 404],
      ['abc', '1', 'box', 'ship', 404],
      [germany.zone_id, '0', 'box', 'ship', 422],
      [germany.zone_id, '-2', 'box', 'ship', 422],
      [germany.zone_id, 'abc', 'box', 'ship', 422],
      [germany.zone_id, '1.2.3', 'box', 'ship', 422],
      [germany.zone_id, '1e3', 'box', 'ship', 422],
      [germany.zone_id, '1', 'parcel', 'ship', 422],
      [germany.zone_id, '1', 'box', 'Pickup', 422],
    ];
    for (const [zone, weight, sub, main, status] of cases) {
      const res = await price(zone, weight, sub, main);
      assert.equal(res.statusCode, status, `${zone}/${weight}/${sub}/${main}`);
      assert.equal(typeof res.json().error, 'string');
    }
  });
});

void test('posting an order', async (t) => {
  const app = await build(t);
  const token = await login(app);

  await t.test('stores every field and both files under generated names, and answers the id', async () => {
    const signature = pngBytes(3000);
    const photo = jpegBytes(40_000);
    const fields = orderFields();
    const res = await postOrder(app, token, fields, { file: signature, file2: photo });
    assert.equal(res.statusCode, 200, res.body);
    const { success, id } = res.json();
    assert.equal(success, true);
    assert.equal(Number.isInteger(id), true);

    const stored = (await app.inject(`/__dev/orders/${id}`)).json();
    for (const [name, value] of Object.entries(fields)) {
      if (name !== 'paid') assert.equal(stored[name], value === '' ? '' : value, name);
    }
    assert.deepEqual(
      [stored.user_id, stored.stutas, stored.paid, stored.box_count, stored.tracktype],
      [demo.customer.id, '0', 1, 1, null],
    );
    const byField = Object.fromEntries(stored.files.map((f: { field: string }) => [f.field, f]));
    assert.deepEqual(
      [byField.file.size, byField.file.sha256, byField.file.stored],
      [signature.length, sha(signature), { size: signature.length, sha256: sha(signature) }],
    );
    assert.deepEqual([byField.file2.size, byField.file2.stored.sha256], [photo.length, sha(photo)]);
    assert.match(byField.file.stored_name, /^[0-9a-f-]{36}\.png$/);
    assert.match(byField.file2.stored_name, /^[0-9a-f-]{36}\.jpg$/);
    assert.equal(byField.file.client_name, 'singture.png');
  });

  await t.test('a Zain order stays unpaid whatever "paid" says; a box count follows the boxes', async () => {
    const boxes = JSON.stringify(
      [1, 2, 3].map(() => ({ length: '10', width: '10', height: '10', vol: 1000, volwight: 0.2 })),
    );
    const res = await postOrder(app, token, orderFields({ payment_type: 'Zain', paid: '1', Dimensions: boxes }));
    const stored = (await app.inject(`/__dev/orders/${res.json().id}`)).json();
    assert.deepEqual([stored.payment_type, stored.paid, stored.box_count], ['Zain', 0, 3]);
  });

  await t.test('optional fields may be left out; an envelope counts as one piece', async () => {
    const res = await postOrder(
      app,
      token,
      orderFields({
        vol_weight: undefined,
        email: undefined,
        sub_type: 'envelope',
        Dimensions: '[]',
        total_weight: '2.5',
        total_price: '30',
      }),
    );
    assert.equal(res.statusCode, 200, res.body);
    const stored = (await app.inject(`/__dev/orders/${res.json().id}`)).json();
    assert.deepEqual([stored.vol_weight, stored.email, stored.box_count], [null, null, 1]);
  });

  await t.test('refusals: no token 401, missing fields or files 422, files over the limit 413', async () => {
    const count = () => app.inject({ url: `${API}/ship`, headers: bearer(token) }).then((r) => r.json().data.length);
    const before = await count();
    const cases: Array<[string, Promise<{ statusCode: number; json(): { error?: unknown } }>, number]> = [
      ['no token', postOrder(app, undefined), 401],
      [
        'another token scheme',
        app.inject({ method: 'POST', url: `${API}/ship`, headers: { authorization: token } }),
        401,
      ],
      ['missing receiver', postOrder(app, token, orderFields({ to_name: undefined })), 422],
      ['blank city', postOrder(app, token, orderFields({ from_city: '   ' })), 422],
      ['unknown direction', postOrder(app, token, orderFields({ main_type: 'Pickup' })), 422],
      ['no signature', postOrder(app, token, orderFields(), { file: null }), 422],
      ['empty photo', postOrder(app, token, orderFields(), { file2: Buffer.alloc(0) }), 422],
      ['photo over 5 MB', postOrder(app, token, orderFields(), { file2: jpegBytes(5 * 1024 * 1024 + 1) }), 413],
      ['a field over 64 KB', postOrder(app, token, orderFields({ description: 'x'.repeat(64 * 1024 + 1) })), 413],
      [
        'JSON instead of a form',
        app.inject({ method: 'POST', url: `${API}/ship`, headers: bearer(token), payload: orderFields() }),
        415,
      ],
    ];
    for (const [name, pending, status] of cases) {
      const res = await pending;
      assert.equal(res.statusCode, status, name);
      assert.equal(typeof res.json().error, 'string', name);
    }
    assert.equal(await count(), before);
  });

  await t.test('a file of exactly the limit is taken', async () => {
    const res = await postOrder(app, token, orderFields(), { file2: jpegBytes(5 * 1024 * 1024) });
    assert.equal(res.statusCode, 200);
  });
});

void test('listing shipments', async (t) => {
  const app = await build(t);

  await t.test('"ship" lists the caller\'s own shipments in the record shape', async () => {
    const token = await login(app);
    const { data } = (await app.inject({ url: `${API}/ship`, headers: bearer(token) })).json();
    const ids = data.map((s: { id: number }) => s.id);
    assert.ok(ids.includes(demo.shipments.fedexDelivered) && ids.includes(demo.shipments.pickupFromAbroad));
    assert.ok(!ids.includes(demo.shipments.otherCustomer));
    for (const s of data) {
      for (const key of ['id', 'box_count', 'user_id']) assert.equal(Number.isInteger(s[key]), true, key);
      assert.ok(!('stutas' in s) || (typeof s.stutas === 'string' && /^[0-9]+$/.test(s.stutas)), `stutas of ${s.id}`);
      for (const [key, value] of Object.entries(s)) {
        if (!['id', 'box_count', 'user_id'].includes(key))
          assert.ok(value === null || typeof value === 'string', `${key} of ${s.id}`);
      }
    }
    const noStatus = data.find((s: { id: number }) => s.id === demo.shipments.companyNoStatus);
    assert.equal('stutas' in noStatus, false);
    assert.equal(data.find((s: { id: number }) => s.id === demo.shipments.pickupFromAbroad).main_type, 'pickup');
  });

  await t.test("another user's token sees only that user's shipments", async () => {
    const token = await login(app, demo.otherCustomer);
    const { data } = (await app.inject({ url: `${API}/ship`, headers: bearer(token) })).json();
    assert.deepEqual(
      data.map((s: { id: number }) => s.id),
      [demo.shipments.otherCustomer],
    );
  });

  await t.test('without a token: 401', async () => {
    assert.equal((await app.inject(`${API}/ship`)).statusCode, 401);
  });
});

void test('the price of an order is the one calcprice answers, nothing else', async (t) => {
  const app = await build(t);
  const token = await login(app);
  const { data: countries } = (await app.inject(`${API}/countries`)).json();
  const germany = countries.find((c: { country_name: string }) => c.country_name === 'Germany');
  // What the app's parcel step asks, and so what it sends.
  const quote = async (zone: number, weight: string, sub: string, main: string) =>
    String((await app.inject(`${API}/calcprice/${zone}/${weight}/${sub}/${main}`)).json().TotalPrice.price);
  const boxes = (...sides: Array<[string, string, string]>) =>
    JSON.stringify(sides.map(([length, width, height]) => ({ length, width, height, vol: 0, volwight: 0 })));
  const heavyBoxes = boxes(['50', '50', '50'], ['50', '50', '50'], ['50', '50', '50']); // 75 kg by volume
  // 3 × 0.2 kg adds up to 0.6000000000000001, which the app sends as it is
  const smallBoxes = boxes(['10', '10', '10'], ['10', '10', '10'], ['10', '10', '10']);

  const accepted: Array<[string, Record<string, string | undefined>]> = [
    ['a 12 kg box at the quoted price', { total_price: await quote(germany.zone_id, '12', 'box', 'ship') }],
    ['the same price written 100.0', { total_price: '100.0' }],
    [
      'boxes heavier by volume than by weight, at the volumetric price',
      { Dimensions: heavyBoxes, vol_weight: '75.0', total_price: await quote(germany.zone_id, '75.0', 'box', 'ship') },
    ],
    [
      'a volumetric weight that is not a round double',
      {
        Dimensions: smallBoxes,
        total_weight: '0.5',
        vol_weight: '0.6000000000000001',
        total_price: await quote(germany.zone_id, '0.6000000000000001', 'box', 'ship'),
      },
    ],
    [
      "an envelope, with a box order's volumetric weight left over",
      {
        sub_type: 'envelope',
        total_weight: '2.5',
        Dimensions: '[]',
        vol_weight: '75.0',
        total_price: await quote(germany.zone_id, '2.5', 'envelope', 'ship'),
      },
    ],
    [
      "a pickup, priced in the origin country's pickup zone",
      {
        main_type: 'pickup',
        from_country: 'Germany',
        to_country: 'Iraq',
        total_price: await quote(germany.pickupzone_id, '12', 'box', 'pickup'),
      },
    ],
  ];
  for (const [name, overrides] of accepted) {
    await t.test(`takes ${name}`, async () => {
      const res = await postOrder(app, token, orderFields(overrides));
      assert.equal(res.statusCode, 200, res.body);
      const stored = (await app.inject(`/__dev/orders/${res.json().id}`)).json();
      assert.equal(stored.total_price, overrides.total_price ?? orderFields().total_price);
    });
  }

  const PRICE_CHANGED = 'The price of this order is not the current price. Please calculate the price again.';
  const refused: Array<[string, Record<string, string | undefined>, string]> = [
    ['a Zain order at 0.01', { payment_type: 'Zain', paid: '0', total_price: '0.01' }, PRICE_CHANGED],
    ['a negative price', { total_price: '-100' }, PRICE_CHANGED],
    ['"free"', { total_price: 'free' }, PRICE_CHANGED],
    ['a price in another notation', { total_price: '1e2' }, PRICE_CHANGED],
    ['a cent less', { total_price: '99.99' }, PRICE_CHANGED],
    ['the weight price for boxes heavier by volume', { Dimensions: heavyBoxes, vol_weight: '75.0' }, PRICE_CHANGED],
    [
      'the ship price for a pickup',
      { main_type: 'pickup', from_country: 'Germany', to_country: 'Iraq' },
      PRICE_CHANGED,
    ],
    ['a country the company does not know', { to_country: 'Atlantis' }, 'There is no price for this country.'],
    ['a weight that is no number', { total_weight: '12 kg' }, 'The weight must be a positive number.'],
  ];
  for (const [name, overrides, error] of refused) {
    await t.test(`refuses ${name} with a 422 and stores nothing`, async () => {
      const before = (await app.inject({ url: `${API}/ship`, headers: bearer(token) })).json().data.length;
      const res = await postOrder(app, token, orderFields(overrides));
      assert.deepEqual([res.statusCode, res.json()], [422, { error }]);
      assert.equal((await app.inject({ url: `${API}/ship`, headers: bearer(token) })).json().data.length, before);
    });
  }
});

void test('the signature and the photo are PNG or JPEG by their content', async (t) => {
  const app = await build(t);
  const token = await login(app);
  const bytes = (text: string) => Buffer.from(text, 'latin1');
  const refused: Array<[string, Buffer]> = [
    ['an HTML page named .png', bytes('<!DOCTYPE html><script>alert(1)</script>')],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')],
    ['a Windows program', Buffer.concat([bytes('MZ'), Buffer.alloc(300, 0x90)])],
    ['a GIF', bytes('GIF89a\x01\x00\x01\x00')],
    ['a PNG signature cut short', pngBytes(256).subarray(0, 6)],
  ];
  for (const [name, data] of refused) {
    for (const field of ['file', 'file2'] as const) {
      await t.test(`refuses ${name} as ${field}`, async () => {
        const res = await postOrder(app, token, orderFields(), { [field]: data });
        assert.deepEqual(
          [res.statusCode, res.json()],
          [422, { error: 'The signature and the photo must be PNG or JPEG images.' }],
        );
      });
    }
  }
  await t.test('takes a JPEG signature and a PNG photo, whatever their names say', async () => {
    const res = await postOrder(app, token, orderFields(), {
      file: jpegBytes(),
      file2: pngBytes(),
      fileName: 'x.exe',
      file2Name: 'x.svg',
    });
    assert.equal(res.statusCode, 200, res.body);
    const { files } = (await app.inject(`/__dev/orders/${res.json().id}`)).json();
    assert.deepEqual(
      files.map((f: { stored_name: string }) => path.extname(f.stored_name)),
      ['.jpg', '.png'],
    );
  });
});

void test('a form that cannot be read is a 400 with a text, and the server carries on', async (t) => {
  const app = await build(t);
  const token = await login(app);
  const whole = await multipart(orderFields());
  const boundary = /boundary=(.+)$/.exec(whole.headers['content-type'])![1];
  const send = (contentType: string, payload: Buffer | string) =>
    app.inject({
      method: 'POST',
      url: `${API}/ship`,
      headers: { ...bearer(token), 'content-type': contentType },
      payload,
    });
  const type = whole.headers['content-type'];
  const cases: Array<[string, string, Buffer | string, number]> = [
    ['no boundary', 'multipart/form-data', whole.payload, 400],
    ['another boundary than the body has', 'multipart/form-data; boundary=elsewhere', whole.payload, 400],
    ['a body cut off in a file', type, whole.payload.subarray(0, 400), 400],
    ['a body cut off before its last boundary', type, whole.payload.subarray(0, whole.payload.length - 10), 400],
    // read to its end, these hold no fields: the order's own refusal
    [
      'a part header without a value',
      type,
      `--${boundary}\r\nContent-Disposition\r\n\r\nx\r\n--${boundary}--\r\n`,
      422,
    ],
    ['an empty body', type, '', 422],
  ];
  for (const [name, contentType, payload, status] of cases) {
    await t.test(`${name}: ${status}`, async () => {
      const res = await send(contentType, payload);
      assert.equal(res.statusCode, status, res.body);
      assert.equal(typeof res.json().error, 'string');
    });
  }
  assert.equal((await postOrder(app, token)).statusCode, 200);
});
