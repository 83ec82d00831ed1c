import { t } from '@/core/i18n';
import { paidOnRecord } from './paidOnRecord';

const reply = (status: number, body: unknown) => async () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
const list = (paid: unknown) => ({
  data: [
    { id: 40, paid: 1 },
    { id: '41', paid },
    { id: 42, paid: 0 },
  ],
});

describe('the company record of a payment', () => {
  const realFetch = global.fetch;
  let fetchMock: jest.Mock;
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });
  const answer = (respond: () => Promise<Response>) => {
    fetchMock = jest.fn(respond);
    global.fetch = fetchMock as unknown as typeof fetch;
  };

  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['true', true, true],
    ['"0"', '0', false],
    ['0', 0, false],
  ])('reads paid %s of the order as %p, asking once with the token', async (_, paid, expected) => {
    answer(reply(200, list(paid)));
    expect(await paidOnRecord('41', 'tok-7')).toEqual({ paid: expected });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/norvik\/public\/api\/ship$/);
    expect(new Headers(init.headers).get('authorization')).toBe('Bearer tok-7');
  });

  it.each([
    [
      'the order missing from the list',
      reply(200, { data: [{ id: 40, paid: 1 }] }),
      t('The server sent an answer the app cannot read. Please try again.'),
    ],
    ['no "paid" field', reply(200, list('yes')), t('The server sent an answer the app cannot read. Please try again.')],
    [
      'a list that is not a list',
      reply(200, 'not json'),
      t('The server sent an answer the app cannot read. Please try again.'),
    ],
    ['a server error', reply(500, { error: 'x' }), t('The server could not answer right now. Please try again.')],
    [
      'no connection',
      async () => Promise.reject(new TypeError('Network request failed')),
      t('No connection to the server. Check your internet connection and try again.'),
    ],
  ])('with %s says nothing about the payment, and why', async (_, respond, problem) => {
    answer(respond);
    expect(await paidOnRecord('41', 'tok-7')).toEqual({ paid: undefined, problem });
  });
});
