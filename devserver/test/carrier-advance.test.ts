import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build, fedexRequest } from './helper.ts';
import { demo } from '../seed-data.ts';

const field = (xml: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1];

void test('the FedEx advance switch moves a shipment one status on until delivered, and reset undoes it', async (t) => {
  const app = await build(t);
  const number = demo.fedex.inTransit;
  const status = async () => {
    const xml = (await app.inject({ method: 'POST', url: '/web-services', payload: fedexRequest(number) })).body;
    const detail = xml.slice(xml.indexOf('<StatusDetail>'));
    return {
      code: field(detail, 'Code'),
      city: field(detail, 'City'),
      newest: field(xml.slice(xml.indexOf('<Events>')), 'Timestamp'),
    };
  };
  const advance = () => app.inject({ method: 'POST', url: `/__dev/fedex/${number}/advance` });

  const before = await status();
  assert.deepEqual(before.code, 'IT');
  assert.deepEqual((await advance()).json(), { code: 'OD', description: 'On FedEx vehicle for delivery' });
  const moved = await status();
  assert.equal(moved.code, 'OD');
  assert.equal(moved.city, 'BERLIN');
  assert.ok(Date.parse(moved.newest ?? '') > Date.parse(before.newest ?? ''), 'a newer event leads the history');

  assert.equal((await advance()).json().code, 'DL');
  assert.equal((await advance()).statusCode, 404, 'a delivered shipment moves no further');
  assert.equal((await app.inject({ method: 'POST', url: '/__dev/fedex/000/advance' })).statusCode, 404);

  await app.inject({ method: 'POST', url: '/__dev/reset' });
  assert.equal((await status()).code, 'IT');
});
