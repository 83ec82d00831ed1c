import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { baseUrl, requestTimeouts } from '@/constants/server';
import { RegistryProvider } from '@/core/registry';
import { initTranslations, localeState } from '@/core/i18n';
import { overlays } from '@/core/overlay';
import en from '../../assets/languages/en-US.json';
import { UserApi } from '@/backend/Api/UserApi';
import { UserModal, Info } from '@/backend/Models/UserModal';
import { freshRegistry } from '../../jest/render';
import { COURIER_QUEUE_KEY_PREFIX, CourierQueue, queueTiming, retryDelay } from './courierQueue';
import type { CourierSession } from './courierQueue';
import { CourierQueueRunner } from './CourierQueueRunner';

// The phone's connection, driven by the tests.
const mockConnection = { now: true as boolean | undefined, listeners: new Set<(online: boolean) => void>() };
jest.mock('./connection', () => ({
  connectionNow: async () => mockConnection.now,
  watchConnection: (listener: (online: boolean) => void) => {
    mockConnection.listeners.add(listener);
    return () => mockConnection.listeners.delete(listener);
  },
}));

type Reply = () => Response | Promise<Response>;
const sent: { path: string; auth: string | null }[] = [];
// Replies by shipment id; a shipment without one is taken.
let replies: Record<string, Reply[]> = {};
const server = setupServer(
  http.get(`${baseUrl}updatestsaus/:id/:status`, ({ request, params }) => {
    sent.push({ path: `${params.id}/${params.status}`, auth: request.headers.get('authorization') });
    const reply = replies[String(params.id)]?.shift();
    return reply ? reply() : HttpResponse.json({ success: true });
  }),
  http.get(`${baseUrl}delegateships`, () => {
    sent.push({ path: 'delegateships', auth: null });
    return HttpResponse.json({ data: [] });
  }),
);
beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  await initTranslations();
  await localeState.setLocale('en_US');
});
const timing = { ...queueTiming };
beforeEach(async () => {
  sent.length = 0;
  replies = {};
  mockConnection.now = true;
  mockConnection.listeners.clear();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  Object.assign(queueTiming, timing);
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

const ACCOUNT = '+9647801234567';
function session(extra: Partial<CourierSession> = {}) {
  const reload = jest.fn(async () => undefined);
  return { account: ACCOUNT, token: 'tok-courier', reload, ...extra } satisfies CourierSession;
}
const sentToast = () => overlays.toast?.text === en['The status changes made without a connection were sent.'];
const change = (id: number, status = 1) => ({ id, status, place: `place ${id}`, date: '2026-12-20 1' });
const stored = async (account = ACCOUNT) => {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(COURIER_QUEUE_KEY_PREFIX));
  const text = keys.length ? await AsyncStorage.getItem(keys[0]) : null;
  return { keys, value: text ? JSON.parse(text) : undefined, account };
};
const until = (queue: CourierQueue) => waitFor(() => expect(queue.sending).toBe(false));

describe('CourierQueue', () => {
  it('keeps changes made offline on the device, with their time, and sends them in order once online', async () => {
    const queue = new CourierQueue();
    const courier = session();
    await queue.use(courier);
    queue.setOnline(false);
    await queue.add(change(113), 1_000);
    await queue.add(change(110), 2_000);
    // The same shipment again with the same status keeps the first change and its time.
    await queue.add(change(113), 3_000);
    expect(sent).toEqual([]);
    expect(queue.waiting.map((c) => [c.id, c.madeAt])).toEqual([
      [113, 1_000],
      [110, 2_000],
    ]);
    const { keys, value } = await stored();
    // The key names the account by a tag, not by its phone number.
    expect(keys).toHaveLength(1);
    expect(keys[0]).not.toContain('7801234567');
    expect(value.waiting.map((c: { id: number }) => c.id)).toEqual([113, 110]);
    // The sender's address is not written to the device.
    expect(JSON.stringify(value)).not.toContain('place 113');

    queue.setOnline(true);
    await until(queue);
    expect(sent).toEqual([
      { path: '113/1', auth: 'Bearer tok-courier' },
      { path: '110/1', auth: 'Bearer tok-courier' },
    ]);
    expect(queue.waiting).toEqual([]);
    expect((await stored()).value.waiting).toEqual([]);
    expect(courier.reload).toHaveBeenCalledTimes(1);
    expect(sentToast()).toBe(true);
  });

  it('folds a second change of a waiting shipment to the newest one, placed by its own time', async () => {
    const queue = new CourierQueue();
    await queue.use(session());
    queue.setOnline(false);
    await queue.add(change(113, 1), 1_000);
    await queue.add(change(110, 1), 2_000);
    await queue.add(change(113, 2), 3_000);
    expect(queue.waiting.map((c) => [c.id, c.status, c.madeAt])).toEqual([
      [110, 1, 2_000],
      [113, 2, 3_000],
    ]);
  });

  it('sends after a restart what was queued before it, and only for the same courier', async () => {
    const before = new CourierQueue();
    await before.use(session());
    before.setOnline(false);
    await before.add(change(113));

    // Another courier on the same phone neither sees nor sends it.
    const other = new CourierQueue();
    await other.use(session({ account: '+9647809999999', token: 'tok-other' }));
    expect(other.waiting).toEqual([]);

    const after = new CourierQueue();
    await after.use(session());
    await until(after);
    expect(sent).toEqual([{ path: '113/1', auth: 'Bearer tok-courier' }]);
    expect(after.waiting).toEqual([]);
  });

  it('takes a refusal out of the queue and keeps it for the card, and still sends the rest', async () => {
    replies = {
      '113': [() => HttpResponse.json({ error: 'This shipment is not assigned to you.' }, { status: 403 })],
    };
    const queue = new CourierQueue();
    const courier = session();
    await queue.use(courier);
    queue.setOnline(false);
    await queue.add(change(113));
    await queue.add(change(110));
    queue.setOnline(true);
    await until(queue);
    expect(sent.map((s) => s.path)).toEqual(['113/1', '110/1']);
    expect(queue.waiting).toEqual([]);
    expect(queue.refusalOf(113)).toMatchObject({
      id: 113,
      place: 'place 113',
      problem: { kind: 'refused', reason: 'This shipment is not assigned to you.' },
    });
    expect(sentToast()).toBe(true);

    // Still shown after a restart, until the courier dismisses it.
    const after = new CourierQueue();
    await after.use(session());
    expect(after.refusalOf(113)).toBeDefined();
    await after.dismissRefusal(113);
    expect((await stored()).value.refused).toEqual([]);
  });

  it('waits longer after each failure that is not a refusal, and tries at once when the connection returns', async () => {
    expect([0, 1, 2, 3, 10].map(retryDelay)).toEqual([0, 5_000, 10_000, 20_000, 300_000]);

    Object.assign(queueTiming, { firstRetryMs: 40, maxRetryMs: 80 });
    replies = {
      '113': [
        () => HttpResponse.json({ error: 'down' }, { status: 500 }),
        () => HttpResponse.error(),
        () => new HttpResponse('<html>proxy</html>', { headers: { 'content-type': 'text/html' } }),
      ],
    };
    const queue = new CourierQueue();
    await queue.use(session());
    queue.setOnline(false);
    await queue.add(change(113));
    await queue.add(change(110));
    const started = Date.now();
    queue.setOnline(true);
    // Three failures, waited out (40, then 80 ms), then sent; what comes after waited its turn.
    await waitFor(() => expect(sent.map((s) => s.path)).toEqual(['113/1', '113/1', '113/1']));
    expect(Date.now() - started).toBeGreaterThanOrEqual(120 - 10);
    expect(queue.waiting.map((c) => c.id)).toEqual([113, 110]);

    // The connection comes back: the wait is over at once.
    queue.setOnline(false);
    queue.setOnline(true);
    await until(queue);
    expect(sent.map((s) => s.path)).toEqual(['113/1', '113/1', '113/1', '113/1', '110/1']);
    expect(queue.waiting).toEqual([]);
  });

  it('keeps the queue on the device when the sign-in was refused, and after a time-out tries again', async () => {
    const timeouts = { ...requestTimeouts };
    requestTimeouts.reply = 50;
    Object.assign(queueTiming, { firstRetryMs: 20, maxRetryMs: 20 });
    replies = {
      '113': [
        async () => {
          await delay(1500);
          return HttpResponse.json({ success: true });
        },
        () => HttpResponse.json({ error: 'Unauthenticated.' }, { status: 401 }),
      ],
    };
    try {
      const queue = new CourierQueue();
      await queue.use(session());
      queue.setOnline(false);
      await queue.add(change(113));
      queue.setOnline(true);
      await waitFor(() => expect(sent).toHaveLength(2));
      await until(queue);
      expect(queue.waiting.map((c) => c.id)).toEqual([113]);
      expect((await stored()).value.waiting).toHaveLength(1);
    } finally {
      Object.assign(requestTimeouts, timeouts);
    }
  });

  it('forgets an account on sign-out', async () => {
    const queue = new CourierQueue();
    await queue.use(session());
    queue.setOnline(false);
    await queue.add(change(113));
    await queue.forget(ACCOUNT);
    expect(queue.waiting).toEqual([]);
    expect((await stored()).keys).toEqual([]);
  });
});

describe('CourierQueueRunner', () => {
  it("loads the signed-in courier's queue at start, and sends it when the connection comes back", async () => {
    const before = new CourierQueue();
    await before.use(session());
    before.setOnline(false);
    await before.add(change(113));

    mockConnection.now = false;
    const registry = freshRegistry();
    const users = registry.get(UserApi);
    users.user = new UserModal('tok-courier', new Info('Omar', ACCOUNT, 'delegate'));
    render(
      <RegistryProvider registry={registry}>
        <CourierQueueRunner />
      </RegistryProvider>,
    );
    const queue = registry.get(CourierQueue);
    await waitFor(() => expect(queue.waiting.map((c) => c.id)).toEqual([113]));
    expect(queue.online).toBe(false);
    expect(sent).toEqual([]);

    await act(async () => mockConnection.listeners.forEach((l) => l(true)));
    await waitFor(() => expect(queue.waiting).toEqual([]));
    // Sent, then the courier's list is loaded again.
    await waitFor(() => expect(sent.map((s) => s.path)).toEqual(['113/1', 'delegateships']));
  });
});
