import { test } from 'node:test';
import assert from 'node:assert/strict';
import { API, bearer, build, login, postOrder } from './helper.ts';
import { demo } from '../seed-data.ts';

void test('delegate orders', async (t) => {
  const app = await build(t);
  const delegate = await login(app, demo.delegate);
  const customer = await login(app);
  const list = async (token: string) =>
    (await app.inject({ url: `${API}/delegateships`, headers: bearer(token) })).json();
  const change = (token: string | undefined, id: number | string, status = '1') =>
    app.inject({ url: `${API}/updatestsaus/${id}/${status}`, headers: token ? bearer(token) : {} });
  const statusOf = async (id: number) => (await app.inject(`${API}/track/${id}`)).json().data[0].stutas;

  await t.test('the delegate sees the assigned shipments still to collect, as shipment records', async () => {
    const { data } = await list(delegate);
    assert.deepEqual(
      data.map((s: { id: number }) => s.id),
      [...demo.delegateOpen],
    );
    assert.equal(data[0].stutas, '0');
    assert.equal(Number.isInteger(data[0].box_count), true);
  });

  await t.test('a customer gets 403, a missing token 401', async () => {
    assert.equal((await app.inject({ url: `${API}/delegateships`, headers: bearer(customer) })).statusCode, 403);
    assert.equal((await app.inject(`${API}/delegateships`)).statusCode, 401);
  });

  await t.test('a delegate may change only a shipment assigned to them', async () => {
    const cases: Array<[string, string | undefined, number | string, number]> = [
      ['not assigned to anyone', delegate, demo.shipments.otherCustomer, 403],
      ['a carrier shipment', delegate, demo.shipments.fedexDelivered, 403],
      ['unknown id', delegate, 424242, 403],
      ['a customer changing their own shipment', customer, demo.shipments.companyNotCollected, 403],
      ['no token', undefined, demo.shipments.companyNotCollected, 401],
    ];
    for (const [name, token, id, status] of cases) {
      const res = await change(token, id);
      assert.equal(res.statusCode, status, name);
      assert.equal(typeof res.json().error, 'string', name);
    }
    assert.equal(await statusOf(demo.shipments.otherCustomer), '0');
    assert.equal(await statusOf(demo.shipments.companyNotCollected), '0');
  });

  await t.test('collecting an assigned shipment sets "1" and takes it off the list', async () => {
    const res = await change(delegate, demo.shipments.companyNotCollected);
    assert.deepEqual([res.statusCode, res.json()], [200, { success: true }]);
    assert.equal(await statusOf(demo.shipments.companyNotCollected), '1');
    const { data } = await list(delegate);
    assert.deepEqual(
      data.map((s: { id: number }) => s.id),
      demo.delegateOpen.filter((id) => id !== demo.shipments.companyNotCollected),
    );
  });

  await t.test('a courier sets only "collected": every other status is a 422 and changes nothing', async () => {
    for (const status of ['0', '2', '9', '01', '99', 'x', '1.0', ' 1', '-1']) {
      const res = await change(delegate, demo.shipments.delegateBasra, encodeURIComponent(status));
      assert.deepEqual(
        [res.statusCode, res.json()],
        [422, { error: 'A courier can only mark a shipment as collected (status 1).' }],
        status,
      );
    }
    assert.equal(await statusOf(demo.shipments.delegateBasra), '0');
  });

  await t.test("a new ship order lands on the delegate's list", async () => {
    const { id } = (await postOrder(app, customer)).json();
    const { data } = await list(delegate);
    assert.ok(data.some((s: { id: number }) => s.id === id));
  });
});
