import { Platform } from 'react-native';
import { fetchdata, postData } from './server';

/** What the helper handed to fetch: the options and the headers as fetch reads them. */
function sent() {
  const calls = (global.fetch as jest.Mock).mock.calls as [string, RequestInit][];
  return calls.map(([url, init]) => ({ url, cache: init.cache, headers: new Headers(init.headers) }));
}

describe('requests signed with a token are kept by no cache', () => {
  const realFetch = global.fetch;
  beforeEach(() => {
    global.fetch = jest.fn(async () => new Response('{"data":[]}', { status: 200 })) as unknown as typeof fetch;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });

  async function exchange() {
    await fetchdata('ship', { token: 'tok-1' });
    await postData('updateuser', '{}', 'post', { token: 'tok-1' });
    await fetchdata('countries');
    return sent();
  }

  it('on phones: a Cache-Control: no-store request header, the address and the cache option untouched', async () => {
    const [list, update, countries] = await exchange();
    for (const signed of [list, update]) {
      expect(signed.headers.get('cache-control')).toBe('no-store');
      expect(signed.headers.get('authorization')).toBe('Bearer tok-1');
      // Phones' fetch would add "_=<time>" to a GET address for this option.
      expect(signed.cache).toBeUndefined();
    }
    expect(list.url).toMatch(/\/ship$/);
    expect(countries.headers.has('cache-control')).toBe(false);
  });

  it("in a browser: fetch's cache 'no-store', and no header that a cross-origin server would have to allow", async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const [list, update, countries] = await exchange();
    for (const signed of [list, update]) {
      expect(signed.cache).toBe('no-store');
      expect(signed.headers.has('cache-control')).toBe(false);
    }
    expect(countries.cache).toBeUndefined();
  });
});
