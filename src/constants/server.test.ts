import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import {
  baseUrl,
  deletefromstorage,
  fetchdata,
  getFromstorage,
  postData,
  requestTimeouts,
  saveTostorage,
} from './server';
import { HttpError, TimeoutError } from './http';
import { printlog } from './printlog';

const seen: { method: string; path: string; headers: Record<string, string> }[] = [];
const server = setupServer(
  http.all(`${baseUrl}*`, async ({ request }) => {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => (headers[k] = v));
    seen.push({ method: request.method, path: url.pathname, headers });
    if (url.pathname.endsWith('/denied'))
      return HttpResponse.json({ error: 'bad login' }, { status: 401, headers: { 'x-why': 'nope' } });
    if (url.pathname.endsWith('/missing')) return HttpResponse.json({ error: 'no such' }, { status: 404 });
    if (url.pathname.endsWith('/silent')) await delay('infinite');
    if (url.pathname.endsWith('/stalls')) {
      // The headers and the start of the reply, then nothing more.
      const body = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode('{"data":[')) });
      return new HttpResponse(body, { headers: { 'content-type': 'application/json' } });
    }
    return HttpResponse.json({ ok: true });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  seen.length = 0;
  jest.restoreAllMocks();
});
afterAll(() => server.close());

describe('postData', () => {
  it('sends the token in a third header and masks it in the log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const reply = await postData('ship', '{}', 'POST', { token: 'secret-token-123' });
    expect(reply?.body).toEqual({ ok: true });
    expect(seen[0].headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer secret-token-123',
    });
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('KVLOG:')).toBe(true);
    expect(lines[0]).toContain('Authorization');
    expect(lines[0]).not.toContain('secret-token-123');
  });

  it('sends exactly the two content headers without a token', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await postData('login', '{}', 'post');
    expect(
      Object.keys(seen[0].headers)
        .filter((h) => ['content-type', 'accept', 'authorization'].includes(h))
        .sort(),
    ).toEqual(['accept', 'content-type']);
  });

  it.each(['post', 'POST'])('goes out as POST when given %s', async (method) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await postData('login', '{}', method);
    expect(seen[0].method).toBe('POST');
  });

  it('yields nothing on a 401 and prints the body, then the reply headers', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const reply = await postData('denied', '{}', 'post');
    expect(reply).toBeUndefined();
    const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => !l.startsWith('KVLOG:'));
    expect(lines).toHaveLength(2);
    expect(JSON.parse(lines[0])).toEqual({ error: 'bad login' });
    expect(JSON.parse(lines[1])).toMatchObject({ 'x-why': 'nope' });
  });

  it('lets fetch set the multipart content type of a form body', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const form = new FormData();
    form.append('a', '1');
    await postData('ship', form, 'POST', { token: 't' });
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('fetchdata', () => {
  it('fails on a 404 with an error that carries the reply', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = await fetchdata('missing').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).reply).toMatchObject({ status: 404, body: { error: 'no such' } });
    expect(log).not.toHaveBeenCalled();
  });

  it('sends the token when given', async () => {
    await fetchdata('ship', { token: 'abc' });
    expect(seen[0]).toMatchObject({ method: 'GET', headers: { authorization: 'Bearer abc' } });
  });
});

describe('a server that does not answer', () => {
  const saved = { ...requestTimeouts };
  beforeEach(() => Object.assign(requestTimeouts, { reply: 60, upload: 300 }));
  afterEach(() => Object.assign(requestTimeouts, saved));

  const form = () => {
    const f = new FormData();
    f.append('name', 'x');
    return f;
  };
  it.each([
    ['a GET with no reply', () => fetchdata('silent'), 60],
    ['a GET whose reply stops coming', () => fetchdata('stalls'), 60],
    ['a POST with no reply', () => failureOf('silent', '{}'), 60],
    ['an order upload, which is given longer', () => failureOf('silent', form()), 300],
  ])('gives up on %s after its time with a time-out', async (_name, run, allowed) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const started = Date.now();
    const error = await run().then(
      (v) => v,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TimeoutError);
    expect(Date.now() - started).toBeGreaterThanOrEqual(allowed - 5);
    expect(Date.now() - started).toBeLessThan(allowed + 1000);
  });

  /** postData yields nothing on a failure; what it told onFailure is the result here. */
  async function failureOf(path: string, body: string | FormData): Promise<unknown> {
    let told: unknown;
    const reply = await postData(path, body, 'POST', { onFailure: (e) => (told = e) });
    expect(reply).toBeUndefined();
    return told;
  }
});

describe('printlog', () => {
  it('writes KVLOG: directly followed by the value', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    printlog(3);
    expect(log.mock.calls).toEqual([['KVLOG:3']]);
  });
});

describe('secure store', () => {
  it('round-trips and forgets the sign-in after deletefromstorage', async () => {
    expect(await getFromstorage('token')).toBeUndefined();
    await saveTostorage('userinfo', '{"token":"x"}');
    await saveTostorage('token', '"x"');
    expect(await getFromstorage('token')).toBe('"x"');
    await deletefromstorage();
    expect(await getFromstorage('userinfo')).toBeUndefined();
    expect(await getFromstorage('token')).toBeUndefined();
  });
});
