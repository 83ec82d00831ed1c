import { test } from 'node:test';
import assert from 'node:assert/strict';
import { LoginThrottle } from '../lib/throttle.ts';

void test('the login throttle counts failures for a period and locks a number for as long', () => {
  let now = 0;
  const throttle = new LoginThrottle(3, 1000, () => now);
  const phone = '+9647701234567';

  // failures older than the period are forgotten: two now and one later never lock
  throttle.failed(phone);
  throttle.failed(phone);
  now = 1000;
  assert.equal(throttle.failed(phone), false);
  assert.equal(throttle.lockedFor(phone), 0);

  // three within the period lock the number for the whole lock time, and only that number
  assert.equal(throttle.failed(phone), false);
  assert.equal(throttle.failed(phone), true);
  assert.equal(throttle.lockedFor(phone), 1000);
  assert.equal(throttle.lockedFor('+9647801234567'), 0);
  now = 1999;
  assert.equal(throttle.lockedFor(phone), 1);

  // once the lock is over the number starts from nothing
  now = 2000;
  assert.equal(throttle.lockedFor(phone), 0);
  assert.equal(throttle.failed(phone), false);
});
