import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { baseUrl } from '@/constants/server';
import { UserModal } from '@/backend/Models/UserModal';
import { UserApi } from './UserApi';

/** A shipment as the server lists it, with only what the records require. */
function shipJson(id: number, extra: Record<string, unknown> = {}) {
  return { id, box_count: 1, user_id: 12, stutas: '0', total_weight: '2', ...extra };
}

const seen: { path: string; auth: string | null }[] = [];
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  seen.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

function replies(...bodies: Array<() => Response | Promise<Response>>) {
  let call = 0;
  server.use(
    http.get(`${baseUrl}delegateships`, ({ request }) => {
      seen.push({ path: new URL(request.url).pathname, auth: request.headers.get('authorization') });
      return bodies[Math.min(call++, bodies.length - 1)]();
    }),
  );
}

function signedInDelegate() {
  const users = new UserApi();
  users.user = new UserModal('tok-delegate-1');
  return users;
}

describe('getshipsdelegate', () => {
  it('keeps the server order, sends the token, and a second load replaces the first', async () => {
    replies(
      () => HttpResponse.json({ data: [shipJson(3), shipJson(1), shipJson(2)] }),
      () => HttpResponse.json({ data: [shipJson(9)] }),
    );
    const users = signedInDelegate();
    await users.getshipsdelegate();
    expect(users.delegateShips.map((s) => s.id)).toEqual([3, 1, 2]);
    expect(seen[0]).toEqual({ path: '/norvik/public/api/delegateships', auth: 'Bearer tok-delegate-1' });

    const snapshots: number[][] = [];
    users.addListener(() => snapshots.push(users.delegateShips.map((s) => s.id)));
    await users.getshipsdelegate();
    // Emptied when the reload starts, filled when the reply has come.
    expect(snapshots).toEqual([[], [9]]);
    expect(users.delegateShipsLoading).toBe(false);
    expect(users.delegateShipsError).toBeNull();
  });

  it.each([
    [
      'a refused sign-in',
      () => HttpResponse.json({ error: 'Unauthenticated.' }, { status: 401 }),
      { kind: 'session-ended' },
      [],
    ],
    ['no reply at all', () => HttpResponse.error(), { kind: 'no-connection' }, []],
    ['a reply without a list', () => HttpResponse.json({ data: null }), { kind: 'unreadable' }, []],
    // The shipments before the unreadable one stay listed.
    [
      'a shipment of wrong types',
      () => HttpResponse.json({ data: [shipJson(4), shipJson(5, { stutas: true })] }),
      { kind: 'unreadable' },
      [4],
    ],
  ])('records the failure on %s instead of an empty success', async (_, reply, error, ids) => {
    replies(reply);
    const users = signedInDelegate();
    await expect(users.getshipsdelegate()).resolves.toBeUndefined();
    expect(users.delegateShipsError).toEqual(error);
    expect(users.delegateShipsLoading).toBe(false);
    expect(users.delegateShips.map((s) => s.id)).toEqual(ids);
  });

  it('lets the newest of two overlapping loads decide, without doubling the list', async () => {
    replies(
      async () => {
        await delay(60);
        return HttpResponse.json({ data: [shipJson(1), shipJson(2)] });
      },
      () => HttpResponse.json({ data: [shipJson(2)] }),
    );
    const users = signedInDelegate();
    await Promise.all([users.getshipsdelegate(), users.getshipsdelegate()]);
    expect(users.delegateShips.map((s) => s.id)).toEqual([2]);
    expect(users.delegateShipsLoading).toBe(false);
  });
});
