import { test } from 'node:test';
import assert from 'node:assert/strict';
import { API, build, login, postOrder } from './helper.ts';
import { demo } from '../seed-data.ts';

void test('tracking lookup', async (t) => {
  const app = await build(t);
  const track = (code: string) =>
    app.inject(`${API}/track/${code}`).then((r) => ({ status: r.statusCode, body: r.json() }));

  await t.test('a known code gives one row with the carrier and the company status', async () => {
    const { body } = await track(String(demo.shipments.tntDelivered));
    assert.deepEqual(body.data[0], {
      id: demo.shipments.tntDelivered,
      from_country: 'Iraq',
      from_city: 'Baghdad',
      to_country: 'Italy',
      to_city: 'Milan',
      user_id: demo.customer.id,
      tracktype: 'tnt',
      trackcode: demo.tnt.delivered,
      stutas: '1',
    });
    assert.equal((await track(String(demo.shipments.companyCollected))).body.data[0].tracktype, null);
  });

  await t.test('an unknown or non-numeric code gives an empty list, never an error', async () => {
    for (const code of [
      '',
      '99999',
      '0',
      '12345678901234567890',
      'abc',
      '%20',
      '101%2F102',
      '-101',
      '101.0',
      encodeURIComponent('١٠١'),
    ]) {
      const { status, body } = await track(code);
      assert.equal(status, 200, code);
      assert.deepEqual(body, { data: [] }, code);
    }
  });

  await t.test("a carrier's number finds the shipment it carries", async () => {
    for (const [number, id] of [
      [demo.tnt.inTransit, demo.shipments.tntInTransit],
      [demo.fedex.delivered, demo.shipments.fedexDelivered],
    ] as const) {
      const { body } = await track(number);
      assert.deepEqual(
        body.data.map((r: { id: number }) => r.id),
        [id],
        number,
      );
    }
    assert.deepEqual((await track(demo.tnt.notFound)).body, { data: [] });
  });

  await t.test('a new order is found by its id', async () => {
    const token = await login(app);
    const { id } = (await postOrder(app, token)).json();
    assert.equal((await track(String(id))).body.data[0].tracktype, null);
  });
});
