import { test } from 'node:test';
import assert from 'node:assert/strict';
import { API, bearer, build, login } from './helper.ts';
import { LATE_FAULT_MS } from '../routes/dev.ts';
import { demo } from '../seed-data.ts';

void test('a late reply: the work is done at once, the answer comes 40 s later', async (t) => {
  const app = await build(t, { test: true });
  const token = await login(app, demo.delegate);
  const id = demo.delegateOpen[0];
  await app.inject({ method: 'POST', url: '/__dev/fault', payload: { route: `${API}/updatestsaus/`, kind: 'late' } });

  t.mock.timers.enable({ apis: ['setTimeout'] });
  let answered = false;
  const reply = app.inject({ url: `${API}/updatestsaus/${id}/1`, headers: bearer(token) }).then((r) => {
    answered = true;
    return r;
  });
  // The change is stored while the answer is still held.
  for (let i = 0; i < 50 && (await app.inject(`/__dev/orders/${id}`)).json().stutas !== '1'; i++)
    await new Promise((resolve) => setImmediate(resolve));
  assert.equal((await app.inject(`/__dev/orders/${id}`)).json().stutas, '1');
  t.mock.timers.tick(LATE_FAULT_MS - 1);
  await new Promise((resolve) => setImmediate(resolve));
  assert.equal(answered, false);
  t.mock.timers.tick(1);
  assert.equal((await reply).statusCode, 200);
});
